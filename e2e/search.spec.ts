/*
 * Runs the search pages against a seeded server and checks both what is drawn and what was asked
 * for. A test sets the location with `start`, begins recording requests, opens a page by hash
 * address, acts on it, and then compares the recorded form fields with the cards shown. `start`
 * has to come before the first `goto`, because permissions and init scripts must be ready when the
 * app loads. Replies arrive late, so request checks that follow a tap mostly poll. Expected
 * counts, ids and orders rest on the seed data.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { CENTRE, ORGANIZATION_TYPE } from '../server/seeds/search-seed'
import {
  api,
  expect,
  expectAccessible,
  formOf,
  recordApi,
  sent,
  signIn,
  test,
  toast,
  type ApiKey,
} from './fixtures'

const HOME = '/#/pages/tab/home/shopindex/index'
const ENTRY = '/#/pages/index/search/search/index'
const RESULTS = '/#/pages/goods/goodslist/goods-search/index'

const visible = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
/**
 * Keeps field order and percent-encoding, so a comparison with it pins the exact body. `fields`
 * below gives decoded values without order, for partial matches.
 */
const form = (req: Request) => formOf(req).toString()
const fields = (req: Request) => Object.fromEntries(formOf(req))
/**
 * At least one request of this key must already be recorded, since `at(-1)` on an empty list is
 * undefined.
 */
const lastSent = (seen: Request[], key: ApiKey) => sent(seen, key).at(-1)!
const cards = (page: Page, id = 'goods-card') => visible(page).getByTestId(id)
const box = (page: Page) => visible(page).getByRole('searchbox', { name: '请输入关键字' })

/** A phone at the seed's centre that allows its position (or refuses it). */
async function start(page: Page, location: 'granted' | 'denied' = 'granted') {
  if (location === 'granted') {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude })
  } else {
    await page.addInitScript(() => {
      // Bound because the browser's method fails without its `permissions` object, and it still
      // answers for the other permissions.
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
}

async function scrollToEnd(page: Page) {
  await body(page).evaluate(async (el) => {
    // Resolves on the second animation frame, so the scroll event has been delivered before the
    // caller counts cards or requests.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

/** Each of these buttons takes taps over a full 44 px of height. */
async function expectTallTargets(buttons: Locator) {
  // a panel's code may still be on its way after the tap that opens it
  await expect(buttons.first()).toBeVisible()
  const heights = await buttons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
  // Without this check an empty list would pass the next line, which only looks for heights below
  // 44.
  expect(heights.length).toBeGreaterThan(0)
  expect(heights.filter((h) => h < 44)).toEqual([])
}

/** Searches a word from the box of the page on top. */
async function search(page: Page, word: string) {
  await box(page).fill(word)
  await box(page).press('Enter')
}

/**
 * Encoding keeps characters such as `&` and `#` inside the keyword instead of letting them split
 * the address.
 */
const results = (type: number | string, keyWords: string) =>
  `${RESULTS}?keyWords=${encodeURIComponent(keyWords)}&type=${type}`

test('entry: hot words, brands and a history per kind that the trash clears', async ({ page }) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(HOME)
  await visible(page).getByTestId('search-row').click()
  await expect(page).toHaveURL(/search\/search\/index/)
  await expect(box(page)).toHaveValue('赣南脐橙')
  await expect(visible(page).getByText('热门搜索')).toBeVisible()
  await expect(visible(page).getByText('热搜大牌')).toBeVisible()
  await expect(visible(page).getByRole('button', { name: '大闸蟹' })).toBeVisible()
  await expectTallTargets(visible(page).locator('section', { hasText: '热门搜索' }).getByRole('button'))
  expect(form(lastSent(seen, 'get_hotSearch'))).toBe('type=7&is_list=1')
  const brand = lastSent(seen, 'get_goods_brand')
  expect(brand.postData() ?? '').toBe('')
  expect(new URL(brand.url()).pathname).toBe(api('get_goods_brand'))

  // The list covers a repeated word, a word of spaces only, and one whose `&`, `=` and `#` would
  // break an unencoded address. Each round must end back on the entry page, where the next search
  // starts.
  for (const word of ['水果', '有机', '水果', '   ', '100%&type=5#1']) {
    await search(page, word)
    await expect(page).toHaveURL(/goods-search/)
    await expect(box(page)).toHaveValue(word)
    // a keyword arrives whole, whatever it holds
    await expect.poll(() => fields(lastSent(seen, 'get_goods_list')).keyword).toBe(word)
    await page.goBack()
    await expect(page).toHaveURL(/search\/search\/index/)
  }
  const history = visible(page).locator('section', { hasText: '历史搜索' })
  // Five searches leave three tags: the second 水果 adds none and keeps the first one's place, and
  // the blank word is searched but not stored.
  await expect(history.locator('.tag')).toHaveText(['水果', '有机', '100%&type=5#1'])
  await history.getByRole('button', { name: '清空历史搜索' }).click()
  await expect(page.getByText('确定删除历史记录？')).toBeVisible()
  // Cancelling first shows that the trash clears nothing until the question is confirmed.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(history).toBeVisible()
  await history.getByRole('button', { name: '清空历史搜索' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page).getByText('历史搜索')).toHaveCount(0)

  // kind 3 keeps its own history and asks for no brands
  const before = sent(seen, 'get_goods_brand').length
  // Only the hash changes here, which does not load the document again, so the reload gives kind 3
  // a fresh start. The recorder keeps its requests across it, which is why brand requests are
  // compared with the earlier count.
  await page.goto(`${ENTRY}?type=3`)
  await page.reload()
  await expect(visible(page).getByText('热门搜索')).toBeVisible()
  await expect(visible(page).getByRole('button', { name: '五常大米' })).toBeVisible()
  await expect(visible(page).getByText('热搜大牌')).toHaveCount(0)
  expect(sent(seen, 'get_goods_brand')).toHaveLength(before)
  await search(page, '大米')
  await expect(page).toHaveURL(/goods-search/)
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(
    visible(page).locator('section', { hasText: '历史搜索' }).getByRole('button', { name: '大米' }),
  ).toBeVisible()
  // The stored key ends in the kind. Kind 7's history was cleared above, and the kind 3 search
  // must not have written to it.
  expect(await page.evaluate(() => localStorage.getItem('LOCATIONKEYWORDS7'))).toBeNull()
  expect(form(lastSent(seen, 'get_hotSearch'))).toBe('type=3&is_list=1')
})

test('goods: paging, sorts, the filter panel and the no-result notice', async ({ page }) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(results(7, '水果'))
  await expect(cards(page)).toHaveCount(15)
  await expect(visible(page).getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  // The whole body is compared, so the empty brand and price fields must be sent too, in this
  // order.
  expect(form(sent(seen, 'get_goods_list')[0]!)).toBe(
    'page=1&list_rows=15&keyword=%E6%B0%B4%E6%9E%9C&sort=1&order=asc&brand_id=&min_price=&max_price=',
  )
  // Each poll scrolls again, because the end moves down as cards are added. The first page brings
  // 15 cards and the second the last 2.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return cards(page).count()
    })
    .toBe(17)
  await expect(visible(page).getByText('到底了~')).toBeVisible()
  // One more scroll after the end notice must not ask for page 3.
  await scrollToEnd(page)
  expect(sent(seen, 'get_goods_list').map((r) => fields(r).page)).toEqual(['1', '2'])

  const sales = visible(page).getByRole('button', { name: '销量排序' })
  // The first tap sorts ascending and each further tap turns the order round. The list also starts
  // again from page 1 each time, although page 2 had been loaded.
  for (const order of ['asc', 'desc', 'asc']) {
    await sales.click()
    await expect
      .poll(() => fields(lastSent(seen, 'get_goods_list')))
      .toMatchObject({ sort: '2', order, page: '1' })
  }
  await visible(page).getByRole('button', { name: '新品优先' }).click()
  await expect
    .poll(() => fields(lastSent(seen, 'get_goods_list')))
    .toMatchObject({ sort: '4', order: 'desc' })

  await visible(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('dialog', { name: '商品筛选' })
  await expectTallTargets(panel.locator('.pill'))
  await panel.getByRole('button', { name: '10~20' }).click()
  await panel.getByRole('button', { name: '青岚果业' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  // The 10~20 pill is sent as two separate fields and the brand as its id. Confirming the panel
  // also replaces the sort 4 chosen before with 99.
  await expect
    .poll(() => fields(lastSent(seen, 'get_goods_list')))
    .toMatchObject({ sort: '99', min_price: '10', max_price: '20', brand_id: '1' })
  await expect(cards(page).first()).toBeVisible()
  const prices = await cards(page).locator('.price').allInnerTexts()
  // The two loops below would pass on an empty list, so at least one price has to be there.
  expect(prices.length).toBeGreaterThan(0)
  // Strips everything but digits and the dot, so a price with a currency sign still turns into a
  // number.
  for (const p of prices) expect(Number(p.replace(/[^\d.]/g, ''))).toBeGreaterThanOrEqual(10)
  for (const p of prices) expect(Number(p.replace(/[^\d.]/g, ''))).toBeLessThanOrEqual(20)

  await search(page, '榴莲')
  await expect(visible(page).getByTestId('no-result')).toContainText('"榴莲"暂无相关结果')
  await expect(visible(page).getByText('换个词再试试')).toBeVisible()
  await expect(visible(page).locator('.fu-load-more')).toHaveCount(0)
  // 水果 came in through the address and is not in the history; only the word typed into the box was
  // stored.
  expect(await page.evaluate(() => localStorage.getItem('LOCATIONKEYWORDS7'))).toBe('["榴莲"]')

  // A keyword with no break in it wraps inside the screen.
  await page.goto(results(7, 'x'.repeat(300)))
  const notice = visible(page).getByTestId('no-result')
  await expect(notice).toContainText('暂无相关结果')
  // Checks the content's width as well as the box's, since text can spill out of a box that itself
  // fits the screen.
  expect(
    await notice.evaluate(
      (el) => el.scrollWidth <= innerWidth && el.getBoundingClientRect().width <= innerWidth,
    ),
  ).toBe(true)
})

test('late reply: a page of the old query is dropped whole; a held reload shows no notice', async ({
  page,
}) => {
  await start(page)
  const seen = recordApi(page)
  let release: () => void = () => {}
  // The promise's callback runs at once, so `release` already holds the real resolver when the
  // route handler is added.
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**${api('get_goods_list')}`, async (route) => {
    const f = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''))
    // Only page 2 of the first keyword is held. Page 1 and the requests of the next keyword go
    // straight through, so the old reply comes in after the new list is drawn.
    if (f.keyword === '水果' && f.page === '2') await held
    await route.continue()
  })
  await page.goto(results(7, '水果'))
  await expect(cards(page)).toHaveCount(15)
  // Waits until the request for page 2 is really out; searching earlier would leave no late reply
  // to test.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return sent(seen, 'get_goods_list').length
    })
    .toBe(2)
  await search(page, '有机')
  await expect(cards(page)).toHaveCount(15)
  release()
  await expect(visible(page).getByText('到底了~')).toBeVisible()
  // The count is already 15 before the late reply lands, so the next check would pass too early
  // without this pause.
  await page.waitForTimeout(300)
  await expect(cards(page)).toHaveCount(15)
  await expect(cards(page).filter({ hasText: '有机' })).toHaveCount(15)
  await scrollToEnd(page)
  // Three requests in all: two pages of the old word and one of the new, whose 15 cards are the
  // full result, so the last scroll asks for nothing more.
  expect(sent(seen, 'get_goods_list').map((r) => fields(r).keyword)).toEqual(['水果', '水果', '有机'])

  // organisations: while page 1 of a reload is out, no notice
  let holdOrgs = false
  let releaseOrgs: () => void = () => {}
  await page.route(`**${api('organization_list')}`, async (route) => {
    if (holdOrgs) await new Promise<void>((r) => (releaseOrgs = r))
    await route.continue()
  })
  await visible(page).getByRole('tab', { name: '组织' }).click()
  await expect(visible(page).getByTestId('no-result')).toContainText('"有机"暂无相关结果')
  // Set only after the first load has finished, so just the reload caused by the sort button is
  // held.
  holdOrgs = true
  await visible(page).getByRole('button', { name: '人数最多' }).click()
  await expect.poll(() => fields(lastSent(seen, 'organization_list')).sort).toBe('user')
  // This must be seen before the release below, because the reload is empty again and brings the
  // same notice back.
  await expect(visible(page).getByTestId('no-result')).toHaveCount(0)
  releaseOrgs()
  await expect(visible(page).getByTestId('no-result')).toBeVisible()
})

test('merchants and set meals: sorts, the merchant panel, categories and the set-meal page', async ({
  page,
}) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(results(5, '火锅'))
  await expect(cards(page, 'shop-card')).toHaveCount(4)
  const first = fields(sent(seen, 'get_shop_list')[0]!)
  expect(first).toMatchObject({
    page: '1',
    list_rows: '15',
    keyword: '火锅',
    sort: 'star',
    category_id: '',
    min_price: '',
    max_price: '',
    active: '',
    store_serve: '',
  })
  // A missing position would be an empty field, which `Number` turns into 0, so both bounds also
  // prove that a position was sent.
  expect(Number(first.longitude)).toBeGreaterThan(100)
  expect(Number(first.latitude)).toBeGreaterThan(20)
  await expect(cards(page, 'shop-card').filter({ hasText: '蜀香火锅' })).toContainText('已打样|明日10:00营业')

  await visible(page).getByRole('button', { name: '消费排序' }).click()
  await expect(page.getByRole('button', { name: '消费从高到低' })).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '消费从高到低' }).click()
  await expect.poll(() => fields(lastSent(seen, 'get_shop_list')).sort).toBe('max_price')
  await visible(page).getByRole('button', { name: '距离最近' }).click()
  await expect.poll(() => fields(lastSent(seen, 'get_shop_list')).sort).toBe('space')
  await expect(cards(page, 'shop-card')).toHaveCount(4)
  const spaces = await cards(page, 'shop-card').locator('.where').allInnerTexts()
  // Brings both units to metres before comparing: a text of 1.2km becomes 1200, while one of 350m
  // stays 350.
  const metres = spaces.map((t) => (t.includes('km') ? parseFloat(t) * 1000 : parseFloat(t)))
  // `sort` changes its array in place, so it works on a copy; sorting `metres` itself would make
  // the check pass in any order.
  expect(metres).toEqual([...metres].sort((a, b) => a - b))

  await visible(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('dialog', { name: '店铺筛选' })
  await panel.getByRole('button', { name: '50-100元' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  // The distance sort chosen before must survive the panel, unlike in the goods list, where
  // confirming the panel changes the sort.
  await expect
    .poll(() => fields(lastSent(seen, 'get_shop_list')))
    .toMatchObject({ min_price: '50', max_price: '100', sort: 'space' })
  await visible(page).getByRole('tab', { name: '商品' }).click()
  await visible(page).getByRole('button', { name: '筛选' }).click()
  // The price range picked in the merchant panel must not appear as a choice in the goods panel.
  await expect(page.getByRole('dialog', { name: '商品筛选' }).locator('[aria-pressed=true]')).toHaveCount(0)
  await page.getByRole('dialog', { name: '商品筛选' }).getByRole('button', { name: '确定' }).click()

  await visible(page).getByRole('tab', { name: '套餐' }).click()
  await expect(visible(page).getByRole('button', { name: '套餐种类' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await visible(page).getByRole('button', { name: '套餐种类' }).click()
  // The exact name keeps 美食 from also matching a longer category name that contains it.
  await page.locator('.van-action-sheet').getByRole('button', { name: '美食', exact: true }).click()
  await expect.poll(() => fields(lastSent(seen, 'thali_list')).category_id).toBe('5001')
  expect(new URL(lastSent(seen, 'thali_list').url()).pathname).toBe('/api/v1/64a557d6ad8c7')
  await expect(cards(page, 'thali-card')).toHaveCount(3)
  await cards(page, 'thali-card').filter({ hasText: '老码头火锅双人套餐' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/wanle_goodsDetail\?id=5001&activity_id=$/)
})

test('merchants without a position: cards still show, the position goes empty', async ({ page }) => {
  await start(page, 'denied')
  const seen = recordApi(page)
  await page.goto(results(5, '火锅'))
  await expect(cards(page, 'shop-card')).toHaveCount(4)
  // Both fields are still sent, but empty. A refused position must not hold back the request or
  // the cards.
  expect(fields(sent(seen, 'get_shop_list')[0]!)).toMatchObject({ longitude: '', latitude: '' })
  await visible(page).getByRole('tab', { name: '活动' }).click()
  await search(page, '志愿')
  await expect(cards(page, 'active-card')).toHaveCount(4)
  expect(fields(lastSent(seen, 'active_list'))).toMatchObject({ longitude: '', latitude: '' })
})

test('welfare kinds: streets, types and their sorts', async ({ page }) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(results(2, '志愿'))
  await expect(cards(page, 'organization-card')).toHaveCount(4)
  // `seen` is in the order of sending, and `indexOf` finds the first request to each path, so
  // positions in this list can be compared as times.
  const order = seen.map((r) => new URL(r.url()).pathname)
  const at = (key: ApiKey) => order.indexOf(api(key))
  // A path that was not asked for gives -1, which would satisfy the less-than check below.
  expect(at('get_street_list')).toBeGreaterThan(-1)
  expect(at('get_street_list')).toBeLessThan(at('get_type_list'))
  expect(at('get_type_list')).toBeLessThan(at('organization_list'))
  expect(fields(sent(seen, 'organization_list')[0]!)).toMatchObject({
    type: '0',
    type_id: '',
    town: '',
    sort: '',
  })

  const bar = visible(page).locator('.sl-filter')
  const entry = (name: string) => page.locator('.sl-filter-view').getByRole('button', { name, exact: true })
  await bar.getByRole('button', { name: '全部区域' }).click()
  await expect(entry('城东街道')).toBeVisible()
  await expectAccessible(page)
  await entry('城东街道').click()
  await expect.poll(() => fields(lastSent(seen, 'organization_list')).town).toBe('1')
  await bar.getByRole('button', { name: '组织类型' }).click()
  await entry('志愿服务队').click()
  // Form fields are read back as strings, so the seed's number is turned into one before matching.
  const team = String(ORGANIZATION_TYPE.team)
  await expect
    .poll(() => fields(lastSent(seen, 'organization_list')))
    .toMatchObject({ town: '1', type_id: team })
  // The reload after the type keeps the street's title and mark.
  await bar.getByRole('button', { name: '城东街道' }).click()
  await expect(entry('城东街道')).toHaveAttribute('aria-pressed', 'true')
  // 不限 clears only the filter whose list is open: the street goes empty while the type stays. The
  // type is then cleared in the same way.
  await entry('不限').click()
  await expect
    .poll(() => fields(lastSent(seen, 'organization_list')))
    .toMatchObject({ town: '', type_id: team })
  await bar.getByRole('button', { name: '志愿服务队' }).click()
  await entry('不限').click()
  await expect.poll(() => fields(lastSent(seen, 'organization_list')).type_id).toBe('')
  await visible(page).getByRole('button', { name: '人数最多' }).click()
  await expect.poll(() => fields(lastSent(seen, 'organization_list')).sort).toBe('user')
  await expect(cards(page, 'organization-card')).toHaveCount(4)
  const members = (await cards(page, 'organization-card').getByTestId('members').allInnerTexts()).map(Number)
  // Largest first, compared with a sorted copy so that the order read from the page stays
  // untouched.
  expect(members).toEqual([...members].sort((a, b) => b - a))

  await visible(page).getByRole('tab', { name: '文章' }).click()
  await search(page, '环保')
  // The article bar's one tab, beside three sorts, still shows its whole title.
  const title = bar.getByRole('button', { name: '全部区域' }).locator('.title')
  // A title that is cut off has content wider than its box, so `scrollWidth` would exceed
  // `clientWidth`.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await visible(page).getByRole('button', { name: '最多点赞' }).click()
  await expect.poll(() => fields(lastSent(seen, 'article_list')).sort).toBe('like')
  expect(new URL(lastSent(seen, 'article_list').url()).pathname).toBe('/api/v1/649bf056abbfb')
  await expect(cards(page, 'article-card')).toHaveCount(5)
  const likes = (await cards(page, 'article-card').getByTestId('likes').allInnerTexts()).map(Number)
  expect(likes).toEqual([...likes].sort((a, b) => b - a))
  await visible(page).getByRole('button', { name: '最多阅读' }).click()
  await expect.poll(() => fields(lastSent(seen, 'article_list')).sort).toBe('click')

  await visible(page).getByRole('tab', { name: '活动' }).click()
  await search(page, '志愿')
  await visible(page).getByRole('button', { name: '最新发布' }).click()
  await expect.poll(() => fields(lastSent(seen, 'active_list')).sort).toBe('new')
  await bar.getByRole('button', { name: '全部区域' }).click()
  await entry('白沙镇').click()
  // Activities send the street as `address`, where organisations use `town`. Choosing one also
  // drops the `new` sort set just before.
  await expect.poll(() => fields(lastSent(seen, 'active_list'))).toMatchObject({ address: '4', sort: '' })
  await expect(cards(page, 'active-card')).toHaveCount(1)
})

test('cart: signed out leads to sign-in; signed in adds each card under its own activity', async ({
  page,
}) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(results(7, '水果'))
  await expect(cards(page)).toHaveCount(15)
  await cards(page).first().getByTestId('card-cart').click()
  await page.getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page).toHaveURL(/login-code/)
  // The sign-in page must come up before anything is added, so no add request may have gone out.
  expect(sent(seen, 'postGoodsAddToCart')).toHaveLength(0)

  await signIn(page, 'lin')
  await page.goto(HOME)
  // A `goto` that changes only the hash keeps the running app, so the reload makes it start again
  // with the signed-in user.
  await page.reload()
  const badge = page.locator('.zb-tabbar__badge')
  await expect(badge).toBeVisible()
  const before = Number(await badge.innerText())
  await page.goto(results(7, '水果'))
  await expect(cards(page)).toHaveCount(15)
  // Detail requests are counted from here, so those recorded earlier in the test do not matter.
  const asked = sent(seen, 'getGoodsDetail').length
  const flash = cards(page).filter({ hasText: '水果黄瓜' })
  await flash.getByTestId('card-cart').click()
  await expect.poll(() => sent(seen, 'getGoodsDetail').length).toBe(asked + 1)
  const detail = new URL(lastSent(seen, 'getGoodsDetail').url()).searchParams
  expect(Object.fromEntries(detail)).toEqual({ goods_id: '5003', user_id: '1' })
  await page.getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // This card is added under activity 12. The plain card below must send an empty `activity_id`,
  // which shows that the 12 is not carried over from the card before.
  expect(fields(lastSent(seen, 'postGoodsAddToCart'))).toMatchObject({ goods_id: '5003', activity_id: '12' })

  // the spec popup's mask, held in the results page's own popup layer
  await visible(page)
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })
  const plain = cards(page).filter({ hasText: '鲜切水果拼盘' })
  await plain.getByTestId('card-cart').click()
  await expect.poll(() => sent(seen, 'getGoodsDetail').length).toBe(asked + 2)
  await page.getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect.poll(() => sent(seen, 'postGoodsAddToCart').length).toBe(2)
  expect(fields(lastSent(seen, 'postGoodsAddToCart'))).toMatchObject({ goods_id: '5001', activity_id: '' })
  await page.goto(HOME)
  // Two different goods were added, one piece each, so the badge grows by 2 from the count read
  // after sign-in.
  await expect(badge).toHaveText(String(before + 2))
})
