import type { Page, Route } from '@playwright/test'
import { SHELF } from '../server/modules/browse'
import { api, expect, pathOf, recordApi, sent, signIn, test, type ApiKey } from './fixtures'

const PICTURE = /\.(png|svg|jpe?g|gif|webp)$/

/** Records the page's largest contentful paints from its first script on. */
const watchLcp = (page: Page) =>
  page.addInitScript(() => {
    const marks: number[] = []
    ;(window as unknown as { __lcp: number[] }).__lcp = marks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.push(entry.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })

/**
 * The pictures asked for before the page's largest paint, and every picture the page draws once it has settled
 * (pictures, video posters, backgrounds), as paths.
 */
function picturesBeforeLcp(page: Page) {
  return page.evaluate(() => {
    const lcp = (window as unknown as { __lcp: number[] }).__lcp.at(-1) ?? Infinity
    const path = (url: string) => new URL(url, location.href).pathname
    const asked = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < lcp)
      .map((r) => path(r.name))
    const drawn = new Set<string>()
    for (const img of document.images) if (img.currentSrc) drawn.add(path(img.currentSrc))
    for (const video of document.querySelectorAll('video')) if (video.poster) drawn.add(path(video.poster))
    for (const el of document.querySelectorAll<HTMLElement>('*'))
      for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
        drawn.add(path(url!))
    return { lcp, asked, drawn: [...drawn] }
  })
}

test.describe('a first screen asks for no picture it does not show before its largest paint', () => {
  for (const [name, address] of [
    ['the home tab', '/#/pages/tab/home/shopindex/index'],
    ['the goods detail', `/#/pages/welfare/home_detail?goods_id=${SHELF.firstGoods}&sku_id=0`],
  ]) {
    test(name, async ({ page }) => {
      await watchLcp(page)
      await page.goto(address!)
      await page.waitForLoadState('networkidle')
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __lcp: number[] }).__lcp.length))
        .toBeGreaterThan(0)
      const { lcp, asked, drawn } = await picturesBeforeLcp(page)
      expect(lcp).toBeLessThan(Infinity)
      const pictures = asked.filter((path) => PICTURE.test(path))
      // Neither the tab bar's icons (drawn inline), the offline notice's pictures nor the logo.
      expect(pictures.filter((path) => /^\/static\/(tabbar\/|logo|wwl_v|close_slm)/.test(path))).toEqual([])
      expect(pictures.filter((path) => !drawn.includes(path))).toEqual([])
    })
  }
})

/** Holds the responses of the files whose path matches until `release` is called. */
function hold(page: Page, files: RegExp) {
  const held: Route[] = []
  let open = false
  void page.route(files, (route) => (open ? route.continue() : void held.push(route)))
  return {
    asked: () => held.length,
    release: async () => {
      open = true
      for (const route of held) await route.continue()
    },
  }
}

test.describe('a page with a start module asks for its first replies as its code is asked for', () => {
  const cases: {
    name: string
    address: string
    chunk: RegExp
    first: ApiKey[]
    shown: string
    /** signed in, the app's own start asks for these too (the cart's lines for the tab badge) */
    signedIn?: ApiKey[]
    /** asked again once other replies are in, with other fields (the preview with the store found) */
    askedAgain?: ApiKey[]
    /** a tab, whose code the home tab fetches once idle: only a start on it waits for that code */
    tab?: true
    /** the page asks these twice with the same fields: the second goes out of its own */
    twice?: ApiKey[]
  }[] = [
    {
      name: 'all comments',
      address: `/pages/welfare/all_comment?id=${SHELF.firstGoods}&sku_id=0&activity_id=0`,
      chunk: /\/assets\/all_comment-[\w-]+\.js$/,
      first: ['getGoodsDetail', 'postGoodsCommentList'],
      shown: '.all-comment',
    },
    {
      name: 'the category page',
      address: '/pages/welfare/home_cate?is_shop=1',
      chunk: /\/assets\/home_cate-[\w-]+\.js$/,
      first: ['postAdvert', 'get_store_category', 'get_hot_search'],
      shown: '.home-cate',
    },
    {
      name: 'the order confirmation',
      address: '/pages/order/order-process/confirm-order/index?type=cart&ids=10,9&address_id=2',
      chunk: /\/assets\/confirm-order-[\w-]+\.js$/,
      first: ['postGetConfig', 'get_shipping_coupon', 'postCartOrderInfo'],
      shown: '.confirm-page',
      signedIn: ['getCartList'],
      askedAgain: ['postCartOrderInfo'],
    },
    {
      name: 'the order list',
      address: '/pages/order/order-list/all-order/index',
      chunk: /\/assets\/all-order-[\w-]+\.js$/,
      first: ['postOrderList', 'postGetUserInfo'],
      shown: '.order-list',
      signedIn: ['getCartList'],
    },
    {
      name: 'the 公益 tab',
      address: '/pages/welfare/activity',
      chunk: /\/assets\/activity-[\w-]+\.js$/,
      first: [
        ...Array<ApiKey>(5).fill('postAdvert'),
        'active_type',
        'public_welfare',
        'get_hot_search',
        'get_volunteer_number',
      ],
      shown: '.hub',
      tab: true,
    },
    {
      name: 'the cart tab',
      address: '/pages/tab/cart/cart-page/index',
      chunk: /\/assets\/cart-page-[\w-]+\.js$/,
      first: ['postGetConfig', 'getCartList', 'getUserAddressAddressList'],
      shown: '.cart-page',
      signedIn: ['getCartList'],
      tab: true,
    },
    {
      name: 'the 玩乐 tab',
      address: '/pages/tab/cate/cate-three/index',
      chunk: /\/assets\/cate-three-[\w-]+\.js$/,
      first: [
        'postAdvert',
        'get_hot_search',
        'get_store_category',
        'shop_active_list',
        'activity_list',
        'get_shop_list',
        'postGetConfig',
      ],
      shown: '.wanle',
      tab: true,
      twice: ['get_store_category'],
    },
    {
      name: 'the goods detail',
      address: `/pages/welfare/home_detail?goods_id=${SHELF.firstGoods}&sku_id=0`,
      chunk: /\/assets\/home_detail-[\w-]+\.js$/,
      first: ['get_hot_search', 'postGoodsCommentList', 'postGetConfig', 'getGoodsDetail'],
      shown: '.home-detail',
    },
    {
      name: 'the brand page',
      address: `/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`,
      chunk: /\/assets\/pinpai_detail-[\w-]+\.js$/,
      // the record, then the whole list and the recommended strip
      first: ['get_brand_detail', 'get_goods_list', 'get_goods_list'],
      shown: '.pinpai-detail',
    },
    {
      name: 'a child category',
      address: `/pages/goods/goodslist/child_cate?pid=${SHELF.top}&id=${SHELF.drinks}&name=${encodeURIComponent('咖啡茶饮冲调')}`,
      chunk: /\/assets\/child_cate-[\w-]+\.js$/,
      first: ['postGoodsGetCategoryList', 'get_goods_list', 'get_goods_brand', 'get_hot_search'],
      shown: '.child-cate',
    },
  ]
  for (const c of cases) {
    const times = (key: ApiKey) => c.first.filter((k) => k === key).length
    /** sent once more with the same fields, by the app's own start or by the page itself */
    const sentAgain = (key: ApiKey) =>
      [...(c.signedIn ?? []), ...(c.twice ?? [])].filter((k) => k === key).length
    for (const how of c.tab
      ? (['opened directly'] as const)
      : (['opened directly', 'opened by the router'] as const))
      test(`${c.name}, ${how}`, async ({ page }) => {
        const files: string[] = []
        page.on('request', (req) => files.push(pathOf(req)))
        if (c.signedIn) await signIn(page)
        if (how === 'opened by the router') {
          await page.goto('/#/pages/tab/home/shopindex/index')
          await page.waitForLoadState('networkidle')
        }
        const code = hold(page, c.chunk)
        const seen = recordApi(page)
        const before = files.length
        if (how === 'opened directly') await page.goto(`/#${c.address}`)
        else
          // Not waited for: the open ends once the held code is in.
          await page.evaluate((url) => {
            void (window as unknown as { __zorbel: { open(u: string): Promise<unknown> } }).__zorbel.open(url)
          }, c.address)
        // While the page's code is held, its first calls go out.
        await expect.poll(code.asked).toBe(1)
        await expect
          .poll(() => c.first.filter((key) => sent(seen, key).length >= times(key)))
          .toEqual(c.first)
        // On a start they are the first calls of all, and none waits for the full endpoint table: the areas of their
        // keys come with the start (after an open by the router, the page below may still be calling).
        if (how === 'opened directly') {
          const atStart = [...(c.signedIn ?? []), ...c.first]
          expect(seen.slice(0, atStart.length).map(pathOf).sort()).toEqual(atStart.map(api).sort())
          const table = files.findIndex(
            (path, i) => i >= before && /\/assets\/registry-[\w-]+\.js$/.test(path),
          )
          if (table >= 0) expect(c.first.filter((key) => files.indexOf(api(key), before) > table)).toEqual([])
        }
        await code.release()
        await expect(page.locator(`.zb-page:visible ${c.shown}`)).toBeVisible()
        // Its file came through its start, not behind the table of every page's file.
        if (how === 'opened directly') {
          const table = files.findIndex(
            (path, i) => i >= before && /\/assets\/page-files-[\w-]+\.js$/.test(path),
          )
          const own = files.findIndex((path, i) => i >= before && c.chunk.test(path))
          expect(own).toBeGreaterThanOrEqual(0)
          if (table >= 0) expect(own).toBeLessThan(table)
        }
        await page.waitForLoadState('networkidle')
        // The page's own first call of each took the reply asked ahead.
        for (const key of new Set(c.first)) {
          if (!c.askedAgain?.includes(key))
            expect(sent(seen, key), key).toHaveLength(times(key) + sentAgain(key))
          const bodies = sent(seen, key).map((req) => req.postData())
          expect(
            bodies.filter((body) => body === bodies[0]),
            key,
          ).toHaveLength(1 + sentAgain(key))
        }
      })
  }
})
