/*
 * Drives the welfare pages in a browser and checks both what the screen shows and which API
 * requests the app sends. A test starts recordApi before the navigation whose calls it counts,
 * then picks requests by endpoint name with sent and reads their bodies with form. stayLocal
 * gathers requests to other hosts in an array that must still be empty at the end of the test. One
 * test runs signed out, one moves from account a to account b in the same browser page, and one
 * follows b through a running activity and an ended one.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReachableTaps, test } from './fixtures'
import { api, formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { WELFARE_ACTIVE } from '../server/seeds/welfare-seed'

const detailOf = (id: number) => `/#/pages/welfare/active_detail?id=${id}`
test.use({ timezoneId: 'Asia/Shanghai' })

/** Fails the test on any request that leaves for another host. */
function stayLocal(page: Page) {
  // The listener goes on filling this same array after the return, so call it before the first
  // navigation and assert on the array last.
  const outside: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // A data: address has an empty hostname, which is not in the local list, so it is exempted by
    // its protocol.
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:')
      outside.push(req.url())
  })
  return outside
}

/** The browser's answer for the location permission: denied. */
async function denyLocation(page: Page) {
  // An init script runs before the page's own scripts on later document loads, so this has to be
  // called before goto.
  await page.addInitScript(() => {
    // The original is kept bound to navigator.permissions because the browser method throws when
    // called without its object. Queries for other permissions still go through it.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({
            state: 'denied',
            name: 'geolocation',
            onchange: null,
          } as unknown as PermissionStatus)
        : query(desc)
  })
}

/**
 * The locator is resolved again at each use: a constant made from it means whichever page is
 * visible at that moment, not the one visible when it was made.
 */
const shown = (page: Page) => page.locator('.zb-page:visible')

test('公益 tab, location denied and signed out: activities without a position, organisations, welfare goods', async ({
  page,
}) => {
  await denyLocation(page)
  const outside = stayLocal(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/home/shopindex/index')
  await page
    .getByRole('link', { name: '公益' })
    .or(page.getByText('公益', { exact: true }))
    .first()
    .click()
  const hub = shown(page)
  await expect(hub.getByRole('tab', { name: '找活动' })).toHaveAttribute('aria-selected', 'true')
  await expect(hub.getByText('附近活动，')).toBeVisible()
  await expect(hub.getByTestId('district')).toHaveText('Dornvale')
  await expect(hub.getByText('志愿者', { exact: true })).toBeVisible()
  await expect(hub.getByText('社区环境清扫日')).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)

  await expect.poll(() => sent(seen, 'active_list').length).toBe(1)
  // Comparing the whole string also fixes the field order and shows that both coordinates are sent
  // as empty fields rather than left out.
  expect(form(sent(seen, 'active_list')[0]!).toString()).toBe(
    'type=2&longitude=&latitude=&page=1&list_rows=15',
  )
  // Address and body are joined because a value can travel in either, and postData is null for a
  // request without a body.
  expect(seen.some((r) => `${r.url()} ${r.postData() ?? ''}`.includes('113.849907'))).toBe(false)
  // Signed out, nothing that needs a user is asked.
  expect(sent(seen, 'getmessage_num')).toEqual([])
  expect(sent(seen, 'postGetUserInfo')).toEqual([])

  await hub.getByRole('button', { name: '签到' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  await page.goBack()

  await hub.getByRole('tab', { name: '找组织' }).click()
  // A function, so that each poll reads the growing record afresh. The expected array fixes the
  // order too: type 1 is asked before type 2.
  const orgs = () => sent(seen, 'organization_list').map((r) => form(r).get('type'))
  await expect.poll(orgs).toEqual(['1', '2'])
  expect(sent(seen, 'get_type_list')).toHaveLength(1)
  await expect(hub.getByText('组织排行，')).toBeVisible()
  await expect(hub.getByTestId('organization-row').first()).toBeVisible()

  await hub.getByRole('tab', { name: '益起购' }).click()
  await expect(hub.getByTestId('limited-card')).toHaveCount(7)
  await expect(hub.getByText('限量')).toHaveCount(7)
  // Other goods requests may be in the record as well, so the test looks for this one among them
  // instead of counting.
  await expect
    .poll(() => sent(seen, 'get_goods_list').map((r) => form(r).toString()))
    .toContain('cid=12&is_recommend_gy=1&page=1&list_rows=15')
  await expect(hub.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  expect(outside).toEqual([])
})

test('signing up: the real-name gate, the form checks, a server failure, one sign-up and its cancel', async ({
  page,
}) => {
  const outside = stayLocal(page)
  await signIn(page, 'a')
  await page.goto(detailOf(WELFARE_ACTIVE.open))
  await shown(page).getByRole('button', { name: '点击报名' }).click()
  await expect(page.getByRole('dialog', { name: '请先进行实名认证' })).toBeVisible()
  await page.getByRole('dialog', { name: '请先进行实名认证' }).getByLabel('关闭').click()

  // B, in a new context: certified.
  await page.evaluate(() => {
    // Both storages are emptied so that nothing account a left there reaches the session of b.
    localStorage.clear()
    sessionStorage.clear()
  })
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(WELFARE_ACTIVE.open))
  // A goto that changes only the part after # loads no new document. The reload makes the app
  // start again from what is stored now.
  await page.reload()
  const detail = shown(page)
  await detail.getByRole('button', { name: '点击报名' }).click()
  await expect(page).toHaveURL(/active_baoming\?active_id=/)
  const formPage = shown(page)
  const send = formPage.getByRole('button', { name: '报名', exact: true })
  // The form reports one failed check per press. The test fills one field, presses again and
  // expects the next message, which also pins the order: name, phone, age, consent.
  const expectToast = async (text: string) => {
    await send.click()
    await expect(toast(page, text)).toBeVisible()
  }
  await expectToast('请输入真实姓名')
  await formPage.getByLabel('真实姓名').fill('顾北辰')
  await expectToast('请输入正确的手机号')
  await formPage.getByLabel('手机号码').fill('13800139002')
  await expectToast('请输入年龄')
  await formPage.getByLabel('年龄').fill('36')
  await expectToast('请阅读同意并勾选组织方获取我提交的报名信息')
  expect(sent(seen, 'active_sign_up')).toEqual([])
  await expectAccessible(page)
  await expectReachableTaps(page)
  await formPage.getByRole('checkbox', { name: '我已知晓并同意组织方获取我提交的报名信息' }).click()

  let failOnce = true
  // The first sign-up is answered here with a 500 and never reaches the server; later ones pass
  // through. The flag is cleared before the answer, so the next press gets the real reply.
  await page.route(`**${api('active_sign_up')}`, async (route) => {
    if (!failOnce) return route.continue()
    failOnce = false
    await route.fulfill({ status: 500, body: '' })
  })
  await send.click()
  await expect(toast(page, '服务器错误(500)')).toBeVisible()
  // Counted after the failed attempt, so the double click is judged by how far the number grows,
  // here by exactly one.
  const before = sent(seen, 'active_sign_up').length
  await send.dblclick()
  await expect.poll(() => sent(seen, 'active_sign_up').length).toBe(before + 1)
  const body = form(sent(seen, 'active_sign_up').at(-1)!)
  expect(body.get('invite_code')).toBe('')
  expect(body.toString()).toContain('invite_code=')
  await expect(page).toHaveURL(/active_detail\?id=/, { timeout: 5000 })
  // The poll above stops as soon as the count is right. Counting again after the page change
  // catches a second request that came late.
  expect(sent(seen, 'active_sign_up').length).toBe(before + 1)

  const cancel = shown(page).getByRole('button', { name: '取消报名' })
  await expect(cancel).toBeVisible()
  await cancel.click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要取消报名吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sent(seen, 'cancel_sign_up').length).toBe(1)
  expect(sent(seen, 'cancel_sign_up')[0]!.method()).toBe('POST')
  // The sign-up button coming back shows that the cancel changed the page's state as well as
  // sending its request.
  await expect(shown(page).getByRole('button', { name: '点击报名' })).toBeVisible()
  expect(outside).toEqual([])
})

test('an admitted volunteer: the activity code, the enrolment list with the own row first, the posts strip', async ({
  page,
}) => {
  const outside = stayLocal(page)
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(WELFARE_ACTIVE.runningQuick))
  const detail = shown(page)
  await detail.getByRole('button', { name: /活动进行中/ }).click()
  const code = page.getByRole('dialog', { name: '查看活动码' })
  await expect(code.getByTestId('code-cells').locator('span')).toHaveCount(6)
  await code.getByRole('button', { name: '知道了' }).click()
  await expect(code).toBeHidden()
  expect(form(sent(seen, 'share_list')[0]!).toString()).toBe(
    `active_id=${WELFARE_ACTIVE.runningQuick}&type=0&page=1&list_rows=3`,
  )
  expect(form(sent(seen, 'qrcodeIndex')[0]!).get('param')).toBe(
    `type=8&id=${WELFARE_ACTIVE.runningQuick}&invite_code=ZB19002`,
  )

  await detail.getByRole('button', { name: /活动概况/ }).click()
  await expect(page).toHaveURL(/baoming_person\?/)
  const list = shown(page)
  await expect(list.getByText('30.0%')).toBeVisible()
  const own = list.getByTestId('own-row')
  await expect(own).toContainText('我')
  await expect(own).toContainText('已录取')
  await expect(list.getByTestId('sign-up-row')).toHaveCount(6)
  await expectAccessible(page)
  await expectReachableTaps(page)
  const signList = sent(seen, 'active_sign_list')
  expect(form(signList[0]!).toString()).toBe(
    `active_id=${WELFARE_ACTIVE.runningQuick}&type=0&page=1&list_rows=15`,
  )
  // The list waited for the enrolment state.
  const order = seen.map((r) => r.url())
  // Places in the record stand for time: a smaller index means the request was sent earlier.
  expect(order.indexOf(sent(seen, 'active_enroll_status').at(-1)!.url())).toBeLessThan(
    order.indexOf(signList[0]!.url()),
  )

  await page.goto(detailOf(WELFARE_ACTIVE.endedPosts))
  const ended = shown(page)
  await expect(ended.getByText('36条分享', { exact: true })).toBeVisible()
  await expect(ended.getByRole('button', { name: '查看36条分享' })).toBeVisible()
  // A count of 0 means the bar is absent from the page, which is stricter than being hidden.
  await expect(ended.getByTestId('bottom-action')).toHaveCount(0)
  expect(outside).toEqual([])
})
