/*
 * Drives the map pages in a real browser and compares what they draw with the requests they send.
 * A test attaches its recorders before it navigates, since listeners miss anything sent earlier,
 * and then reads the growing record with `sent` after each action. Bodies are decoded with
 * `formOf`, except on the store map, which asks by GET and is read from the query. Some tests
 * replace a reply through `page.route` to show how the page treats refused or hostile data. Where
 * `outside` is collected, it is checked at the end so that the whole visit counts.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { expect, test } from './fixtures'
import { TOWN } from '../server/modules/map'
import { api, formOf, recordApi, sent, signIn, toast } from './helpers'

// Pins the browser's time zone, so local times worked out in the page do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/** Fails the test on any request that leaves for another host; collects the map tiles asked. */
function watchHosts(page: Page) {
  // Both arrays are returned empty and filled by the listener afterwards. Call this before `goto`,
  // and read the arrays only once the page has done its work.
  const outside: string[] = []
  const tiles: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // These URLs have no host name, so without this return each inline picture would be counted as
    // an outside request.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) outside.push(req.url())
    if (url.pathname.startsWith('/sandbox-map/tiles/')) tiles.push(url.pathname)
  })
  return { outside, tiles }
}

/**
 * A locator is resolved again on each use, so a constant made from this follows whichever page is
 * visible, also after going back.
 */
const shown = (page: Page) => page.locator('.zb-page:visible')

test('merchant map: direct calls with the stored token, tabs, and a refused reply that signs nobody out', async ({
  page,
}) => {
  await signIn(page, 'lin')
  const seen = recordApi(page)
  const { outside, tiles } = watchHosts(page)
  await page.goto('/#/pages/wanle/mapHome')
  const map = shown(page)
  await expect(map.getByTestId('merchant-tile').first()).toBeVisible()

  // The visible tile above proves that a list request was sent, which is what makes the `!` hold.
  const first = sent(seen, 'get_shop_list')[0]!
  // No fix (the browser was not granted the position): empty coordinates, never a made-up one.
  expect(formOf(first).toString()).toBe(
    'longitude=&latitude=&category_id=&keyword=&sort=&page=1&list_rows=10',
  )
  const headers = await first.allHeaders()
  // `allHeaders` returns names in lower case. With a capitalised key the lookup would give
  // undefined, and the absence check on the next line would pass whatever was sent.
  expect(headers['user-token']).toBe('sandbox-token-lin')
  expect(headers['accept-serial']).toBeUndefined()
  expect(tiles.length).toBeGreaterThan(0)

  // Each merchant has its marker and an always-open bubble with its name.
  const bubbles = map.locator('.zb-map-text span')
  // One bubble for each row of the first page, which asked for `list_rows=10`. `count()` does not
  // wait, hence the poll.
  await expect.poll(() => bubbles.count()).toBe(10)

  // Tab 0 asks the categories on every tap; a choice reloads from page 1 with it.
  await map.getByRole('tab', { name: '全部种类' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择店铺分类' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await map.getByRole('tab', { name: '全部种类' }).click()
  // One request belongs to the sheet that was cancelled and one to the sheet opened again. A total
  // of 1 would mean the first answer had been kept.
  await expect.poll(() => sent(seen, 'get_store_category').length).toBe(2)
  await sheet.getByRole('button').first().click()
  // `at(-1)` is evaluated inside the callback so that each try looks at the newest request. Taken
  // outside, it could stay on the list request sent before the choice.
  await expect.poll(() => formOf(sent(seen, 'get_shop_list').at(-1)!).get('category_id')).not.toBe('')

  await map.getByRole('tab', { name: '人气最高' }).click()
  await expect.poll(() => formOf(sent(seen, 'get_shop_list').at(-1)!).get('sort')).toBe('sale_num')
  expect(formOf(sent(seen, 'get_shop_list').at(-1)!).get('page')).toBe('1')

  // A refusal, login expiry included, shows its message, keeps the rows and the sign-in.
  await page.route(`**${api('get_shop_list')}`, (route) =>
    route.fulfill({ json: { code: -201, msg: '登录已过期，请重新登录', data: null } }),
  )
  // Counted before the tap, so the number is that of the last accepted reply. The route above is
  // already in place but only affects the next list request.
  const rows = await map.getByTestId('merchant-tile').count()
  await map.getByRole('tab', { name: '距离最近' }).click()
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
  await expect(map.getByTestId('merchant-tile')).toHaveCount(rows)
  // Reads the stored sign-in itself, because rows that stay on screen would not tell whether it
  // had been cleared.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toContain('sandbox-token-lin')
  // Takes the same pattern as the `route` call, and from here list requests reach the server
  // again.
  await page.unroute(`**${api('get_shop_list')}`)

  // A tile opens the merchant.
  await shown(page).getByTestId('merchant-tile').first().click()
  await expect(page).toHaveURL(/wanle_detail\?id=\d+$/)
  await page.goBack()
  expect(outside).toEqual([])
})

test('merchant map: server text in a bubble stays text; the bubble and the marker open the merchant', async ({
  page,
}) => {
  await signIn(page, 'lin')
  await page.route(`**${api('get_shop_list')}`, async (route) => {
    // The request still goes to the server and only the first row is changed, so the paging fields
    // and the other rows stay real.
    const reply = await (await route.fetch()).json()
    // The first merchant, named with markup, at the map's centre.
    Object.assign(reply.data.data[0], {
      store_name: '<img src=x onerror="window.__hit=1">茶馆',
      latitude: 34.677247,
      longitude: 113.80504,
    })
    await route.fulfill({ json: reply })
  })
  await page.goto('/#/pages/wanle/mapHome')
  // `hasText` finds the bubble whether the name was kept as text or parsed as markup. The next
  // line tells the two apart: parsed, the text would be just 茶馆.
  const bubble = shown(page).locator('.zb-map-text span', { hasText: '茶馆' })
  await expect(bubble).toHaveText('<img src=x onerror="window.__hit=1">茶馆')
  // Had the name become an element, loading `x` would fail and `onerror` would set `__hit` to 1.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  await bubble.click()
  await expect(page).toHaveURL(/wanle_detail\?id=\d+$/)
  await page.goBack()
  const marker = shown(page).getByTitle('<img src=x onerror="window.__hit=1">茶馆')
  await expect(marker).toHaveCSS('width', '42px')
  await expect(marker).toHaveCSS('height', '42px')
  await marker.click()
  await expect(page).toHaveURL(/wanle_detail\?id=\d+$/)
})

test('nearby stores: the stored token despite a forged query, tags, and filters that hold together', async ({
  page,
}) => {
  // Permission and position are set before navigation, so the first list request can already carry
  // coordinates.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 34.676, longitude: 113.799 })
  await signIn(page, 'lin')
  const seen = recordApi(page)
  const { outside } = watchHosts(page)
  // The query stands after the `#`, so the browser never sends it by itself. Only the page's own
  // code could pass `forged` on.
  await page.goto('/#/pages/wanle/near_shop?token=forged')
  const stores = shown(page)
  await expect(stores.getByTestId('store-row').first()).toBeVisible()
  const first = sent(seen, 'get_near_list')[0]!
  expect((await first.allHeaders())['user-token']).toBe('sandbox-token-lin')
  expect(formOf(first).get('longitude')).not.toBe('')
  // `toEqual` on arrays compares order too, so this pins the sequence of the fields as well as
  // their names.
  expect([...formOf(first).keys()]).toEqual([
    'longitude',
    'latitude',
    'shop_type',
    'trade_status',
    'sort',
    'page',
    'list_rows',
  ])
  expect(formOf(first).get('list_rows')).toBe('10')
  const north = stores.getByTestId('store-row').filter({ hasText: 'Zorbel北关店' })
  await expect(north).toContainText('分店')
  await expect(north).toContainText('已打样')

  // The bottom asks page 1 again; its reply replaces the rows, it does not add to them.
  const asked = sent(seen, 'get_near_list').length
  // A scroll target past the end is clamped, so `scrollHeight` lands exactly at the bottom.
  await stores.locator('.list-box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => sent(seen, 'get_near_list').length).toBe(asked + 1)
  expect(formOf(sent(seen, 'get_near_list').at(-1)!).get('page')).toBe('1')
  // All 5 stores fit into one page of 10. Appending the repeated page would show 10 rows instead
  // of 5.
  await expect(stores.getByTestId('store-row')).toHaveCount(5)

  await stores.getByRole('tab', { name: '距离最近' }).click()
  await stores.getByRole('tab', { name: '所有店铺' }).click()
  await page.getByRole('dialog', { name: '请选择门店类型' }).getByRole('button', { name: '自提点' }).click()
  await stores.getByRole('tab', { name: '营业状态' }).click()
  await page.getByRole('dialog', { name: '请选择营业状态' }).getByRole('button', { name: '营业' }).click()
  await expect
    .poll(() => {
      // Joins three fields of one request, so the poll passes only when a single request carries
      // all the choices. A later filter that reset an earlier one would fail here.
      const f = formOf(sent(seen, 'get_near_list').at(-1)!)
      return `sort=${f.get('sort')}&shop_type=${f.get('shop_type')}&trade_status=${f.get('trade_status')}`
    })
    .toBe('sort=space&shop_type=2&trade_status=1')
  await expect(stores.getByTestId('store-row')).toHaveCount(1)
  const station = stores.getByTestId('store-row').first()
  await expect(station).toContainText('自提点')
  await expect(station).toContainText('营业中')
  // Looks through address and body of each recorded list request. `postData()` is null without a
  // body, and the fallback keeps the word "null" out of the text.
  expect(sent(seen, 'get_near_list').every((r) => !(r.url() + (r.postData() ?? '')).includes('forged'))).toBe(
    true,
  )

  // The navigation hands the map-app chooser the address.
  await station.getByRole('button', { name: /^导航到/ }).click()
  await expect(page.getByRole('dialog', { name: '选择地图应用' })).toBeVisible()
  await page.getByRole('dialog', { name: '选择地图应用' }).getByRole('button', { name: '取消' }).click()
  expect(outside).toEqual([])
})

test('nearby stores: a marker brings its row into view', async ({ page }) => {
  // At the far pickup point, so that its marker is at the map's centre and its row is below the list's fold.
  await page.context().grantPermissions(['geolocation'])
  // The town's coordinates are treated as GCJ-02 while a browser reports WGS-84, so the point is
  // converted back before it is set as the device position. gcoord takes and returns longitude
  // first.
  const [longitude, latitude] = gcoord.transform(
    [TOWN.longitude + 0.035, TOWN.latitude + 0.025],
    gcoord.GCJ02,
    gcoord.WGS84,
  ) as [number, number]
  await page.context().setGeolocation({ latitude, longitude })
  await signIn(page, 'lin')
  await page.goto('/#/pages/wanle/near_shop')
  const stores = shown(page)
  const park = stores.getByTestId('store-row').filter({ hasText: 'Zorbel工业园自提点' })
  // The full list has to be there first, otherwise the row could count as out of view merely
  // because it was not drawn yet.
  await expect(stores.getByTestId('store-row')).toHaveCount(5)
  await expect(park).not.toBeInViewport()
  await stores.getByTitle('Zorbel工业园自提点').click()
  await expect(park).toBeInViewport()
})

test('store map: the name search, a blank search and no stores', async ({ page }) => {
  const seen = recordApi(page)
  const { outside, tiles } = watchHosts(page)
  await page.goto('/#/pages/wanle/map')
  const storeMap = shown(page)
  const labels = storeMap.locator('.zb-map-text span')
  await expect.poll(() => labels.count()).toBe(5)
  const first = sent(seen, 'GetStoreNearPage')[0]!
  expect(first.method()).toBe('GET')
  // This endpoint takes its parameters in the address, so `formOf` is not used for it.
  const query = new URL(first.url()).searchParams
  expect(query.get('grid')).toBe('')
  expect(query.get('cityName')).toBe('')
  expect(query.get('storeName')).toBe('')
  expect(tiles.length).toBeGreaterThan(0)

  const input = storeMap.getByRole('searchbox', { name: '你想找什么' })
  await input.fill('   ')
  await input.press('Enter')
  await expect(toast(page, '请输入门店名称')).toBeVisible()
  // The toast above shows that Enter was handled, so a count still at 1 means the blank search
  // sent nothing.
  expect(sent(seen, 'GetStoreNearPage')).toHaveLength(1)

  await input.fill('自提点')
  await input.press('Enter')
  // Waiting for the labels to fall from 5 to 2 also ensures that the search request is the newest
  // one when the next line reads it.
  await expect.poll(() => labels.count()).toBe(2)
  expect(new URL(sent(seen, 'GetStoreNearPage').at(-1)!.url()).searchParams.get('storeName')).toBe('自提点')

  await input.fill('没有这家')
  await input.press('Enter')
  await expect(storeMap.getByText('暂无门店')).toBeVisible()
  // The empty message alone is not enough: the labels of the previous search must leave the map
  // too.
  await expect(labels).toHaveCount(0)

  // Clearing empties the search and asks every store again.
  await storeMap.getByRole('button', { name: '清除' }).click()
  await expect(input).toHaveValue('')
  await expect.poll(() => labels.count()).toBe(5)
  expect(new URL(sent(seen, 'GetStoreNearPage').at(-1)!.url()).searchParams.get('storeName')).toBe('')

  // The bar grows and shrinks the map.
  const handle = storeMap.getByTestId('map-handle')
  // Measures anew on each call, which lets `expect.poll` follow the change. `boundingBox` gives
  // null for an element that is not visible, hence the `!`.
  const height = async () => (await storeMap.locator('#mapiD').boundingBox())!.height
  await handle.click()
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5. Here 844 * 0.8 = 675.2, so 675
  // passes and 676 does not; the small size below is 84.4.
  await expect.poll(height).toBeCloseTo(844 * 0.8, 0)
  await handle.click()
  await expect.poll(height).toBeCloseTo(844 * 0.1, 0)
  expect(outside).toEqual([])
})
