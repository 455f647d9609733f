/*
 * These Playwright tests drive the cart page in a browser and check it against a sandbox server. A
 * test usually stages data with direct requests, signs in, opens the cart, acts on lines found by
 * their cart id, and then compares three things: the text on screen, the requests the page sent,
 * and the state the server reports. Recorders and route handlers have to be in place before the
 * page action whose traffic they watch or change. Expected prices, ids and addresses are those of
 * the sandbox's seeded user, so a change to that data changes the numbers here.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import {
  api,
  expect,
  formOf,
  methodOf,
  pathOf,
  recordApi,
  sent,
  signIn,
  swipeOpen,
  test,
  toast,
  type ApiKey as Key,
} from './fixtures'

const CART = '/#/pages/tab/cart/cart-page/index'
/**
 * Direct requests carry this token, so comparing the badge with serverCount holds only while
 * signIn(page) without a name signs in the same user.
 */
const A = 'sandbox-token-lin'
const LINE = { orange: 10, bag: 9, tshirt: 8, crab: 7, heavy: 4 } as const
/**
 * A signed-out visitor must cause none of these calls; the first test loops over the list to prove
 * it.
 */
const CART_KEYS = [
  'getCartList',
  'postSetCartNumber',
  'changeSetGuiGe',
  'delCart',
  'removeGoodCart',
  'numberOfShoppingCart',
] as const

/**
 * Form values arrive as strings, which is why expectations say '10' and '3' rather than numbers. A
 * field sent twice would keep its last value.
 */
const form = (req: Request) => Object.fromEntries(formOf(req))

/** A call to the sandbox as user A, for staging and for reading the server's own state. */
async function server(request: APIRequestContext, key: Key, fields: Record<string, string | number> = {}) {
  const headers = { 'user-token': A }
  const res =
    methodOf(key) === 'GET'
      ? await request.get(api(key), { params: fields, headers })
      : await request.post(api(key), { form: fields, headers })
  // Callers get the whole envelope and mostly read data. Neither the HTTP status nor code is
  // checked here.
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Turned into a string because it is compared with the badge's text; tests that do arithmetic
 * convert it back with Number.
 */
const serverCount = async (request: APIRequestContext) =>
  String((await server(request, 'numberOfShoppingCart')).data)

/**
 * Waiting for the orange line means the list has been drawn before a test taps anything. Staging
 * and route handlers that must affect the first load go before this call.
 */
async function openSignedIn(page: Page) {
  await signIn(page)
  await page.goto(CART)
  await expect(row(page, LINE.orange)).toBeVisible()
}

/**
 * Starting from this page's own root keeps the same words elsewhere in the document from matching.
 * Popups, toasts and the badge are looked up from the page instead.
 */
const cartPage = (page: Page) => page.locator('[data-page="pages/tab/cart/cart-page/index"]')
/**
 * A locator is resolved again at each use, so one made before a reload still finds the new
 * element. This element sits inside .cart-line, the wrapper used for measuring and swiping.
 */
const row = (page: Page, id: number) => cartPage(page).locator(`[data-cart-id="${id}"]`)
/** A line's tick: the checkbox a screen reader finds, and the picture a finger taps. */
const tick = (page: Page, id: number) => row(page, id).getByRole('checkbox')
/**
 * A tap toggles, so a second tap on the same line takes the tick away.
 */
const tapTick = (page: Page, id: number) => row(page, id).locator('.check').click()
const badge = (page: Page) => page.locator('.zb-tabbar__badge')
const footer = (page: Page) => cartPage(page).locator('.cart-footer')

/** Axe on the cart page, leaving out the tab bar and the toasts. */
async function expectCartAccessible(page: Page) {
  // colours are read once the popups have faded in or out; a transition cut short is over too
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  )
  // Endless animations were left out of the wait above, because their finished promise never
  // resolves and the check would hang.
  const { violations } = await new AxeBuilder({ page })
    .exclude('.zb-tabbar')
    .exclude('.guess')
    .exclude('.van-toast')
    .analyze()
  // Lesser impacts are let through. Each remaining violation becomes one string with its rule id
  // and the selectors of the elements concerned.
  const blocking = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  // Comparing with an empty list makes a failure print the offending rules and elements, where a
  // length check would print just a number.
  expect(blocking).toEqual([])
}

test('signed out: the sign-in prompt and the cards; signed in: the server cart and its count', async ({
  page,
  request,
}) => {
  // The recorder starts before the first navigation, otherwise the calls made while the page loads
  // would be missed.
  const seen = recordApi(page)
  await page.goto(CART)
  await expect(cartPage(page).getByText('您还未登录，请先登录哦！')).toBeVisible()
  await expect(cartPage(page).getByText('编辑')).toHaveCount(0)
  // A visible card means the recommendations have been asked for and answered, so the recorded
  // calls can be read next without polling.
  await expect(cartPage(page).getByTestId('goods-card').first()).toBeVisible()
  expect(sent(seen, 'postRecommentGoods').map(form)).toEqual([
    { businessSign: 'cart', page: '1', list_rows: '15' },
  ])
  expect(sent(seen, 'postRecommentGoods')[0]!.method()).toBe('POST')
  for (const key of CART_KEYS) expect(sent(seen, key)).toHaveLength(0)
  await expect(badge(page)).toHaveCount(0)

  await cartPage(page).getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index$/)

  await signIn(page)
  await page.goto(CART)
  // Going from the login page to the cart changes only the hash, which does not load the document
  // again. The reload makes the app start afresh with the signed-in session.
  await page.reload()
  await expect(row(page, LINE.orange)).toContainText('赣南脐橙 5斤装')
  await expect(row(page, LINE.bag)).toContainText('环保购物袋')
  await expect(cartPage(page).getByText('编辑')).toBeVisible()
  // The expected number comes from the server, so this line does not depend on how many goods the
  // cart was seeded with.
  await expect(badge(page)).toHaveText(await serverCount(request))
})

test('ticks give the exact total, survive a reload and go to checkout in cart order', async ({
  page,
  request,
}) => {
  // Two oranges at 12.30 make 24.60, and the bag adds 0.10: a total of 24.70 for three pieces. The
  // footer's missing 75.30 is what remains up to 100.
  await server(request, 'postSetCartNumber', { cart_id: LINE.orange, sku_id: 101, num: 2 })
  await openSignedIn(page)
  // With nothing ticked the button carries no number; the count in brackets appears with the first
  // tick.
  await expect(footer(page).locator('.pay')).toHaveText('结算')
  // The bag is tapped before the orange on purpose. Checkout must still receive ids 10,9, the
  // order of the cart and not of the taps.
  await tapTick(page, LINE.bag)
  await tapTick(page, LINE.orange)
  await expect(footer(page).locator('.total')).toHaveText('￥24.7')
  await expect(footer(page).locator('.pay')).toHaveText('结算(3)')
  await expect(footer(page)).toContainText('还有75.30元可免')

  await page.reload()
  await expect(tick(page, LINE.orange)).toBeChecked()
  await expect(tick(page, LINE.bag)).toBeChecked()
  await expect(footer(page).locator('.total')).toHaveText('￥24.7')

  await footer(page).locator('.pay').click()
  await expect(page).toHaveURL(/#\/pages\/order\/order-process\/confirm-order\/index\?/)
  // The route lives in the hash, so URL.searchParams would be empty; the text after the question
  // mark is parsed by itself.
  const query = new URLSearchParams(page.url().split('?')[1])
  expect(Object.fromEntries(query)).toEqual({ type: 'cart', ids: '10,9', address_id: '2' })

  // The ticks are still there after coming back, so these two taps remove them and the total falls
  // to zero.
  await page.goBack()
  await tapTick(page, LINE.orange)
  await tapTick(page, LINE.bag)
  await expect(footer(page).locator('.total')).toHaveText('￥0')
  // Kept to show that pressing the button with nothing ticked gives a toast and does not navigate.
  const before = page.url()
  await footer(page).locator('.pay').click()
  await expect(toast(page, '请选择商品')).toBeVisible()
  expect(page.url()).toBe(before)
})

test('"+" posts the quantity; the total and the badge follow; a refusal shows its text and the server quantity', async ({
  page,
  request,
}) => {
  // Staged to 2 so that the first "+" has a known result. The page posts the new quantity, 3, and
  // not a step of one.
  await server(request, 'postSetCartNumber', { cart_id: LINE.orange, sku_id: 101, num: 2 })
  const seen = recordApi(page)
  await openSignedIn(page)
  await tapTick(page, LINE.orange)
  await expect(footer(page).locator('.total')).toHaveText('￥24.6')
  // Read before the tap, so that both the server's count and the badge can be checked as exactly
  // one higher.
  const count = Number(await serverCount(request))

  await row(page, LINE.orange).locator('.plus').click()
  await expect
    .poll(() => sent(seen, 'postSetCartNumber').map(form))
    .toEqual([{ cart_id: '10', sku_id: '101', num: '3' }])
  await expect(row(page, LINE.orange).locator('.num')).toHaveText('3')
  await expect(footer(page).locator('.total')).toHaveText('￥36.9')
  expect(await serverCount(request)).toBe(String(count + 1))
  await expect(badge(page)).toHaveText(String(count + 1))

  // Registered only now, so the first "+" reached the real server. From here on the post is
  // answered with a business refusal under HTTP 200, and the server keeps its 3.
  await page.route(`**${api('postSetCartNumber')}`, (route) =>
    route.fulfill({ json: { code: -1, msg: '库存不足，请重新选择', data: null } }),
  )
  await row(page, LINE.orange).locator('.plus').click()
  await expect(toast(page, '库存不足，请重新选择')).toBeVisible()
  // A 4 left standing here would mean that the refused step had not been taken back.
  await expect(row(page, LINE.orange).locator('.num')).toHaveText('3')
})

test('ten quick "+" taps whose first replies come back last leave the server, the line and the badge on one number', async ({
  page,
  request,
}) => {
  const seen = recordApi(page)
  let asked = 0
  await page.route(`**${api('postSetCartNumber')}`, async (route) => {
    // The first request is held for 1500 ms, the next for 1200, then 900, 600 and 300, and from
    // the sixth on there is no delay. Posts sent close together would therefore reach the server
    // in the wrong order. Math.max stops the delay from going negative.
    await new Promise((done) => setTimeout(done, Math.max(0, 1500 - asked++ * 300)))
    await route.continue()
  })
  await openSignedIn(page)
  const plus = row(page, LINE.bag).locator('.plus')
  // The line starts at 1, so ten taps must end at 11 whichever way the page groups its posts.
  for (let i = 0; i < 10; i++) await plus.click()
  await expect(row(page, LINE.bag).locator('.num')).toHaveText('11')

  // Reads the quantity from the server's own list, independent of what the page displays.
  const held = async () =>
    (await server(request, 'getCartList')).data.cart_list.find((l: { id: number }) => l.id === LINE.bag).num
  // If the posts go out one after another, the delays add up to 4.5 seconds, hence the longer
  // timeout.
  await expect.poll(held, { timeout: 10_000 }).toBe(11)
  // The last post must carry the final quantity. How many posts came before it is left open.
  await expect
    .poll(() => sent(seen, 'postSetCartNumber').map(form).at(-1))
    .toEqual({
      cart_id: String(LINE.bag),
      sku_id: '0',
      num: '11',
    })
  await expect(badge(page)).toHaveText(await serverCount(request))
  // Looked at again once the server has settled, since a late reply to an early tap could have set
  // the line back.
  await expect(row(page, LINE.bag).locator('.num')).toHaveText('11')
})

test('a cart that failed to load offers "重新加载"; a held one stands as a skeleton that the lines take over in place', async ({
  page,
}) => {
  // The route handler reads this variable at each request, so changing it steers the next load
  // without registering another route.
  let answer: 'fail' | 'hold' = 'fail'
  let release = () => {}
  // The promise runs its callback at once, so release is already the real resolver by the time a
  // handler waits on held.
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**${api('getCartList')}`, async (route) => {
    if (answer === 'fail') return route.fulfill({ status: 500, body: '' })
    await held
    await route.continue()
  })
  await signIn(page)
  await page.goto(CART)
  await expect(toast(page, '服务器错误(500)').first()).toBeVisible()
  await expect(cartPage(page).getByText('加载失败')).toBeVisible()
  await expectCartAccessible(page)

  // Must change before the click, because the retry's request is steered when it arrives at the
  // handler.
  answer = 'hold'
  await cartPage(page).getByRole('button', { name: '重新加载' }).click()
  const frames = cartPage(page).locator('.cart-skeleton .frame')
  await expect(frames.first()).toBeVisible()
  await expect(cartPage(page).getByText('加载失败')).toHaveCount(0)
  // Measured while the reply is held. After the release the skeleton is gone and there would be
  // nothing left to compare the lines with.
  const frame = (await frames.first().boundingBox())!
  // the recommendations come with the lines, which never push them down
  const guess = cartPage(page).locator('.guess')
  await expect(guess).toHaveCount(0)

  release()
  await expect(row(page, LINE.orange)).toBeVisible()
  await expect(frames).toHaveCount(0)
  await expect(guess).toBeVisible()
  const lines = cartPage(page).locator('.cart-line')
  // The first line must start at exactly the height where the first frame stood; any difference
  // would be a visible jump.
  expect((await lines.first().boundingBox())!.y).toBe(frame.y)
  // the bag's line has no tags, as the frame stands for
  const bag = lines.filter({ has: page.locator(`[data-cart-id="${LINE.bag}"]`) })
  expect((await bag.boundingBox())!.height).toBe(frame.height)
})

test('the cart with lines, its overweight popup and edit mode have named, readable controls', async ({
  page,
}) => {
  await openSignedIn(page)
  await expect(tick(page, LINE.orange)).not.toBeChecked()
  await expectCartAccessible(page)

  // Ticking this one line is enough to open the overweight popup, so no quantity has to be staged.
  await tapTick(page, LINE.heavy)
  const popup = page.getByRole('dialog', { name: '订单已超重' })
  await expect(popup).toBeVisible()
  await expectCartAccessible(page)
  await popup.getByRole('button', { name: '知道了' }).click()
  await expect(popup).toBeHidden()

  // the box lies over its whole label, so a tap on the text "全选" is a tap on the box
  await footer(page).getByRole('checkbox', { name: '全选' }).click()
  await expect(tick(page, LINE.orange)).toBeChecked()
  // Ticking everything includes the heavy line and brings the popup back. This time it is closed
  // by its other control.
  await page.getByRole('dialog', { name: '订单已超重' }).getByRole('button', { name: '关闭' }).click()
  await cartPage(page).getByRole('button', { name: '编辑' }).click()
  // The ticks made by "全选" do not carry over: edit mode starts with an empty selection, so nothing
  // is deleted by accident.
  await expect(tick(page, LINE.orange)).not.toBeChecked()
  await expectCartAccessible(page)
})

test('edit mode deletes the chosen line after a confirmation; a swipe moves a line to favourites', async ({
  page,
  request,
}) => {
  const seen = recordApi(page)
  await openSignedIn(page)
  await cartPage(page).getByText('编辑').click()
  // Pressed with nothing chosen, this must give only a toast. The exact list of delCart calls
  // below also proves that it sent no request.
  await footer(page).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '未选择商品')).toBeVisible()

  await tapTick(page, LINE.heavy)
  await footer(page).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sent(seen, 'delCart').map(form)).toEqual([{ cart_ids: String(LINE.heavy) }])
  await expect(row(page, LINE.heavy)).toHaveCount(0)

  await cartPage(page).getByText('完成').click()
  const crab = cartPage(page)
    .locator('.cart-line')
    .filter({ has: page.locator(`[data-cart-id="${LINE.crab}"]`) })
  // Without scrolling the line into view, the next check could pass merely because the whole line
  // is off screen and not because the button is hidden behind it.
  await crab.scrollIntoViewIfNeeded()
  const collect = crab.getByRole('button', { name: '收藏' })
  await expect(collect).not.toBeInViewport()
  await swipeOpen(page, crab)
  await expect(collect).toBeInViewport()
  await collect.click()
  await expect.poll(() => sent(seen, 'removeGoodCart').map(form)).toEqual([{ cart_ids: String(LINE.crab) }])
  await expect(row(page, LINE.crab)).toHaveCount(0)
  // One call removes the line and marks the goods as a favourite. The cart can show only the first
  // half, so the second is read from the server.
  expect((await server(request, 'getGoodsDetail', { goods_id: 6, user_id: 1 })).data.is_collect).toBe(1)
  await expect(badge(page)).toHaveText(await serverCount(request))
})

test('"已选:" opens the spec change and another SKU takes the server\'s price', async ({ page }) => {
  const seen = recordApi(page)
  await openSignedIn(page)
  const shirt = row(page, LINE.tshirt)
  await shirt.getByText('已选:白色,M').click()
  await expect.poll(() => sent(seen, 'getGoodsDetail').length).toBe(1)
  const detail = sent(seen, 'getGoodsDetail')[0]!
  expect(detail.method()).toBe('GET')
  // The path is written out here instead of being taken from api(), so a changed entry in that
  // mapping is noticed.
  expect(pathOf(detail)).toBe('/api/v1/5da6e7013ccbf')
  expect(Object.fromEntries(new URL(detail.url()).searchParams)).toEqual({ goods_id: '3', user_id: '1' })

  const popup = page.locator('.fu-specs-popup:visible')
  await expect(popup.getByText('规格').first()).toBeVisible()
  // Without exact, the text would also match a combined label such as "黑色,M".
  await popup.getByText('黑色', { exact: true }).click()
  await popup.getByRole('button', { name: '确认选择' }).click()
  // Only the colour was tapped, so the size M must be kept from the old choice: "白色,M" becomes
  // "黑色,M" with its own SKU and price.
  await expect
    .poll(() => sent(seen, 'changeSetGuiGe').map(form))
    .toEqual([{ cart_id: '8', sku_id: '304', shop_price: '59.90', sku_name: '黑色,M' }])
  await expect(popup).toHaveCount(0)
  await expect(shirt).toContainText('已选:黑色,M')
  await expect(shirt.locator('.price')).toHaveText('￥59.90')
})

test("a card's cart button adds the chosen spec as a new line and raises the badge", async ({
  page,
  request,
}) => {
  const seen = recordApi(page)
  await openSignedIn(page)
  const before = Number(await serverCount(request))
  await expect(badge(page)).toHaveText(String(before))
  const card = cartPage(page).getByTestId('goods-card').filter({ hasText: '赣南脐橙 5斤装' })
  await card.getByTestId('card-cart').click()
  const popup = page.locator('.fu-specs-popup:visible')
  await expect(popup.getByRole('button', { name: '确认(共1件商品)' })).toBeVisible()
  await popup.getByText('70-75mm', { exact: true }).click()
  await popup.getByRole('button', { name: '确认(共1件商品)' }).click()

  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // The success toast has been seen by now, so the request is already recorded and needs no
  // polling.
  const [added] = sent(seen, 'postGoodsAddToCart')
  expect(pathOf(added!)).toBe('/api/v1/5dd4e8de8c6c9')
  expect(form(added!)).toEqual({ num: '1', goods_id: '1', activity_id: '', sku_id: '102' })
  // The leading slash is cut off, leaving the hash route, to show that the visitor is still on the
  // cart page.
  expect(page.url()).toContain(CART.slice(1))
  await expect(cartPage(page).getByText('已选:70-75mm')).toBeVisible()
  // The existing orange line holds SKU 101 and this adds 102, so a separate line appears and the
  // count rises by one.
  await expect(badge(page)).toHaveText(String(before + 1))
})

test('"切换" shows the device position as the delivery text and keeps the chosen address for checkout', async ({
  page,
}) => {
  // Permission and position are set before the page opens, so a lookup made during loading gets
  // them too.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9, longitude: 116.42 })
  await openSignedIn(page)
  const deliver = cartPage(page).locator('.deliver')
  await expect(deliver).toHaveText('配送至 城西街道创业大厦12层1203室')
  await deliver.click()
  await page.locator('.fu-goods-address').getByText('城东街道桂花苑').click()
  await expect(deliver).toHaveText('配送至 城东街道桂花苑3栋2单元501')
  await deliver.click()
  await page.locator('.fu-goods-address').getByText('切换').click()
  await expect(page.locator('.fu-goods-address')).toContainText('Kestrin市Dornvale县城东街道人民路88号')

  await page.locator('.fu-goods-address').getByAltText('关闭').click()
  // The position appeared inside the chooser, but closing it leaves the chosen address in place.
  // That is the address checkout receives as address_id=1, in place of the default 2.
  await expect(deliver).toHaveText('配送至 城东街道桂花苑3栋2单元501')
  await tapTick(page, LINE.bag)
  await footer(page).locator('.pay').click()
  await expect(page).toHaveURL(/confirm-order\/index\?type=cart&ids=9&address_id=1$/)
})

test('a resident without an address sees the delivery place where the phone is', async ({
  page,
  request,
}) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9, longitude: 116.42 })
  // Posted directly because server() speaks for another user. This gives the second resident a
  // cart line before the page opens.
  const added = await request.post(api('postGoodsAddToCart'), {
    form: { num: 1, goods_id: 2, activity_id: '' },
    headers: { 'user-token': 'sandbox-token-chen' },
  })
  expect((await added.json()).code).toBe(1)
  await signIn(page, 'chen')
  await page.goto(CART)
  await expect(cartPage(page).locator('.deliver')).toHaveText('配送至 Kestrin市Dornvale县城东街道人民路88号')
})

test('"切换" without the location permission says so and keeps the delivery text', async ({ page }) => {
  await page.context().clearPermissions()
  // Runs before the page's own scripts. Only the geolocation query is answered with "denied";
  // other names go to the real method, which is bound because it needs its original receiver.
  await page.addInitScript(() => {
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
  await openSignedIn(page)
  await cartPage(page).locator('.deliver').click()
  await page.locator('.fu-goods-address').getByText('切换').click()
  await expect(toast(page, '请先到手机系统授权位置权限')).toBeVisible()
  await expect(page.locator('.fu-goods-address')).toContainText('城西街道创业大厦12层1203室')
})

// Both cases share one body. The chunk is the start of a script's file name under assets, so the
// test relies on the build naming these files that way.
for (const { sheet, chunk, signedIn, tap, opened } of [
  {
    sheet: 'the address chooser',
    chunk: 'fu-goods-address',
    signedIn: true,
    tap: (page: Page) => cartPage(page).locator('.deliver').click(),
    opened: (page: Page) => page.locator('.fu-goods-address').getByText('当前配送至'),
  },
  {
    sheet: "a card's spec popup",
    chunk: 'fu-specs-popup',
    signedIn: false,
    tap: (page: Page) => cartPage(page).getByTestId('card-cart').first().click(),
    opened: (page: Page) => page.locator('.fu-specs-popup:visible').getByRole('button', { name: /^确认/ }),
  },
])
  test(`${sheet}, tapped before its code is in, opens once it arrives`, async ({ page }) => {
    let release = () => {}
    const arrived = new Promise<void>((done) => (release = done))
    let asked = false
    // The handler notes the request first and then holds it, so the test can tell "asked for" from
    // "arrived".
    await page.route(`**/assets/${chunk}-*.js`, async (route) => {
      asked = true
      await arrived
      await route.continue()
    })
    if (signedIn) await openSignedIn(page)
    else await page.goto(CART)
    const deliver = cartPage(page).locator('.deliver')
    if (signedIn) {
      // the list's default address is delivered to at once; the chooser's code waits for the first tap
      await expect(deliver).toHaveText('配送至 城西街道创业大厦12层1203室')
      // The delivery text is already on screen at this point, which shows that it does not need
      // the chooser's code.
      expect(asked).toBe(false)
    }
    await tap(page)
    await expect.poll(() => asked).toBe(true)
    await expect(opened(page)).toHaveCount(0)

    // There is no second tap: the popup must open from the one made while the code was still on
    // its way.
    release()
    await expect(opened(page)).toBeVisible()
    if (signedIn) await expect(deliver).toHaveText('配送至 城西街道创业大厦12层1203室')
  })
