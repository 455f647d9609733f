/*
 * Covers two flows: signing up for a merchant's event, and filtering the merchants of a category.
 * Ids come from the server's own seeds, so the expected bodies follow the data the server answers
 * with. Most checks compare the newest recorded request with what the screen shows, and count
 * requests to prove that an action sent nothing extra. Ordering problems are staged on purpose,
 * either by holding one reply back or by moving a fake clock. Stubs, routes and the clock have to
 * be installed before the navigation they affect.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { api, formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { SHOP_ACTIVE } from '../server/modules/merchants'
import { STORE_CATEGORY } from '../server/seeds/search-seed'
import { WANLE_MERCHANT } from '../server/seeds/merchant-seed'

test.use({ timezoneId: 'Asia/Shanghai' })

/** Stubs the browser's answer for the location permission. */
async function permission(page: Page, state: 'denied' | 'granted') {
  // Runs in the browser before the page's own scripts on each navigation, so call it before
  // `goto`. The function is serialised, which is why `state` is handed over as an argument and
  // cannot be read from the closure.
  await page.addInitScript((s) => {
    // Keeps the original method bound to its object: called without that `this` the browser would
    // throw. Saving it before the replacement also keeps other permission names from calling the
    // stub in a loop.
    const query = navigator.permissions.query.bind(navigator.permissions)
    // Only the answer about the permission changes. A test that needs an actual position must also
    // grant it and set it on the browser context.
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({ state: s, name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(desc)
  }, state)
}

const shown = (page: Page) => page.locator('.zb-page:visible')

test('an event of the tab: the form checks in order, one sign-up, its record, and cancelling it', async ({
  page,
}) => {
  await permission(page, 'denied')
  await signIn(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/cate/cate-three/index')
  const prompt = page.getByRole('dialog', { name: '还不知道您在哪里' })
  // The dialog has to be closed before the event in the tab beneath it can be tapped.
  await prompt.getByLabel('关闭').click()
  await shown(page).getByRole('button', { name: '春茶品鉴会' }).click()
  // In the template `\\?` becomes `\?`, a literal question mark, and the last `$` demands that
  // nothing follows the id.
  await expect(page).toHaveURL(new RegExp(`shop_active\\?id=${SHOP_ACTIVE.tasting}$`))

  // Resolved again on each use, so after the form has closed this same constant finds the event
  // page once more.
  const event = shown(page)
  await expect(event.getByRole('heading', { name: '春茶品鉴会' })).toBeVisible()
  await expect(event.getByRole('button', { name: '我要报名' })).toBeVisible()
  await expect(event.getByRole('button', { name: /花间茶舍/ })).toBeVisible()
  expect(form(sent(seen, 'shop_active_detail')[0]!).toString()).toBe(`id=${SHOP_ACTIVE.tasting}`)
  expect(form(sent(seen, 'wan_get_shop_info')[0]!).toString()).toBe(`id=${WANLE_MERCHANT.teaHouse}`)
  expect(form(sent(seen, 'shop_sign_up_status')[0]!).toString()).toBe(`active_id=${SHOP_ACTIVE.tasting}`)
  // `param` is a single field whose value itself contains `&` and `=`, and `get` returns it
  // decoded. The invite code may be anything but empty.
  expect(form(sent(seen, 'qrcodeIndex')[0]!).get('param')).toMatch(
    new RegExp(`^type=11&id=${SHOP_ACTIVE.tasting}&invite_code=.+`),
  )
  await event.getByRole('button', { name: '我要报名' }).click()
  await expect(page).toHaveURL(new RegExp(`shop_baoming\\?active_id=${SHOP_ACTIVE.tasting}$`))

  const sheet = shown(page)
  // Role names match by substring unless `exact` is set, and 报名 occurs inside longer labels.
  const submit = sheet.getByRole('button', { name: '报名', exact: true })
  // Submits the form as it stands and expects one particular refusal. Waiting until the toast has
  // gone keeps a message from an earlier step from satisfying the next one.
  const expectToast = async (text: string) => {
    await submit.click()
    await expect(toast(page, text)).toBeVisible()
    await expect(toast(page, text)).toBeHidden()
  }
  // The refusals come in a fixed order: name, phone, head count, date, consent. Filling one field
  // moves the message on to the next, so these steps cannot be rearranged.
  await expectToast('请输入姓名称呼')
  await sheet.getByPlaceholder('姓名称呼').fill('林小溪')
  await sheet.getByPlaceholder('手机号码').fill('138')
  await expectToast('请输入正确的手机号')
  await sheet.getByPlaceholder('手机号码').fill('13800138001')
  await expectToast('请输入参加人数')
  await sheet.getByPlaceholder('参加人数').fill('2')
  await expectToast('请选择到店时间')
  await sheet.getByRole('button', { name: '选择到店时间' }).click()
  const calendar = page.locator('.van-calendar')
  // Takes the first day that can be chosen, so the test holds on whatever date it runs.
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // The button that opened the calendar now bears the chosen date, so it can no longer be found by
  // its former label.
  await expect(sheet.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })).toBeVisible()
  await expectToast('请阅读同意并勾选组织方获取我提交的报名信息')
  // Five refused submits have gone by, and none of them may have reached the server.
  expect(sent(seen, 'shop_active_sign_up')).toHaveLength(0)

  await sheet.getByRole('checkbox', { name: '我已知晓并同意活动方获取我提交的报名信息' }).click()
  // Two clicks in quick succession, with a third below while the success toast shows. Together the
  // three may produce one request only.
  await submit.dblclick()
  await expect(toast(page, '报名成功')).toBeVisible()
  // Still on the form for a second: a tap now sends nothing either.
  await submit.click()
  await expect(page).toHaveURL(new RegExp(`shop_active\\?id=${SHOP_ACTIVE.tasting}$`))
  const signUps = sent(seen, 'shop_active_sign_up')
  expect(signUps).toHaveLength(1)
  // `sent` finds requests by name, so the path behind that name is pinned separately.
  expect(signUps[0]!.url()).toMatch(/\/api\/v1\/64a558cb1c15a$/)
  expect([...form(signUps[0]!).keys()]).toEqual(['active_id', 'true_name', 'time', 'number', 'mobile'])
  // Despite its name the field carries a calendar date with no time of day.
  expect(form(signUps[0]!).get('time')).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // The page must have taken up the new status on its return, as the test does not reload it.
  const signed = event.getByRole('button', { name: /您已报名/ })
  await expect(signed).toContainText('点击查看详情')
  await signed.click()
  const popup = page.getByRole('dialog', { name: '报名信息' })
  await expect(popup).toContainText('2人')
  await expect(popup).toContainText('13800138001')
  await popup.getByRole('button', { name: '取消报名' }).click()
  await expect(toast(page, '已取消报名')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(event.getByRole('button', { name: '我要报名' })).toBeVisible()
  const cancels = sent(seen, 'shop_cancel_sign_up')
  expect(cancels.map((r) => new URL(r.url()).pathname)).toEqual(['/api/v1/64a5592f34efc'])
  // The cancellation names the event's id, not an id of the sign-up record.
  expect(form(cancels[0]!).toString()).toBe(`id=${SHOP_ACTIVE.tasting}`)
})

test('an event that takes no sign-ups shows its text without the toolbar', async ({ page }) => {
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(`/#/pages/welfare/shop_active?id=${SHOP_ACTIVE.showOnly}`)
  await expect(shown(page).getByText('本活动无需报名')).toBeVisible()
  // Status is asked even for an event without sign-ups. Waiting for that request keeps the absence
  // checks below from passing on a page that has barely started.
  await expect.poll(() => sent(seen, 'shop_sign_up_status').length).toBe(1)
  await expect(shown(page).getByRole('button', { name: '电话' })).toHaveCount(0)
  await expect(shown(page).getByRole('button', { name: '我要报名' })).toHaveCount(0)
  await shown(page)
    .getByRole('button', { name: /拾光咖啡馆/ })
    .click()
  await expect(page).toHaveURL(new RegExp(`wanle_detail\\?id=${WANLE_MERCHANT.cafe}$`))
  await page.goBack()
  await expect(shown(page).getByText('本活动无需报名')).toBeVisible()
})

/**
 * Reads the newest list request at the moment of the call, so inside a poll it moves on with each
 * new request. It needs at least one request to have been sent.
 */
const lastPage = (seen: Request[]) => form(sent(seen, 'get_shop_list').at(-1)!)
/**
 * The whole first body in field order: eight filter fields, then the page and its size. Filters
 * that are not set are still sent, as empty values, and `star` is the sort before anything is
 * chosen.
 */
const FIRST = `category_id=${STORE_CATEGORY.food}&longitude=&latitude=&sort=star&min_price=&max_price=&active=&store_serve=&page=1&list_rows=15`

test('the merchants of a category: all eight fields, the sorts, the chips and the filter panel', async ({
  page,
}) => {
  await permission(page, 'denied')
  const seen = recordApi(page)
  await page.goto(`/#/pages/wanle/all_wanle?category_id=${STORE_CATEGORY.food}&index=1`)
  const list = shown(page)
  await expect(list.getByRole('button', { name: '美食', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(list.getByTestId('merchant-card').first()).toBeVisible()
  // Without a fix the first page goes once, with empty coordinates.
  expect(sent(seen, 'get_shop_list').map((r) => form(r).toString())).toEqual([FIRST])
  expect(form(sent(seen, 'get_hot_search')[0]!).toString()).toBe('type=5')
  // A function, not a number, so that it can be polled and read again after each step.
  const asked = () => sent(seen, 'get_shop_list').length

  // "消费排序" waits for its sheet; cancelling it sends nothing.
  await list.getByRole('button', { name: '消费排序' }).click()
  const sorts = page.getByRole('dialog', { name: '消费排序' })
  await sorts.getByRole('button', { name: '取消' }).click()
  await expect(sorts).toBeHidden()
  // Cancelling leaves the chip pressed although the sort was not changed, so the pressed state
  // alone does not tell which sort was sent.
  await expect(list.getByRole('button', { name: '消费排序' })).toHaveAttribute('aria-pressed', 'true')
  expect(asked()).toBe(1)
  await list.getByRole('button', { name: '消费排序' }).click()
  await sorts.getByRole('button', { name: '消费从高到低' }).click()
  // As a `sort` value `max_price` means dearest first, and `min_price` cheapest first. The fields
  // with the same names are separate and hold the limits of the price range.
  await expect.poll(() => lastPage(seen).get('sort')).toBe('max_price')

  await list.getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('dialog', { name: '店铺筛选' })
  // Takes the total from the newest reply, because the panel's button must show the server's count
  // and not the number of cards loaded.
  const total = (await (await sent(seen, 'get_shop_list').at(-1)!.response())!.json()).data.total
  await expect(panel.getByRole('button', { name: `${total}家店铺~` })).toBeVisible()
  // Opening the panel releases the sort chip, yet the chosen sort stays in force: the body after
  // the reset below still has `sort=max_price`.
  await expect(list.getByRole('button', { name: '消费排序' })).toHaveAttribute('aria-pressed', 'false')

  await panel.getByRole('button', { name: '50-100元' }).click()
  // The chip 50-100元 becomes two fields, 50 and 100, of the same request, so the upper limit can
  // be read without another poll.
  await expect.poll(() => lastPage(seen).get('min_price')).toBe('50')
  expect(lastPage(seen).get('max_price')).toBe('100')
  // Taken before the second tap on the price. If unchoosing sent a request too, the total would
  // end 2 higher instead of 1.
  const beforeUnchoose = asked()
  await panel.getByRole('button', { name: '50-100元' }).click()
  await expect(panel.getByRole('button', { name: '50-100元' })).toHaveAttribute('aria-pressed', 'false')
  await panel.getByRole('button', { name: '新客立减' }).click()
  await expect.poll(() => lastPage(seen).get('active')).toBe('new_user')
  // The unchosen price went with the next request, not with one of its own.
  expect(asked()).toBe(beforeUnchoose + 1)
  expect(lastPage(seen).get('min_price')).toBe('')

  await panel.getByRole('button', { name: '包间' }).click()
  // A service is sent as its visible label, unlike the offer above, which goes out as the code
  // `new_user`.
  await expect.poll(() => lastPage(seen).get('store_serve')).toBe('包间')
  await panel.getByRole('button', { name: '重置' }).click()
  await expect.poll(() => lastPage(seen).get('store_serve')).toBe('')
  // Resetting clears the four fields of the panel and leaves the category and the sort as they
  // were.
  expect(lastPage(seen).toString()).toBe(
    `category_id=${STORE_CATEGORY.food}&longitude=&latitude=&sort=max_price&min_price=&max_price=&active=&store_serve=&page=1&list_rows=15`,
  )
  await expect(panel).toBeVisible()
  await expect(panel.locator('[aria-pressed=true]')).toHaveCount(0)
  const beforeConfirm = asked()
  await panel.getByRole('button', { name: /家店铺~$/ }).click()
  await expect(panel).toBeHidden()
  // Confirming asks once more even though no filter has changed since the reset.
  await expect.poll(asked).toBe(beforeConfirm + 1)

  await list.getByRole('button', { name: '全部', exact: true }).click()
  await expect.poll(() => lastPage(seen).get('category_id')).toBe('')
  await expect(list.getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  // A category without merchants.
  const categories = (await (await page.request.post(api('get_store_category'))).json()).data as {
    id: number
    name: string
  }[]
  // Found by asking the server about each category in turn; with several empty ones the last wins.
  // The seed must keep at least one, or there is no chip to tap.
  let empty: string | undefined
  for (const c of categories) {
    const reply = await page.request.post(api('get_shop_list'), { form: { category_id: c.id } })
    if ((await reply.json()).data.total === 0) empty = c.name
  }
  await list.getByRole('button', { name: empty!, exact: true }).click()
  await expect(list.getByText('暂无店铺')).toBeVisible()
  await expect(list.getByTestId('merchant-card')).toHaveCount(0)
})

test('the merchants of a category ask at the device position once it comes', async ({ page }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 34.6785, longitude: 113.8062 })
  // Both are needed: the context supplies the position, and the stub makes the page's permission
  // query answer `granted`.
  await permission(page, 'granted')
  const seen = recordApi(page)
  await page.goto('/#/pages/wanle/all_wanle')
  await expect(shown(page).getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Matches distances such as 350m or 1.2km.
  await expect(shown(page).getByTestId('merchant-card').first()).toContainText(/\d+(\.\d)?k?m/)
  const pages = sent(seen, 'get_shop_list').map(form)
  // A single request shows that the page waited for the position and did not ask first with empty
  // coordinates.
  expect(pages).toHaveLength(1)
  // Only the leading digits are compared, so a small shift between the device's reading and the
  // coordinates sent does no harm.
  expect(pages[0]!.get('longitude')).toMatch(/^113\.8/)
  expect(pages[0]!.get('latitude')).toMatch(/^34\.6/)
})

test('a late page of an older filter is dropped whole', async ({ page }) => {
  await permission(page, 'denied')
  // The promise executor on the next line runs at once, so the real function is in place before
  // anyone calls `release`. The empty one only satisfies the type until then.
  let release: () => void = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**${api('get_shop_list')}`, async (route) => {
    // Holds back the distance sort alone; other requests pass straight through and can overtake
    // it.
    if (form(route.request()).get('sort') === 'space') await held
    await route.continue()
  })
  const seen = recordApi(page)
  await page.goto('/#/pages/wanle/all_wanle')
  const list = shown(page)
  // Names in the order of the cards. `allTextContents` does not wait for the list, so the first
  // comparison is polled.
  const names = () => list.getByTestId('merchant-card').locator('.name').allTextContents()
  await expect(list.getByTestId('merchant-card').first()).toBeVisible()
  await list.getByRole('button', { name: '距离最近' }).click()
  await list.getByRole('button', { name: '消费排序' }).click()
  await page.getByRole('dialog', { name: '消费排序' }).getByRole('button', { name: '消费从低到高' }).click()
  await expect.poll(() => lastPage(seen).get('sort')).toBe('min_price')
  const cheapest = await sent(seen, 'get_shop_list').at(-1)!.response()
  const rows = (await cheapest!.json()).data.data as { store_name: string }[]
  // The newer filter has to be on screen before the old reply is let go, otherwise the two would
  // not arrive out of order.
  await expect.poll(names).toEqual(rows.map((r) => r.store_name))
  release()
  const late = sent(seen, 'get_shop_list').find((r) => form(r).get('sort') === 'space')!
  // `response()` settles when the headers are in, and `finished()` waits for the body as well.
  await (await late.response())!.finished()
  // A frame after the late body arrived, for the app to have taken it had it been going to.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
  expect(await names()).toEqual(rows.map((r) => r.store_name))
})

test('leaving the form before it goes back on its own leaves the event page in place', async ({ page }) => {
  await permission(page, 'denied')
  // Installed before navigation so that the page's timers belong to the fake clock and `runFor`
  // can fire them without real waiting.
  await page.clock.install()
  await signIn(page)
  // The event opens over the tab, so that a stray step back would show the tab.
  await page.goto('/#/pages/tab/cate/cate-three/index')
  await page.clock.runFor(1500)
  await page.getByRole('dialog', { name: '还不知道您在哪里' }).getByLabel('关闭').click()
  await shown(page).getByRole('button', { name: '春茶品鉴会' }).click()
  await shown(page).getByRole('button', { name: '我要报名' }).click()
  // Hides the imported `form` for the rest of this test, so request bodies cannot be read by that
  // name here.
  const form = shown(page)
  await form.getByPlaceholder('姓名称呼').fill('林小溪')
  await form.getByPlaceholder('手机号码').fill('13800138001')
  await form.getByPlaceholder('参加人数').fill('1')
  await form.getByRole('button', { name: /选择到店时间/ }).click()
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '报名', exact: true }).click()
  await expect(toast(page, '报名成功')).toBeVisible()
  // Leaves by hand while the form's own timed return is still pending.
  await page.goBack()
  await expect(shown(page).getByRole('button', { name: /您已报名/ })).toBeVisible()
  // Two seconds exceed the one second the form waits. A timer left running would step back again
  // and show the tab instead of the event.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(new RegExp(`shop_active\\?id=${SHOP_ACTIVE.tasting}$`))
  await expect(shown(page).getByRole('button', { name: /您已报名/ })).toBeVisible()
})

test('the merchants of a category draw nothing while the categories are refused', async ({ page }) => {
  await permission(page, 'denied')
  // The refusal is in the body's `code`; the HTTP status stays at 200, the default of `fulfill`.
  await page.route(`**${api('get_store_category')}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '分类暂不可用', data: null } }),
  )
  const seen = recordApi(page)
  await page.goto('/#/pages/wanle/all_wanle')
  await expect(toast(page, '分类暂不可用')).toBeVisible()
  // The merchants are asked for regardless of the refusal. Waiting for that request means the
  // missing cards below are a decision not to draw, not a request still to come.
  await expect.poll(() => sent(seen, 'get_shop_list').length).toBe(1)
  await expect(shown(page).getByRole('button', { name: '评分优先' })).toHaveCount(0)
  await expect(shown(page).getByTestId('merchant-card')).toHaveCount(0)
  await expect(shown(page).getByText('所有玩乐')).toBeVisible()
})
