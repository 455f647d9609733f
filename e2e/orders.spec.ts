/*
 * Browser tests of the order pages: list, payment, cancelling, details with map or voucher,
 * refund, review and the payment result. Most create their own order through `makeOrder`, sign in,
 * start `recordApi` and only then open a page, so that the first requests are on record. They act
 * through the page and compare the fields sent with the order number they were given. Outcomes the
 * browser cannot produce itself, such as a payment's result, are queued through the app's hook,
 * and held routes keep a reply back while the state before it is checked.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { api, expect, formOf, recordApi, sent, signIn, test, toast } from './fixtures'

/** The parts of the app's test hook these tests use. */
type Hooked = {
  /**
   * A test pushes an outcome before the step that uses it; `phoneCalls` is read afterwards to see
   * which numbers the app dialled.
   */
  __zorbel: { outcomes: { push(kind: string, outcome: unknown): void }; phoneCalls: readonly string[] }
}

const LIST = '/#/pages/order/order-list/all-order/index'
const DETAIL = '/#/pages/order/orderdetail/order-detail/index-copy'
const MAP = '/#/pages/order/orderdetail/order-detail/index'

/**
 * Flattens the form into a plain object for comparison; a field sent twice would keep its last
 * value.
 */
const form = (req: Request) => Object.fromEntries(formOf(req))
/**
 * Tests that use this helper rename the fixture to `p`, since a fixture called `page` would hide
 * it.
 */
const page = (p: Page, route: string) => p.locator(`[data-page="${route}"]`)
const body = (p: Page) => p.locator('.zb-page:visible .zb-page__body')

/** A fresh order of user A in a stage, from the sandbox's test route, so that tests never share one. */
async function makeOrder(
  request: APIRequestContext,
  stage: string,
  extra: Record<string, number> = {},
): Promise<string> {
  // `extra` is spread after `stage` and adds sandbox fields, such as `{ order_type: 9 }` for a set
  // meal or `{ lines: 2 }` for two goods lines.
  const res = await request.post('/sandbox/orders', { data: { stage, ...extra } })
  return ((await res.json()) as { data: { order_sn: string } }).data.order_sn
}

/**
 * Moves to 400 px above the end first, then to the end, so that a repeated call scrolls again even
 * when the list is already at its bottom. With 2000 px of content in an 800 px body it goes to 800
 * and then to 1200, the browser's limit. The two animation frames after each move let the page
 * notice the position before the next one.
 */
async function scrollToEnd(p: Page): Promise<void> {
  await body(p).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
    await frame()
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

const card = (p: Page, sn: string) => p.locator(`[data-order-sn="${sn}"]`)

test('the order list pages, switches tabs, searches and shows an empty list', async ({ page: p }) => {
  await signIn(p)
  const seen = recordApi(p)
  await p.goto(LIST)
  await expect(p.locator('.order-card').first()).toBeVisible()
  const first = sent(seen, 'postOrderList')[0]!
  expect(first.method()).toBe('POST')
  // The raw string also fixes the order of the fields and that an empty search is still sent as
  // `search_name=`.
  expect(first.postData()).toBe('type=all&page=1&list_rows=15&search_name=')

  // The scroll is repeated with the check, because one made before the list is ready may not ask
  // for page 2.
  await expect(async () => {
    await scrollToEnd(p)
    expect(sent(seen, 'postOrderList').map((r) => form(r).page)).toContain('2')
  }).toPass()
  await expect(p.getByText('到底了~')).toBeVisible()

  await p.getByRole('tab', { name: '待付款' }).click()
  await expect.poll(() => form(sent(seen, 'postOrderList').at(-1)!).type).toBe('unpay')
  await expect(p.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')

  const box = p.getByRole('searchbox', { name: '搜索订单' })
  await box.fill('脐橙')
  await box.press('Enter')
  // The search must keep the chosen tab, so `type` is expected next to the search text. Polling
  // reads the last request anew until it is the one the search caused.
  await expect
    .poll(() => form(sent(seen, 'postOrderList').at(-1)!))
    .toMatchObject({
      type: 'unpay',
      search_name: '脐橙',
    })
  await expect(p.getByText(/^搜索到\d+个订单$/)).toBeVisible()

  const other = await p.context().newPage()
  await signIn(other, 'chen')
  await other.goto(LIST)
  await expect(other.getByText('还没有相关订单哦')).toBeVisible()
  await expect(other.getByRole('button', { name: '去随便逛逛' })).toBeVisible()
  await other.close()
})

test('paying again: one request for two quick taps, a paid order leaves 待付款, a failed Alipay payment says so', async ({
  page: p,
  request,
}) => {
  // Two orders, because the first is paid and leaves the unpaid list; the failing payment needs
  // one that is still unpaid.
  const sn = await makeOrder(request, 'unpaid')
  const other = await makeOrder(request, 'unpaid')
  await signIn(p)
  const seen = recordApi(p)
  await p.goto(LIST + '?type=unpay')
  await card(p, sn).getByRole('button', { name: '去付款' }).click()
  const sheet = p.getByRole('dialog', { name: '订单支付' })
  await expect(sheet).toBeVisible()
  // The result is queued before the tap so that it is there when the payment starts.
  await p.evaluate(() => (window as unknown as Hooked).__zorbel.outcomes.push('payment', 'success'))
  const go = sheet.getByRole('button', { name: '前往支付' })
  await go.click()
  // The second tap of the pair. `force` skips the wait for the button to be ready, and the catch
  // accepts that the sheet may already be gone; what counts is the single `wxpayOrder` request
  // below.
  await go.click({ force: true }).catch(() => {})
  await expect(card(p, sn)).toHaveCount(0)
  const pays = sent(seen, 'wxpayOrder')
  expect(pays).toHaveLength(1)
  expect(form(pays[0]!)).toEqual({ order_sn: sn, wxpaytype: 'apppay' })
  // Asks the server directly, so the paid status does not rest on what the page shows. This
  // request client is separate from the page and has to send the user's token itself.
  const detail = await request.get(api('getOrderDetail'), {
    params: { order_sn: sn },
    headers: { 'user-token': 'sandbox-token-lin' },
  })
  expect(((await detail.json()) as { data: { status: number } }).data.status).toBe(1)

  // "前往支付" takes one tap per 2000 ms
  await p.waitForTimeout(2000)
  await card(p, other).getByRole('button', { name: '去付款' }).click()
  await sheet.getByRole('radio', { name: '支付宝支付' }).click()
  await p.evaluate(() => (window as unknown as Hooked).__zorbel.outcomes.push('payment', 'fail'))
  await sheet.getByRole('button', { name: '前往支付' }).click()
  await expect(toast(p, '支付失败,请稍后重试')).toBeVisible()
  const ali = sent(seen, 'alipayOrder')
  expect(ali).toHaveLength(1)
  expect(form(ali[0]!)).toEqual({ order_sn: other })
})

test('cancelling an unpaid order from its detail page', async ({ page: p, request }) => {
  const sn = await makeOrder(request, 'unpaid')
  await signIn(p)
  const seen = recordApi(p)
  await p.goto(LIST + '?type=unpay')
  await card(p, sn).click()
  const detail = page(p, 'pages/order/orderdetail/order-detail/index-copy')
  // Only the fixed part of the sentence is matched, leaving what stands before it and the amount
  // open.
  await expect(detail.getByText(/后订单取消，待支付金额￥/)).toBeVisible()

  await detail.getByRole('button', { name: '取消订单' }).click()
  const popup = p.getByRole('dialog', { name: '取消订单' })
  await popup.getByRole('button', { name: '确认取消' }).click()
  await expect(toast(p, '请选择取消原因')).toBeVisible()
  // The toast above shows that the tap was handled, so the missing request is a refusal and not a
  // delay.
  expect(sent(seen, 'postCancelOrder')).toHaveLength(0)

  await popup.getByRole('button', { name: '请选择您的取消原因' }).click()
  await popup.getByRole('option', { name: '我不想买了' }).click()
  await popup.getByRole('textbox', { name: '补充说明' }).fill('买错了')
  // The count is taken before confirming; a higher one later proves that the cancellation made the
  // list load again.
  const lists = sent(seen, 'postOrderList').length
  await popup.getByRole('button', { name: '确认取消' }).click()
  await expect.poll(() => sent(seen, 'postCancelOrder').length).toBe(1)
  expect(form(sent(seen, 'postCancelOrder')[0]!)).toEqual({
    order_sn: sn,
    return_reason: '我不想买了',
    return_desc: '买错了',
  })
  await expect(detail.getByRole('heading', { name: '已关闭' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '继续支付' })).toHaveCount(0)
  await expect.poll(() => sent(seen, 'postOrderList').length).toBeGreaterThan(lists)
})

test('the map page of a delivering order', async ({ page: p, request }) => {
  const sn = await makeOrder(request, 'delivering')
  await signIn(p)
  const seen = recordApi(p)
  // Collects requests to hosts other than localhost. The protocol test leaves out `data:` and
  // `blob:` addresses, which have no host and would otherwise count. The listener is in place
  // before the page opens, and the list is compared only after the last step.
  const outside: string[] = []
  p.on('request', (r) => {
    const url = new URL(r.url())
    if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== 'localhost') outside.push(r.url())
  })
  await p.goto(`${MAP}?order_sn=${sn}&status=2&order_type=0&itemIndex=0`)
  await expect(p.getByText('骑手派送中')).toBeVisible()
  await expect(p.getByText('距收货点')).toBeVisible()
  await expect(p.getByText('860m')).toBeVisible()
  const load = sent(seen, 'getOrderDetail')[0]!
  const headers = await load.allHeaders()
  expect(headers['user-token']).toBe('sandbox-token-lin')
  expect(headers['accept-serial']).toBeUndefined()

  await p.getByText('骑手派送中').click()
  await expect
    .poll(() => p.evaluate(() => [...(window as unknown as Hooked).__zorbel.phoneCalls]))
    .toEqual(['13900139001'])

  await p.getByRole('button', { name: '收货码' }).click()
  const code = p.getByRole('dialog', { name: '派送收货码' })
  // An array makes this check the number and the order of the cells as well as their text.
  await expect(code.locator('.cell')).toHaveText(['4', '7', '2', '9'])
  expect(outside).toEqual([])
})

test('a ready set meal shows its voucher and takes a refund request', async ({ page: p, request }) => {
  const sn = await makeOrder(request, 'ready', { order_type: 9 })
  // Permission and position are set before the page opens, because its recommendation request
  // carries the coordinates.
  await p.context().grantPermissions(['geolocation'])
  await p.context().setGeolocation({ latitude: 34.6812, longitude: 113.8011 })
  await signIn(p)
  const seen = recordApi(p)
  await p.goto(`${DETAIL}?order_sn=${sn}&status=2&order_type=9&itemIndex=1`)
  const detail = page(p, 'pages/order/orderdetail/order-detail/index-copy')
  await expect(detail.getByRole('img', { name: '核销二维码' })).toBeVisible()
  await expect(detail.getByText('请在收银台出示此二维码')).toBeVisible()
  await expect.poll(() => sent(seen, 'thali_list').length).toBe(1)
  const rec = form(sent(seen, 'thali_list')[0]!)
  // Only a lower bound in whole degrees is checked: the position set above, 34.6812 and 113.8011,
  // passes without its decimals being compared.
  expect(Number(rec.latitude)).toBeGreaterThan(34)
  expect(Number(rec.longitude)).toBeGreaterThan(113)
  expect(rec).toMatchObject({ businessSign: 'index', page: '1', list_rows: '15' })

  await detail.getByRole('button', { name: '申请退款' }).click()
  const popup = p.getByRole('dialog', { name: '申请退款' })
  await popup.getByRole('button', { name: '请选择您的退款原因' }).click()
  await popup.getByRole('option', { name: '不想要了' }).click()
  await popup.getByRole('button', { name: '确认提交' }).click()
  await expect.poll(() => sent(seen, 'refundApply').length).toBe(1)
  expect(form(sent(seen, 'refundApply')[0]!)).toMatchObject({ order_sn: sn, refund_type: '1' })
  expect(await p.evaluate(() => localStorage.getItem('GOODSQINGDAN'))).toBeNull()

  await detail.getByRole('button', { name: '了解随时退服务' }).click()
  await expect(p).toHaveURL(/#\/pages\/user\/login\/user-agreement\/index\?id=39$/)
})

test('reviewing a done order publishes once its uploads have ended', async ({ page: p, request }) => {
  const sn = await makeOrder(request, 'done', { lines: 2 })
  await signIn(p)
  const seen = recordApi(p)
  // The promise's function runs at once, so `release` is already the real resolver when the next
  // statement starts; the empty function only gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Requests to this path stay pending until `release()` runs, which keeps the picture's upload
  // unfinished while the review is being published.
  await p.route('**/api/v1/5d5fa8984f0c2', async (route) => {
    await held
    await route.continue()
  })
  await p.goto(LIST + '?type=finish')
  await card(p, sn).getByRole('button', { name: '去评价' }).click()
  const review = page(p, 'pages/order/evaluation/order-evaluation/index')
  await review.locator('[data-line="0"]').getByRole('button', { name: '添加图视频' }).click()
  // The wait for the file chooser has to start before the tap that opens it.
  const chooser = p.waitForEvent('filechooser')
  await p.getByRole('button', { name: '图片', exact: true }).click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
  await expect(review.getByRole('button', { name: '查看图片1' })).toBeVisible()

  const replied = p.waitForResponse((r) => new URL(r.url()).pathname === api('orderComment'))
  await review.getByRole('button', { name: '发布' }).click()
  // Gives a review sent too early time to show up; without the pause, the zero below would pass
  // before the page had reacted.
  await p.waitForTimeout(500)
  expect(sent(seen, 'orderComment')).toHaveLength(0)
  release()
  const reply = (await (await replied).json()) as { code: number; data: number }
  expect(reply.code).toBe(1)
  await expect.poll(() => sent(seen, 'orderComment').length).toBe(1)
  const fields = form(sent(seen, 'orderComment')[0]!)
  expect(fields.rider_star).toBe('5')
  const lines = JSON.parse(fields.goods_comment!) as { thumb: number[] }[]
  expect(lines).toHaveLength(2)
  expect(lines[0]!.thumb).toHaveLength(1)
  expect(lines[0]!.thumb[0]).toBeGreaterThan(0)
  await expect(toast(p, '评论成功')).toBeVisible()
  // The number in the address and on the page is the one the server returned: `data` 3 would lead
  // to `num=3`.
  await expect(p).toHaveURL(new RegExp(`order-evaluation/success\\?num=${reply.data}&order_type=0$`))
  await expect(p.getByText(`您的第${reply.data}篇评论已发布`)).toBeVisible()
})

test('the review success page lists goods near the position and adds one through the spec popup', async ({
  page: p,
}) => {
  await p.context().grantPermissions(['geolocation'])
  await p.context().setGeolocation({ latitude: 34.701, longitude: 113.85 })
  await signIn(p)
  const seen = recordApi(p)
  await p.goto('/#/pages/order/evaluation/order-evaluation/success?num=3&order_type=0')
  await expect(p.getByText('您的第3篇评论已发布')).toBeVisible()
  await expect.poll(() => sent(seen, 'postRecommentGoods').length).toBe(1)
  // Coordinates are sent too but vary in form, so only the fixed fields are compared.
  expect(form(sent(seen, 'postRecommentGoods')[0]!)).toMatchObject({
    businessSign: 'index',
    page: '1',
    list_rows: '15',
  })
  const success = page(p, 'pages/order/evaluation/order-evaluation/success')
  await expect(success.getByRole('heading', { name: '热门推荐' })).toBeVisible()
  await success
    .getByTestId('goods-card')
    .first()
    .getByRole('button', { name: /购物车/ })
    .click()
  await expect(p.getByRole('dialog', { name: '选择规格' })).toBeVisible()
})

// Unlike the test before it, this one grants no position.
test('the review success page names no recommendations while it has none', async ({ page: p }) => {
  await signIn(p)
  await p.goto('/#/pages/order/evaluation/order-evaluation/success?num=3&order_type=0')
  const success = page(p, 'pages/order/evaluation/order-evaluation/success')
  await expect(success.getByText('您的第3篇评论已发布')).toBeVisible()
  await expect(success.getByRole('heading', { name: '热门推荐' })).toHaveCount(0)
})

test('signed out, the order pages lead to sign-in', async ({ page: p }) => {
  await p.goto(LIST)
  await expect(p).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  await p.goto(`${DETAIL}?order_sn=ZB1&order_type=0`)
  await expect(p).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
})

/** Holds every reply of `key` until the returned release is called. */
async function holdReplies(p: Page, key: Parameters<typeof api>[0]): Promise<() => void> {
  // One promise serves all requests for this key. Calling `release` lets the waiting ones go and
  // later ones pass straight through, since the route stays in place. The `*` after the path also
  // covers a query string.
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  await p.route('**' + api(key) + '*', async (r) => {
    await released
    await r.continue()
  })
  return release
}

test('before their first reply the map detail and the payment result hold skeletons, not half-drawn records', async ({
  page: p,
  request,
}) => {
  const sn = await makeOrder(request, 'delivering')
  await signIn(p)
  // Held before the page opens; otherwise the first reply could arrive before the skeleton is
  // checked.
  let release = await holdReplies(p, 'getOrderDetail')
  await p.goto(`${MAP}?order_sn=${sn}&status=2&order_type=0&itemIndex=0`)
  const map = page(p, 'pages/order/orderdetail/order-detail/index')
  await expect(map.getByTestId('detail-skeleton')).toBeVisible()
  // Texts a page drawn from an empty record would show. The pattern for the goods count matches
  // only when no number stands between its two parts.
  for (const half of ['门店自提', '已打烊', /共计\s*件商品/, '实付'])
    await expect(map.getByText(half)).toHaveCount(0)
  release()
  await expect(map.getByText('骑手派送中')).toBeVisible()
  await expect(map.getByTestId('detail-skeleton')).toHaveCount(0)

  // The same variable now holds the release for another key; the first one has already done its
  // work.
  release = await holdReplies(p, 'postGetConfig')
  await p.goto(`/#/pages/order/order-process/pay-success/index?order_sn=${sn}&order_type=0&bgold=2`)
  const result = page(p, 'pages/order/order-process/pay-success/index')
  await expect(result.getByText('订单支付成功')).toBeVisible()
  const skeleton = result.getByTestId('recommend-skeleton')
  await expect(skeleton).toBeVisible()
  // Measured while the skeleton is still on screen, because a removed element has no box. The
  // height is compared later, once the reply has replaced it.
  const held = (await skeleton.boundingBox())!.height
  release()
  await expect(result.getByText('热门推荐')).toBeVisible()
  await expect(skeleton).toHaveCount(0)
  expect(held).toBeGreaterThan(200)
  await expect(p.locator('.van-toast--loading:visible')).toHaveCount(0)
})
