/*
 * Exercises the duobao zone: its first load, an exchange of 榛币 for duobao coins, the category
 * tabs, and the ways out and back. Both tests sign in as the same user, start the recorder and
 * then open ZONE, with the page's own elements looked up inside the element marked with its route.
 * Requests are judged from the recording, which forms turns into plain objects. The steps depend
 * on their order, since the exchange uses up the balance that the first checks read.
 */
import type { Page, Route } from '@playwright/test'
import {
  api,
  expect,
  expectAccessible,
  expectReachableTaps,
  formOf,
  recordApi,
  sent,
  signIn,
  test,
  toast,
} from './fixtures'
import { clockAt } from './helpers'

const ZONE = 'pages/wanle/duobaobi'
const onZone = (page: Page) => page.locator(`[data-page="${ZONE}"]`)
/**
 * The key's type is taken from sent itself, so the two cannot drift apart. If a field were posted
 * twice, the object would keep only its last value.
 */
const forms = (seen: ReturnType<typeof recordApi>, key: Parameters<typeof sent>[1]) =>
  sent(seen, key).map((r) => Object.fromEntries(formOf(r)))

test('duobao zone: the load, an exchange up to the cap, and a category whose reply overtakes a held one', async ({
  page,
  sandboxUrl,
}) => {
  await clockAt(page, sandboxUrl, new Date())
  await signIn(page, 'e')
  const seen = recordApi(page)
  await page.goto(`/#/${ZONE}`)
  const zone = onZone(page)
  const grid = zone.getByTestId('duobao-grid')
  await expect(grid.getByRole('button')).toHaveCount(15)
  // The comparison covers order as well as content: recommended goods, then new ones, then the
  // full list, which sends an empty cid instead of leaving it out.
  expect(forms(seen, 'duoIndex')).toEqual([
    { page: '1', list_rows: '3', is_recommend: '1' },
    { page: '1', list_rows: '8', is_new: '1' },
    { cid: '', page: '1', list_rows: '15' },
  ])
  expect(sent(seen, 'integralCategory')).toHaveLength(1)
  const gold = zone.getByTestId('gold-pill')
  const score = zone.getByTestId('score-pill')
  await expect(gold).toHaveText('3000')
  await expect(score).toHaveText('80')
  await expect(zone.getByRole('tab')).toHaveText(['全部', '数码电器', '居家好物', '个护健康', '美食特产'])

  await score.click()
  const popup = page.getByRole('dialog', { name: '榛币兑换夺宝币' })
  await expect(popup.getByText('兑换比例10:1')).toBeVisible()
  await expect(popup.getByText('可兑换数量:300')).toBeVisible()
  const field = popup.getByLabel('兑换数量')
  // At 10 to 1 a balance of 3000 buys at most 300, so 99999 is cut down to 300. The exchange then
  // leaves 3000 - 10 * 300 = 0 in one pill and 80 + 300 = 380 in the other.
  await field.fill('99999')
  await expect(field).toHaveValue('300')
  await expectAccessible(page)
  await expectReachableTaps(page)
  // Counted just before confirming, so that the check below proves exactly one refresh of the
  // user's data for the exchange.
  const asked = sent(seen, 'postGetUserInfo').length
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  expect(forms(seen, 'exchange_con')).toEqual([{ score: '300' }])
  await expect(popup).toBeHidden()
  await expect(gold).toHaveText(String(3000 - 10 * 300))
  await expect(score).toHaveText(String(80 + 300))
  expect(sent(seen, 'postGetUserInfo').length).toBe(asked + 1)
  await score.click()
  await expect(field).toHaveValue('')
  await expect(popup.getByRole('button', { name: '确认兑换' })).toHaveAttribute('aria-disabled', 'true')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // the digital category's reply is held until the care category's has shown
  let release: () => void = () => {}
  // The executor runs at once, so release already points at the real resolver before a category is
  // tapped.
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**${api('duoIndex')}`, async (route: Route) => {
    // Only the request for cid 1 waits. Others go on at once, which lets the later category's
    // reply overtake the earlier one.
    if (new URLSearchParams(route.request().postData() ?? '').get('cid') === '1') await held
    await route.continue()
  })
  await zone.getByRole('tab', { name: '数码电器' }).click()
  await zone.getByRole('tab', { name: '个护健康' }).click()
  const care = ['声波电动牙刷', '颈椎按摩仪', '真丝遮光眼罩', '迷你筋膜枪', '羊毛护腰']
  await expect(grid.getByRole('button')).toHaveCount(care.length)
  release()
  await expect.poll(() => forms(seen, 'duoIndex').filter((f) => f.cid === '1').length).toBe(1)
  // The held reply has to arrive before the names are compared. Without this wait the check could
  // pass while the late reply was still on its way, and miss it overwriting the grid.
  await page.waitForLoadState('networkidle')
  await expect(grid.locator('.name')).toHaveText(care)
  await expect(zone.getByRole('tab', { name: '个护健康' })).toHaveAttribute('aria-selected', 'true')

  await zone.getByRole('tab', { name: '美食特产' }).click()
  await expect(zone.getByText('没有相关数据')).toBeVisible()
  await expect(grid).toHaveCount(0)
})

test('duobao zone: the banner’s thumbnails, a goods without a SKU, the rules, the share link and the balances on return', async ({
  page,
}) => {
  await signIn(page, 'e')
  const seen = recordApi(page)
  await page.goto(`/#/${ZONE}`)
  const zone = onZone(page)
  const banner = zone.getByRole('region', { name: '推荐好礼' })
  await expect(banner.getByText('蓝牙降噪耳机')).toBeVisible()
  await banner.getByRole('button', { name: '扫地机器人' }).click()
  await expect(banner.getByText('激光导航，自动回充')).toBeVisible()
  await expect(banner.getByRole('button', { name: '扫地机器人' }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  await zone.getByRole('button', { name: '即刻分享APP' }).click()
  const sheet = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await expect(sheet.getByText('QQ')).toBeVisible()
  // The absence is checked after two of the sheet's entries have shown, so it cannot pass on a
  // sheet that is not drawn yet.
  await expect(sheet.getByText('保存图片')).toHaveCount(0)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await zone.getByRole('button', { name: '阅读详细规则' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/user-agreement\/index\?id=18$/)
  await page.goBack()
  await expect(zone).toBeVisible()

  // Taken before leaving, so the growth polled for at the end shows that the user's data was asked
  // for again during the trip to the detail page and back.
  const asked = sent(seen, 'postGetUserInfo').length
  await zone
    .getByTestId('duobao-grid')
    .getByRole('button', { name: /双层保温饭盒/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/wanle\/duobao_detail\?goods_id=45&sku_id=0$/)
  await page.goBack()
  await expect(zone).toBeVisible()
  await expect.poll(() => sent(seen, 'postGetUserInfo').length).toBeGreaterThan(asked)
})
