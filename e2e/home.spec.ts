/*
 * These browser tests drive the home tab against a sandbox server and compare what it shows with
 * the requests it sends. A typical test begins recording calls, stubs the location permission,
 * opens the tab, then acts on it; recording and stubbing have to come before the navigation to
 * cover the first load. Scrolling and pulling are sent as real movement, and the recorded
 * waterfall requests tell which page was asked for last. Some tests hold replies in a route
 * handler until a stored resolver is called, which lets them look at the tab while a reply is
 * still under way.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiUrls } from '../src/api/registry'
import { api, formOf as form, pathOf, recordApi, sent, signIn, toast, type ApiKey } from './helpers'

const HOME = '/#/pages/tab/home/shopindex/index'

/** The home tab's waterfall requests (other pages ask the same key under their own `businessSign`). */
const feedPages = (seen: Request[]) =>
  sent(seen, 'postRecommentGoods')
    .filter((r) => form(r).get('businessSign') === 'index')
    .map((r) => form(r).toString())

/** Stubs the browser's answer for location permission; granted keeps the location card away. */
async function start(page: Page, location: 'denied' | 'granted' = 'granted') {
  // An init script runs in the document before the app's own scripts, on reloads too, so this must
  // be called before the navigation it is meant for. The state travels as an argument because the
  // function is serialised and cannot close over test variables.
  await page.addInitScript((state) => {
    // The original is bound to its object because a detached browser method throws when called.
    // Queries for other permissions still reach it.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({ state, name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(desc)
  }, location)
}

/**
 * The visible filter picks the page on show when others stay mounted behind it. A locator is
 * resolved anew at each use, so this one keeps working after a navigation.
 */
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
/**
 * Scrolls down through the last screen to its end, as a finger does, and returns what `probe` then sees. Pictures
 * loading near the end can push the end away again, so callers poll this until the page asks for what they expect.
 */
async function scrollToEnd<T>(page: Page, probe: () => T = () => undefined as T): Promise<T> {
  await body(page).evaluate(async (el) => {
    // The callback of the first frame runs before that frame is painted; waiting for a second one
    // lets the scroll event and the layout it causes happen first.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Stepping back 400 px first makes the next line a real movement. Setting the offset the page
    // already has fires no scroll event, so a poll repeated at the end would otherwise trigger
    // nothing. With a height of 3000 and a view of 800 this goes to 1800, then to 2200.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
    await frame()
    // The target lies beyond the largest possible offset and the browser clamps it, so no exact
    // figure is needed.
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
  // The probe runs after both movements have settled; a caller that passes none gets undefined.
  return probe()
}
async function scrollTo(page: Page, top: number) {
  await body(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
}

const goodsCards = (page: Page) => page.getByTestId('goods-card')
/** The home item of the tab bar; it has no label outside iOS. */
const homeTab = (page: Page) => page.locator('.zb-tabbar [data-path="pages/tab/home/shopindex/index"]')
/** The hash route the app shows, with its query decoded. */
function shownRoute(page: Page): { path: string; query: Record<string, string> } {
  // The leading "#" is cut off and the rest split at the question mark: "#/a/b?id=3" gives the
  // path "/a/b" and the query { id: "3" }. A route without a query gives an empty object. A
  // question mark inside an encoded value is still %3F at this point and does not split.
  const [path, query = ''] = new URL(page.url()).hash.slice(1).split('?')
  return { path: path!, query: Object.fromEntries(new URLSearchParams(query)) }
}

/** Drags the page down from its top with one finger, as a pull-to-refresh. */
async function pullDown(page: Page) {
  // A pull made further down would merely scroll the page, so the offset is brought to 0 and then
  // confirmed.
  await scrollTo(page, 0)
  // the gesture only starts at the very top, and on the page rather than on a toast over it
  await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  // Playwright's touchscreen offers taps but no drags, so the finger is played through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The id stays the same through the gesture, which makes the browser read the events as one
  // finger moving.
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(420) })
  // Eight steps of 40 px take the finger from 420 to 740, a pull of 320 px. A single jump would
  // give the page one move event instead of a gesture it can follow.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(420 + i * 40) })
  // The list names the fingers still on the screen, so lifting the last one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The keys of every call the home tab makes when it loads, signed out. */
const LOAD_KEYS = [
  'get_hot_search',
  'postAdvert',
  'get_category_hot',
  'getGoodsrecommend',
  'get_goods_brand',
  'get_goods_list',
  'postRecommentGoods',
  'duoIndex',
  'activityList',
] as const

// The sandbox feed holds 31 goods, which come as pages of 15, 15 and 1; the short third page is
// the end of the list.
test('signed out: every section fills, the waterfall pages to its end and asks no more', async ({ page }) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await expect(page.getByTestId('district')).toHaveText('Dornvale')
  await expect(page.getByTestId('search-row')).toContainText('赣南脐橙')
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByText('限时抢购', { exact: true })).toBeVisible()
  await expect(page.getByText('限时秒杀', { exact: true })).toBeVisible()
  await expect(page.getByTestId('duobao-card')).toHaveCount(5)
  await expect(page.getByText('优选大牌，')).toBeVisible()
  await expect(page.locator('.van-tab').first()).toHaveText('推荐')
  await expect(goodsCards(page).first()).toBeVisible()
  await expect(page.getByRole('tab', { name: '公益' })).toBeVisible()

  // The whole list is compared, so a second page asked for before any scrolling would fail here.
  expect(feedPages(seen)).toEqual(['businessSign=index&cid=&page=1&list_rows=15'])
  const flash = sent(seen, 'activityList').map((r) => form(r).get('type'))
  // Sorting leaves the order of the two calls open; the test about the load's requests checks that
  // order.
  expect(flash.sort()).toEqual(['1', '2'])
  expect(sent(seen, 'activityList').every((r) => r.method() === 'POST')).toBe(true)

  // The scroll is part of the poll: if late pictures lengthen the page, the next round goes to the
  // new end until page 2 has been asked for.
  await expect
    .poll(() => scrollToEnd(page, () => feedPages(seen).at(-1)))
    .toBe('businessSign=index&cid=&page=2&list_rows=15')
  await expect(goodsCards(page)).toHaveCount(30)
  await expect
    .poll(() => scrollToEnd(page, () => feedPages(seen).at(-1)))
    .toBe('businessSign=index&cid=&page=3&list_rows=15')
  await expect(page.getByText('到底了~')).toBeVisible()
  // Going up and down again gives the pager a fresh chance to ask. The count stays at 31 and the
  // feed requests at three, so the end of the list is remembered.
  await scrollTo(page, 0)
  await scrollToEnd(page)
  await expect(goodsCards(page)).toHaveCount(31)
  expect(feedPages(seen)).toHaveLength(3)

  expect(sent(seen, 'expire_coupon')).toHaveLength(0)
  expect(sent(seen, 'getmessage_num')).toHaveLength(0)
  // A parameter may sit in the address or in the body, so both are searched. A request without a
  // body counts as empty text.
  expect(seen.some((r) => (r.postData() ?? '').includes('longitude') || r.url().includes('longitude'))).toBe(
    false,
  )
})

test('a wheel or a finger anywhere on the tab scrolls it, the top bar included', async ({ page }) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page).first()).toBeVisible()
  // Scroll offsets can be fractional, so they are rounded before being compared with whole pixels.
  const offset = () => body(page).evaluate((el) => Math.round(el.scrollTop))

  const row = (await page.getByTestId('search-row').boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
  // search row in the top bar.
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2)
  await page.mouse.wheel(0, 50)
  await expect.poll(offset).toBe(50)
  // After 50 px the search row has left the document, not merely become hidden, and the bar
  // replacing it is half opaque.
  await expect(page.getByTestId('search-row')).toHaveCount(0)
  await expect(page.getByTestId('scrolled-bar')).toHaveCSS('opacity', '0.5')

  // a drag that starts on the bar moves the page as well
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  // The finger starts at 30, on the bar, and moves down to 90, which pulls the content back
  // towards its top. The later check asks for less than 50 and no exact offset, because browsers
  // use up part of a touch movement before they start to scroll.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(30) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(30 + i * 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(offset).toBeLessThan(50)

  // wheeling on to the end asks for the next page
  await page.mouse.move(200, 500)
  await expect
    .poll(async () => {
      // The wheel turns again in each round, so content that arrives late cannot keep the pointer
      // from reaching the end.
      await page.mouse.wheel(0, 1500)
      return feedPages(seen).at(-1)
    })
    .toBe('businessSign=index&cid=&page=2&list_rows=15')
})

test('a late reply of the old category is dropped and paging follows the new one', async ({
  page,
  request,
}) => {
  const seen = recordApi(page)
  // This stays undefined until the handler below holds a request, so it also serves as the sign
  // that the request has gone out.
  let release: (() => void) | undefined
  await page.route(`**${api('postRecommentGoods')}`, async (route) => {
    const f = form(route.request())
    // Just page 2 of the unfiltered feed is held. The handler waits on a promise whose resolver it
    // hands to the test, while requests with another category or page pass straight through.
    if (f.get('cid') === '' && f.get('page') === '2') await new Promise<void>((r) => (release = r))
    await route.continue()
  })
  // These calls use the separate request fixture, so the page's route handler does not touch them.
  // They supply the category id and the names its cards may carry.
  const tabs = (await (await request.post(api('getGoodsrecommend'), { form: { is_top: 1 } })).json()).data
  const food = tabs.find((t: { name: string }) => t.name === '食品饮料')
  const reply = await request.post(api('postRecommentGoods'), {
    form: { businessSign: 'index', cid: food.id, page: 1, list_rows: 50 },
  })
  const foodNames: string[] = (await reply.json()).data.goods_list.map((g: { name: string }) => g.name)
  // With 15 goods or fewer there would be no full first page followed by a second one, and the
  // paging checks further down would mean nothing.
  expect(foodNames.length).toBeGreaterThan(15)

  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page)).toHaveCount(15)
  // Scrolling goes on until the resolver exists, so the old category's page 2 is surely under way
  // before the tab changes.
  await expect.poll(() => scrollToEnd(page, () => release)).toBeDefined()

  await page.locator('.van-tab', { hasText: '食品饮料' }).click()
  await expect
    .poll(() => feedPages(seen).at(-1))
    .toBe(`businessSign=index&cid=${food.id}&page=1&list_rows=15`)
  await expect(goodsCards(page)).toHaveCount(15)
  // The old reply is let go after the new category has its 15 cards, which is the order that could
  // mix the two lists.
  release!()
  // the held 推荐 page arrives now and must leave the list alone
  await page.waitForResponse(
    (r) => form(r.request()).get('cid') === '' && r.url().endsWith(api('postRecommentGoods')),
  )
  // Had the late page been appended, there would be more than 15 cards; had it replaced them, the
  // names checked next would not fit the category.
  await expect(goodsCards(page)).toHaveCount(15)
  for (const name of await goodsCards(page).locator('.name').allTextContents())
    expect(foodNames).toContain(name)

  await expect
    .poll(() => scrollToEnd(page, () => feedPages(seen).at(-1)))
    .toBe(`businessSign=index&cid=${food.id}&page=2&list_rows=15`)
  // The total comes from the sandbox's own reply above, so the test does not depend on a fixed
  // number of goods in the category.
  await expect(goodsCards(page)).toHaveCount(foodNames.length)
  await expect(page.getByText('到底了~')).toBeVisible()

  await page.locator('.van-tab', { hasText: '有机蔬菜' }).click()
  await expect(page.getByText('没有相关数据')).toBeVisible()
  await expect(goodsCards(page)).toHaveCount(0)
})

test('the district sheet hides the tab bar, and the choice stays across reloads and out of requests', async ({
  page,
}) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await page.getByTestId('district').click()
  await expect(page.getByText('请选择街道')).toBeVisible()
  const entries = page.locator('.van-action-sheet__item')
  await expect(entries).toHaveCount(8)
  await expect(entries.first()).toHaveText('全Dornvale')
  await expect(page.getByRole('tab', { name: '我的' })).toBeHidden()
  await entries.filter({ hasText: '桃源镇' }).click()
  // The header shows the chosen entry without its last character, 桃源 for 桃源镇.
  await expect(page.getByTestId('district')).toHaveText('桃源')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('district')).toHaveText('桃源')
  // Chinese text is percent-encoded in addresses and form bodies, so a search without decoding
  // would find nothing even if the choice were sent. The list covers the load before the reload as
  // well as the one after it.
  expect(seen.some((r) => decodeURIComponent(r.url() + (r.postData() ?? '')).includes('桃源'))).toBe(false)
})

test('without location permission the prompt shows, keeps on a mask tap and can be closed or muted', async ({
  page,
}) => {
  await start(page, 'denied')
  await page.goto(HOME)
  const card = page.getByRole('dialog', { name: '还不知道您在哪里' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('开启定位权限后，Zorbel将为您精选附近的商品')
  await expect(card.getByRole('button', { name: '快速开启定位' })).toBeVisible()
  // This point lies on the mask, outside the card.
  await page.mouse.click(10, 10)
  await expect(card).toBeVisible()
  await card.getByLabel('关闭').click()
  await expect(card).toBeHidden()

  // Leaving for another tab and coming back counts as a new show, which brings the prompt up again
  // after it was merely closed.
  await page.getByRole('tab', { name: '我的' }).click()
  await homeTab(page).click()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '快速开启定位' }).click()
  await expect(page.getByText(/将打开：/)).toBeVisible()
  await page.getByText('返回应用').click()

  await page.getByRole('tab', { name: '我的' }).click()
  await homeTab(page).click()
  await expect(card).toBeVisible()
  // Ticking the box before closing is what sets this round apart from the first one: the next
  // return to the tab must stay quiet.
  await card.getByRole('checkbox').click()
  await card.getByLabel('关闭').click()
  await page.getByRole('tab', { name: '我的' }).click()
  await homeTab(page).click()
  // the prompt opens 1000 ms after a show; give that timer its time before looking
  await page.waitForTimeout(1500)
  await expect(card).toBeHidden()
})

test('signed in: the bell gets a dot, a pull brings the coupon, both asked with the token', async ({
  page,
}) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page).first()).toBeVisible()
  await page.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/login-code/)
  // In this test the name stands for the visible page and hides the imported helper. Signing in
  // goes through the forms here because the test begins signed out and follows the way back to the
  // home tab.
  const signIn = page.locator('.zb-page:visible')
  await signIn.getByText('使用密码登录').click()
  await expect(page).toHaveURL(/login-password/)
  await signIn.getByPlaceholder('手机号').fill('13800138001')
  await signIn.getByPlaceholder('密码').fill('zorbel123')
  await signIn.getByTestId('agree').click()
  await signIn.getByText('立即登录').click()
  await expect(page).toHaveURL(/shopindex/)

  await expect(page.getByTestId('unread-dot')).toBeVisible()
  await expect(page.getByRole('button', { name: '消息' })).not.toContainText('3')
  // The token is read from where the app stores it after signing in, then compared with the header
  // the server received.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO')!).user_token)
  const unread = sent(seen, 'getmessage_num').at(-1)!
  expect(await unread.headerValue('user-token')).toBe(token)
  // Coming back from the sign-in page refreshes the unread count but does not ask for the coupon;
  // the pull below does.
  expect(sent(seen, 'expire_coupon')).toHaveLength(0)
  await expect(page.getByTestId('coupon-strip')).toHaveCount(0)

  await pullDown(page)
  await expect(page.getByTestId('coupon-strip')).toContainText('距失效还剩:')
  await expect(page.getByTestId('coupon-strip')).toContainText('USE')
  await expect(page.getByTestId('coupon-strip')).toContainText('￥20')
  const coupon = sent(seen, 'expire_coupon')
  // The count is exact, so a pull that asked twice would fail.
  expect(coupon).toHaveLength(1)
  expect(await coupon[0]!.headerValue('user-token')).toBe(token)

  await page.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/service-message\/message\/message-type\/index$/)
})

test('taps open their targets, and a pull reloads every section and asks the next page', async ({
  page,
  sandboxUrl,
}) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  const banners = page.getByTestId('banner')
  await expect(banners).toHaveCount(3)
  // The banners are read from the sandbox so that a position in this list can be used as the
  // position of the slide on the page. That is why the number of slides is awaited first.
  const main = (await (await page.request.post(api('postAdvert'), { form: { typeid: 2 } })).json()).data as {
    href: string
    is_login: number
  }[]

  // signed out, the sign-in-only banner leads to the sign-in page and nowhere else
  await banners.nth(main.findIndex((b) => b.is_login === 1)).dispatchEvent('click')
  await expect(page).toHaveURL(/login-code/)
  await page.goBack()
  await expect(page).toHaveURL(/shopindex/)
  expect(shownRoute(page).path).toBe('/pages/tab/home/shopindex/index')

  const web = main.find((b) => b.href.startsWith('http'))!
  expect(web.href.startsWith(sandboxUrl)).toBe(true)
  // The ampersand matters for the comparison below: a link put into the route without encoding
  // would be split there, and the rest would show up as further query fields.
  expect(web.href).toContain('&')
  // The event is dispatched straight to the element because a slide of the carousel may be out of
  // view, where an ordinary click would wait for it.
  await banners.nth(main.indexOf(web)).dispatchEvent('click')
  await expect(page).toHaveURL(/weblink/)
  expect(shownRoute(page)).toEqual({
    path: '/pages/index/setting/webview/weblink',
    query: { link: web.href },
  })
  await page.goBack()

  // The same fields as the tab's first request are sent, so the first entry of the reply is the
  // first card on the page.
  const firstGoods = (
    await (
      await page.request.post(api('postRecommentGoods'), {
        form: { businessSign: 'index', cid: '', page: 1, list_rows: 15 },
      })
    ).json()
  ).data.goods_list[0]
  await goodsCards(page).first().click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/welfare/home_detail\\?goods_id=${firstGoods.id}&sku_id=${firstGoods.sku_id || 0}$`),
  )
  await page.goBack()

  const seckill = (
    await (await page.request.post(api('activityList'), { form: { type: 1, page: 1, list_rows: 1 } })).json()
  ).data.list[0]
  await page.locator('.offer-card', { hasText: '限时秒杀' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/wanle/seckill_list\\?id=${seckill.activity_id}$`))
  // the show's switch request goes out as the tab comes back; count the pull's requests after it
  const shown = page.waitForRequest((r) => pathOf(r) === api('postGetConfig'))
  await page.goBack()
  await expect(page).toHaveURL(/shopindex/)
  await shown

  // The recorded list keeps growing, so its length now marks where the pull's own requests begin.
  const before = seen.length
  await pullDown(page)
  // Nine keys make eleven requests, since the adverts and the activities are asked for twice each.
  await expect.poll(() => seen.length - before).toBeGreaterThanOrEqual(11)
  // The update check runs on its own timer, 2.5 s after the tab came; it may fall in the pull's time.
  const again = seen.slice(before).filter((r) => pathOf(r) !== api('publicUpdateAPP'))
  // The path is turned back into its key, limited to the load's keys because several keys may
  // share a path. Any other call gives undefined, which would make the set comparison fail.
  const keyOf = (r: Request) =>
    (Object.keys(apiUrls) as (keyof typeof apiUrls)[]).find(
      (k) => api(k) === pathOf(r) && LOAD_KEYS.includes(k as never),
    )
  // Sets ignore order and repeats; the two checks after this one cover the keys that are sent
  // twice.
  expect(new Set(again.map(keyOf))).toEqual(new Set(LOAD_KEYS))
  expect(again.filter((r) => pathOf(r) === api('postAdvert')).map((r) => form(r).get('typeid'))).toEqual([
    '2',
    '3',
  ])
  expect(again.filter((r) => pathOf(r) === api('activityList')).map((r) => form(r).get('type'))).toEqual([
    '1',
    '2',
  ])
  expect(again.every((r) => r.method() === 'POST')).toBe(true)
  // A pull does not start the feed over: it asks for page 2 and adds its goods, which makes 15 +
  // 15 = 30 cards.
  expect(feedPages(again)).toEqual(['businessSign=index&cid=&page=2&list_rows=15'])
  await expect(goodsCards(page)).toHaveCount(30)
})

/** The tops of the home sections, from the offers block down to the category tabs. */
const sectionTops = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.home .content > :is(.offers, section, .tabs)')].map((el) =>
      Math.round(el.getBoundingClientRect().top),
    ),
  )

// Each pair holds a name for the title and a rule telling which replies to keep back. The second
// rule lets the goods feed through because the test waits for goods cards before it measures.
for (const [what, held] of [
  ['the banner', (key: string, f: URLSearchParams) => key === 'postAdvert' && f.get('typeid') === '2'],
  [
    'every section',
    (key: string) => !['postGetConfig', 'postRecommentGoods', 'publicUpdateAPP'].includes(key),
  ],
] as const)
  test(`nothing moves when the reply of ${what} lands after the rest`, async ({ page }) => {
    const releases: (() => void)[] = []
    // When several keys share a path, the one the home load uses wins; otherwise the first match
    // is taken. The rules above compare names, so the choice matters.
    const keyOfPath = (path: string) =>
      (Object.keys(apiUrls) as ApiKey[]).find((k) => api(k) === path && LOAD_KEYS.includes(k as never)) ??
      (Object.keys(apiUrls) as ApiKey[]).find((k) => api(k) === path)
    await page.route('**/api/**', async (route) => {
      const key = keyOfPath(pathOf(route.request()))!
      // Each held request adds its own resolver, so any number of them can wait side by side.
      if (held(key, form(route.request()))) await new Promise<void>((r) => releases.push(r))
      await route.continue()
    })
    await start(page)
    await page.goto(HOME)
    await expect(goodsCards(page).first()).toBeVisible()
    await expect(page.locator('.van-tab').first()).toBeVisible()
    // The positions are taken while the held sections still show their placeholders.
    const before = await sectionTops(page)
    // Without a minimum, two empty lists would count as equal and the test would pass on a page
    // with no sections.
    expect(before.length).toBeGreaterThanOrEqual(6)
    for (const release of releases) release()
    await expect(page.getByTestId('banner').first()).toBeVisible()
    await expect(page.getByTestId('brand-logo').first()).toBeVisible()
    // The second measurement has to wait until the last placeholder is gone, or it would compare
    // the placeholders with themselves.
    await expect(page.locator('[data-testid=section-skeleton]')).toHaveCount(0)
    expect(await sectionTops(page)).toEqual(before)
  })

test('the home load sends its requests with their fields, in their order', async ({ page }) => {
  // Signing in comes before the recording, so whatever it asks for stays out of the list.
  await signIn(page)
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page).first()).toBeVisible()
  // The order of the entries is part of the expectation. Values are strings because form fields
  // carry no numbers.
  const expected: [ApiKey, Record<string, string>][] = [
    ['get_hot_search', { type: '7' }],
    ['postAdvert', { typeid: '2' }],
    ['postAdvert', { typeid: '3' }],
    ['get_category_hot', { is_top: '1' }],
    ['getGoodsrecommend', { is_top: '1' }],
    ['get_goods_brand', { is_hot: '1' }],
    ['get_goods_list', { is_boutique: '1', goods_type: '1' }],
    ['postRecommentGoods', { businessSign: 'index', cid: '', page: '1', list_rows: '15' }],
    ['duoIndex', {}],
    ['activityList', { type: '1', page: '1', list_rows: '1' }],
    ['activityList', { type: '2', page: '1', list_rows: '1' }],
    ['expire_coupon', {}],
    ['postGetConfig', { code: 'operation' }],
    ['getmessage_num', {}],
  ]
  // Calls outside the list, such as the update check on its own timer, are left out of the
  // comparison.
  const paths = new Set(expected.map(([k]) => api(k)))
  // The first card can show before the last request is out, so the test waits for the full count
  // of 14 before it compares.
  await expect.poll(() => seen.filter((r) => paths.has(pathOf(r))).length).toBe(expected.length)
  const asked = seen.filter((r) => paths.has(pathOf(r))).map((r) => [pathOf(r), Object.fromEntries(form(r))])
  expect(asked).toEqual(expected.map(([k, f]) => [api(k), f]))
})

test('a first load that fails offers "重新加载" beside the toast, and a tap loads the tab', async ({
  page,
}) => {
  // The handler reads this flag at each request, so setting it to false lets later calls through
  // without changing the route.
  let failing = true
  await page.route('**/api/**', (route) =>
    failing && pathOf(route.request()) !== api('postGetConfig')
      ? route.fulfill({ status: 500, body: 'oops' })
      : route.continue(),
  )
  await start(page)
  await page.goto(HOME)
  await expect(toast(page)).toHaveText('服务器错误(500)')
  const retry = page.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  await expect(goodsCards(page)).toHaveCount(15)
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByTestId('duobao-card')).toHaveCount(5)
  await expect(retry).toHaveCount(0)
})

test('a category tap clears the old goods at once and shows the loading state until the new ones come', async ({
  page,
}) => {
  // Requests with an empty category pass, so the first load completes; the reply of the tapped
  // category waits for the test.
  let release: (() => void) | undefined
  await page.route(`**${api('postRecommentGoods')}`, async (route) => {
    if (form(route.request()).get('cid') !== '') await new Promise<void>((r) => (release = r))
    await route.continue()
  })
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page)).toHaveCount(15)
  await page.locator('.van-tab', { hasText: '食品饮料' }).click()
  await expect(goodsCards(page)).toHaveCount(0)
  await expect(page.getByTestId('card-skeleton').first()).toBeVisible()
  // An empty list that is still loading must not be announced as having no goods.
  await expect(page.getByText('没有相关数据')).toHaveCount(0)
  // The request goes out some time after the tap, and calling the resolver before it exists would
  // throw.
  await expect.poll(() => release).toBeDefined()
  release!()
  await expect(goodsCards(page)).toHaveCount(15)
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0)
})

test('the two columns of goods end within one card of each other', async ({ page }) => {
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page)).toHaveCount(15)
  // The comma expression scrolls first and then counts, so each round of the poll moves the page
  // and reads the new total.
  await expect.poll(async () => (await scrollToEnd(page), goodsCards(page).count())).toBe(31)
  await expect(page.getByText('到底了~')).toBeVisible()
  // Both measurements are taken in one call, so they describe the same layout.
  const { columns, tallest } = await page.evaluate(() => ({
    columns: [...document.querySelectorAll('.waterfall .column')].map(
      (c) => c.getBoundingClientRect().height,
    ),
    tallest: Math.max(
      ...[...document.querySelectorAll('.goods-card')].map((c) => c.getBoundingClientRect().height),
    ),
  }))
  expect(columns).toHaveLength(2)
  // Putting a card under the shorter column can make it longer than the other by no more than that
  // card's height. With columns of 2100 and 1900 and a tallest card of 280, the gap of 200 passes.
  expect(Math.abs(columns[0]! - columns[1]!)).toBeLessThanOrEqual(tallest)
})

test('stuck under the top bar, the category tabs keep their underline inside the bar, clear of the cards', async ({
  page,
}) => {
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page).first()).toBeVisible()
  const tabs = body(page).locator('.tabs')
  // Going 300 px past the place of the tabs makes them stick under the top bar with cards passing
  // beneath.
  await body(page).evaluate((el) => {
    const bar = el.querySelector<HTMLElement>('.tabs')!
    el.scrollTo({ top: bar.offsetTop + 300 })
  })
  await expect
    .poll(async () => {
      const [bar, line] = await Promise.all([
        tabs.boundingBox(),
        tabs.locator('.van-tabs__line').boundingBox(),
      ])
      // This is the space between the bottom of the underline and the bottom of the bar. A bar
      // from 44 to 88 with a line ending at 81 leaves 7; a negative result would mean the line
      // hangs out below. Polling waits for the line to settle.
      return bar!.y + bar!.height - (line!.y + line!.height)
    })
    .toBeGreaterThanOrEqual(4)
})
