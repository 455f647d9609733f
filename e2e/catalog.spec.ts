/*
 * These tests walk through the catalogue pages: categories, shops, a brand, comments, flash sales
 * and a few fixed pages. They act on the page currently shown, read the recorded requests to check
 * the fields sent, and often take the expected text from the server's own reply. Failures are
 * staged by intercepting a call, and time by setting the sandbox's clock and the browser's
 * together. Ids come from the server's modules and seeds, so page and data cannot drift apart.
 * Recorders, clocks and positions are set before the navigation they should affect.
 */
import type { Page, Request } from '@playwright/test'
import {
  api,
  expect,
  expectAccessible,
  formOf as form,
  recordApi,
  sent,
  signIn,
  test,
  toast,
} from './fixtures'
import { SHELF } from '../server/modules/browse'
import { FLASH_CATEGORY } from '../server/modules/sessions'
import { ACTIVITY } from '../server/seeds/catalog-seed'

// The staged times are written with a +08:00 offset. With the browser in the same zone, 14:30 is
// also 14:30 to the page's own date code.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Resolved at each use, so after a navigation the same locator points to whichever page is then on
 * show, even if it was created earlier.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const fields = (r: Request) => Object.fromEntries(form(r))
/** A time of day in Dornvale on the machine's date. */
const at = (hhmm: string) => new Date(`2026-12-27T${hhmm}:00+08:00`)

/** The sandbox and the page both read the same instant; the page's clock runs on from it. */
async function clockAt(page: Page, sandboxUrl: string, time: Date) {
  // The sandbox takes whole Unix seconds, so the milliseconds are divided away and rounded down.
  await fetch(`${sandboxUrl}/sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: Math.floor(time.getTime() / 1000) }),
  })
  // Installed before any navigation, so the page's timers are under the test's control from the
  // start; the countdown test later moves them by hand.
  await page.clock.install({ time })
}

async function located(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
}

test('categories: the scroll spy, a child list with its sorts and drawer, to the end of the list', async ({
  page,
}) => {
  const seen = recordApi(page)
  await located(page)
  await page.goto('/#/pages/tab/home/shopindex/index')
  await page.getByRole('button', { name: '分类' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/home_cate$/)
  await expect.poll(() => sent(seen, 'postGoodsGetCategoryList').length).toBe(1)
  // A request without a body gives null here, which counts the same as an empty one.
  expect(sent(seen, 'postGoodsGetCategoryList')[0]!.postData() ?? '').toBe('')
  expect(sent(seen, 'postAdvert').map((r) => form(r).get('typeid'))).toContain('14')

  const cate = visible(page)
  // Counting starts at zero, so the third entry belongs to the section with id nav-2 that is
  // measured below.
  const third = cate.locator('nav .nav').nth(2)
  await third.click()
  await expect(third).toHaveAttribute('aria-current', 'true')
  const right = cate.getByTestId('cate-right')
  await expect
    .poll(async () => {
      // Both boxes are taken together and polled, because the column may still be scrolling.
      // Rounding hides fractions of a pixel.
      const [column, section] = await Promise.all([right.boundingBox(), cate.locator('#nav-2').boundingBox()])
      return Math.round(section!.y - column!.y)
    })
    .toBe(0)

  await cate.locator('nav .nav', { hasText: '茶饮冲调' }).click()
  await cate.getByRole('button', { name: '咖啡茶饮冲调' }).click()
  await expect(page).toHaveURL(/child_cate/)
  const child = visible(page)
  await expect(child.locator('.fu-custom')).toContainText('茶饮冲调')
  // The recorder has been running since the home page. Keeping only the calls with a cid field
  // leaves the ones made for a category.
  const goods = () => sent(seen, 'get_goods_list').filter((r) => form(r).has('cid'))
  await expect.poll(() => goods().length).toBe(1)
  // An exact comparison: the unused filters must be sent as empty fields and not left out.
  expect(fields(goods()[0]!)).toEqual({
    cid: String(SHELF.drinks),
    sort: '1',
    order: 'asc',
    brand_id: '',
    min_price: '',
    max_price: '',
    page: '1',
    list_rows: '15',
  })

  // The same button is pressed twice: the first press sorts by sales upwards, the second turns the
  // order round.
  for (const order of ['asc', 'desc']) {
    await child.getByRole('button', { name: '销量排序' }).click()
    await expect.poll(() => form(goods().at(-1)!).get('order')).toBe(order)
    expect(form(goods().at(-1)!).get('sort')).toBe('2')
  }

  await child.getByRole('button', { name: /筛选/ }).click()
  await page.getByRole('button', { name: '10~20' }).click()
  // Waiting for the price field makes sure that the last recorded call is the filtered one before
  // its other fields and its reply are read.
  await expect.poll(() => form(goods().at(-1)!).get('min_price')).toBe('10')
  await expectAccessible(page)
  const last = fields(goods().at(-1)!)
  expect(last).toMatchObject({ sort: '99', min_price: '10', max_price: '20' })
  // The drawer's button must show the total from the reply to this very request, so no count is
  // fixed here.
  const total = (await (await goods().at(-1)!.response())!.json()).data.total
  await expect(page.locator('.drawer .confirm')).toHaveText(`${total}件商品`)
  await page.locator('.drawer .confirm').click()

  // Scrolls until the end text shows, at most ten times, with a pause for the next page to load.
  // If ten are not enough, the check after the loop fails.
  for (let i = 0; i < 10 && !(await child.getByText('到底了~').isVisible()); i++) {
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
  }
  await expect(child.getByText('到底了~')).toBeVisible()
})

test('categories: a tap on one of the last entries brings its section to the top and keeps it highlighted', async ({
  page,
}) => {
  await page.goto('/#/pages/welfare/home_cate')
  const cate = visible(page)
  const entries = cate.locator('nav .nav')
  await expect(entries.first()).toHaveAttribute('aria-current', 'true')
  // the section tops are measured a moment after the columns draw
  await page.waitForTimeout(500)
  const right = cate.getByTestId('cate-right')
  const count = await entries.count()
  // The last sections are the hard case: one can reach the top of the column only if there is
  // enough room below it to scroll. Taking the last one first also makes the second tap scroll
  // back up.
  for (const index of [count - 1, count - 2]) {
    const entry = entries.nth(index)
    await entry.click()
    // The entry carries its section's id, so the pair is found without assuming how the ids are
    // numbered.
    const section = cate.locator(`#${await entry.getAttribute('data-nav-id')}`)
    await expect
      .poll(async () => {
        const [column, box] = await Promise.all([right.boundingBox(), section.boundingBox()])
        // Rounding a tiny negative difference gives -0, which toBe tells apart from 0; the
        // absolute value removes the sign.
        return Math.abs(Math.round(box!.y - column!.y))
      })
      .toBe(0)
    // the spy has heard the scroll's last steps
    await page.waitForTimeout(300)
    await expect(entry).toHaveAttribute('aria-current', 'true')
    // Exactly one entry may be marked, so the highlight must also have left the previous one.
    await expect(cate.locator('nav .nav[aria-current="true"]')).toHaveCount(1)
  }
})

test('the shop tab counts the shops around, and its map asks for a sign-in and takes no token', async ({
  page,
  sandboxUrl,
}) => {
  const seen = recordApi(page)
  await located(page)
  await page.goto('/#/pages/welfare/home_cate?is_shop=1')
  const cate = visible(page)
  await expect.poll(() => sent(seen, 'get_shop_list').length).toBe(1)
  const count = sent(seen, 'get_shop_list')[0]!
  const total = (await (await count.response())!.json()).data.total
  // Guards the text check below: with no shops around, a page showing an empty count would pass as
  // well.
  expect(Number(total)).toBeGreaterThan(0)
  await expect(cate.getByText(`~精选${total}家优质店铺~`)).toBeVisible()
  // The exact list shows that opening the shop tab directly asks for its own advert alone and not
  // for the 14 of the goods tab.
  expect(sent(seen, 'postAdvert').map((r) => form(r).get('typeid'))).toEqual(['13'])
  expect(form(sent(seen, 'get_store_category')[0]!).get('is_hot')).toBe('0')
  void sandboxUrl

  await cate.getByRole('button', { name: '地图' }).click()
  await expect(page).toHaveURL(/login-code/)
  await signIn(page, 'lin')
  await page.goto('/#/pages/welfare/home_cate?is_shop=1')
  // The address differs from the login page only in its hash, so a reload is needed for the app to
  // start with the new session.
  await page.reload()
  await visible(page).getByRole('button', { name: '地图' }).click()
  await expect(page).toHaveURL(/#\/pages\/wanle\/mapHome$/)
})

test('the brand page: follow behind the sign-in, kept after a reload, and the quick add', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(`/#/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`)
  let brand = visible(page)
  await expect(brand.getByText('品牌代表商品')).toBeVisible()
  await brand.getByTestId('brand-follow').click()
  await expect(page).toHaveURL(/login-code/)
  // Signed out, the tap must lead to the login page without sending the follow request first.
  expect(sent(seen, 'postGoodsCollection')).toHaveLength(0)
  await page.goto(`/#/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`)
  await page.reload()
  await visible(page).getByRole('button', { name: '分享' }).click()
  await expect(page).toHaveURL(/login-code/)

  await signIn(page, 'lin')
  await page.goto(`/#/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`)
  await page.reload()
  brand = visible(page)
  const record = await (await page.waitForResponse((r) => r.url().endsWith(api('get_brand_detail')))).json()
  await brand.getByTestId('brand-follow').click()
  await expect.poll(() => sent(seen, 'postGoodsCollection').length).toBe(1)
  // The follow request repeats the brand's logo, so the expected picture is taken from the record
  // the server sent and not written down here.
  expect(fields(sent(seen, 'postGoodsCollection')[0]!)).toMatchObject({
    type: '4',
    sku_id: '0',
    activity_id: '0',
    collect_id: String(SHELF.brand),
    collect_img: record.data.logo,
  })
  await expect(brand.getByTestId('brand-follow')).toHaveAttribute('aria-pressed', 'true')
  await expect(toast(page, '收藏成功')).toBeVisible()
  // The pressed state could be held by the page alone; after a reload it has to come from the
  // server.
  await page.reload()
  await expect(visible(page).getByTestId('brand-follow')).toHaveAttribute('aria-pressed', 'true')

  await visible(page).getByTestId('card-cart').first().click()
  await expect.poll(() => sent(seen, 'add_cart').length).toBe(1)
  expect(form(sent(seen, 'add_cart')[0]!).get('num')).toBe('1')
  await expect(toast(page, '加入购物车成功')).toBeVisible()
})

test('the brand page asks again for a record lost over HTTP', async ({ page }) => {
  const path = `**${api('get_brand_detail')}`
  // Aborting acts like a lost connection, with no status or body, which is a different case from
  // an error reply.
  await page.route(path, (r) => r.abort())
  await page.goto(`/#/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`)
  const brand = visible(page)
  await expect(brand.getByTestId('brand-failure')).toContainText('加载失败')
  await expect(brand.getByRole('button', { name: '返回' })).toBeVisible()
  // Lifted before the retry, so the second request reaches the server and the page can recover.
  await page.unroute(path)
  await brand.getByRole('button', { name: '重新加载' }).click()
  await expect(brand.getByRole('heading', { name: '悦泉饮品' })).toBeVisible()
  await expect(brand.getByTestId('brand-failure')).toHaveCount(0)
})

test('the brand page keeps its back arrow readable over a white banner', async ({ page }) => {
  // The SVG is percent-encoded because a bare # in a data URL, as in the colour, would start a
  // fragment and cut the picture short.
  const white = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#fff"/></svg>')}`
  // The real reply is fetched and only its banner replaced, so the rest of the page is built from
  // ordinary data.
  await page.route(`**${api('get_brand_detail')}`, async (route) => {
    const reply = await (await route.fetch()).json()
    await route.fulfill({ json: { ...reply, data: { ...reply.data, thumb: white } } })
  })
  await page.goto(`/#/pages/goods/goodslist/pinpai_detail?id=${SHELF.brand}`)
  const brand = visible(page)
  await expect(brand.locator('img.cover')).toHaveAttribute('src', white)
  // The picture of the arrow's box includes what lies behind it, so the measured contrast is the
  // one a visitor sees.
  const shot = await brand.locator('.fu-custom .back .arrow').screenshot()
  // The contrast between the darkest and the lightest pixel of the arrow's box, as WCAG computes it.
  const contrast = await page.evaluate(async (png) => {
    // The screenshot is handed back to the browser because its canvas can decode a PNG into
    // pixels. Decoding is awaited, since drawing an unfinished picture would leave the canvas
    // blank.
    const picture = new Image()
    picture.src = `data:image/png;base64,${png}`
    await picture.decode()
    const canvas = Object.assign(document.createElement('canvas'), {
      width: picture.width,
      height: picture.height,
    })
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, picture.width, picture.height)
    // The condition also divides c by 255, so both branches work with a value from 0 to 1. A
    // channel of 255 gives 1, and 0 gives 0.
    const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    // The two limits start at the opposite ends, so the first pixel already sets them both.
    let low = 1
    let high = 0
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is skipped.
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!)
      low = Math.min(low, l)
      high = Math.max(high, l)
    }
    // Pure black beside pure white gives 1.05 / 0.05 = 21, while a box of a single colour gives 1,
    // which is what an invisible arrow would score.
    return (high + 0.05) / (low + 0.05)
  }, shot.toString('base64'))
  // WCAG asks for at least 3 to 1 for meaningful graphics such as icons.
  expect(contrast).toBeGreaterThanOrEqual(3)
})

test('the brand page without an id shows its failure and asks nothing', async ({ page }) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/goods/goodslist/pinpai_detail')
  const brand = visible(page)
  await expect(brand.getByTestId('brand-failure')).toContainText('加载失败')
  // Retrying is tried too: without an id there is still nothing to ask for, so the recorded calls
  // must stay empty after the press.
  await brand.getByRole('button', { name: '重新加载' }).click()
  await expect(brand.getByText('所有品牌商品')).toHaveCount(0)
  expect([...sent(seen, 'get_brand_detail'), ...sent(seen, 'get_goods_list')]).toEqual([])
})

// Each entry names a page, its address, the call to lose, the test id of its failure notice and
// the selector of a loaded row. The const assertion keeps the call names as literals, which is
// what api() is given.
for (const [name, url, key, failure, row] of [
  [
    'a child list',
    `goods/goodslist/child_cate?pid=${SHELF.top}&id=${SHELF.drinks}`,
    'get_goods_list',
    'goods-failure',
    '.goods-card',
  ],
  [
    'the comments',
    `welfare/all_comment?id=${SHELF.firstGoods}&sku_id=0&activity_id=0`,
    'postGoodsCommentList',
    'comments-failure',
    '.comment-card',
  ],
  [
    'a session',
    `wanle/seckill_list?id=${ACTIVITY.seckill}`,
    'activityList',
    'rows-failure',
    '[data-testid="flash-row"]',
  ],
] as const) {
  test(`${name}: a first page lost over HTTP is asked again`, async ({ page }) => {
    // Lost until the retry: the page's own first call as well as one its start sent ahead.
    let lost = true
    // The flag is read at each request, so one handler serves both the loss and the recovery.
    await page.route(`**${api(key)}`, (r) => (lost ? r.abort() : r.continue()))
    await page.goto(`/#/pages/${url}`)
    const shown = visible(page)
    const retry = shown.getByTestId(failure).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // Must change before the click, or the retry would be lost as well.
    lost = false
    await retry.click()
    await expect(shown.locator(row).first()).toBeVisible()
    await expect(shown.getByTestId(failure)).toHaveCount(0)
  })
}

test('comments: paging, a like, and a reply in the thread', async ({ page }) => {
  const seen = recordApi(page)
  await signIn(page, 'lin')
  await page.goto(`/#/pages/welfare/home_detail?goods_id=${SHELF.firstGoods}&sku_id=0`)
  await visible(page).getByRole('button', { name: '查看33条评论' }).click()
  await expect(page).toHaveURL(/all_comment/)
  const comments = visible(page)
  await expect(comments.getByText('已有33人评价')).toBeVisible()
  const pages = () => sent(seen, 'postGoodsCommentList').map((r) => form(r).get('page'))
  // With 15 comments to a page, 33 of them fill two pages and leave three for the third, so page 3
  // is the last to expect.
  for (const n of ['2', '3']) {
    // One turn of the wheel may come before the list is ready for it. The block scrolls and checks
    // again until the page has been asked for.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      expect(pages()).toContain(n)
    }).toPass()
  }

  // Back at the top, so that the reload after the like is not followed at once by requests for
  // further pages.
  await page.evaluate(() => window.scrollTo(0, 0))
  const likes = () => sent(seen, 'set_goods_comment_collection')
  // Marks how many list calls came before the like; what follows this position is the like's own
  // doing.
  const before = pages().length
  await comments.getByTestId('comment-like').first().click()
  await expect.poll(() => likes().length).toBe(1)
  expect(form(likes()[0]!).get('collect_id')).toBeTruthy()
  // A like reloads the list from page 1 with a single call, although three pages had been loaded.
  // The cards shown therefore drop back to 15.
  await expect.poll(() => pages().slice(before)).toEqual(['1'])
  await expect(comments.locator('[data-testid="comment-like"] img[src="/static/dz_a.png"]')).toHaveCount(1)
  await expect(comments.locator('.comment-card')).toHaveCount(15)

  await comments.getByRole('button', { name: '评论' }).first().click()
  await expect(page).toHaveURL(/comment_detail\?id=\d+/)
  // Everything after the # is a fragment to the URL parser. Taking "#/" out turns /#/pages/x?id=7
  // into /pages/x?id=7, and the id can be read as a normal parameter.
  const gcId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  const thread = visible(page)
  await expect(thread.locator('.fu-custom')).toContainText('全部评论')
  await thread.getByTestId('composer-open').click()
  await thread.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '请输入评论内容')).toBeVisible()
  await thread.getByRole('textbox', { name: '评论内容' }).fill('冰镇以后确实好喝')
  // Two clicks in quick succession must still send a single reply, which the count below checks.
  await thread.getByRole('button', { name: '发送' }).dblclick()
  await expect(thread.locator('.reply').first()).toContainText('冰镇以后确实好喝')
  const replies = sent(seen, 'goodsCommentReply')
  expect(replies).toHaveLength(1)
  expect(fields(replies[0]!)).toEqual({ gc_id: gcId, content: '冰镇以后确实好喝' })
  await expect(thread.getByTestId('composer')).toHaveCount(0)
})

test('flash sales at 14:30: the session states, other sessions, categories, the quick add and the countdown', async ({
  page,
  sandboxUrl,
}) => {
  const seen = recordApi(page)
  // Both clocks are set before the page opens, since the state of each session depends on the time
  // at loading.
  await clockAt(page, sandboxUrl, at('14:30'))
  await signIn(page, 'chen')
  await page.goto(`/#/pages/wanle/seckill_list?id=${ACTIVITY.seckill}`)
  const list = visible(page)
  // A tab's name also holds its state text, so the label is matched at the start only.
  const tab = (label: string) => list.getByRole('tab', { name: new RegExp(`^${label}`) })
  await expect(tab('10:00')).toContainText('已结束')
  await expect(tab('14:00')).toContainText('仅剩')
  await expect(tab('14:00')).toHaveAttribute('aria-selected', 'true')
  for (const label of ['18:00', '22:00']) await expect(tab(label)).toContainText('即将开始')
  const sessions = () => sent(seen, 'activityList').map((r) => fields(r))
  await expect.poll(() => sessions().at(-1)).toMatchObject({ type: '1', start_time: '14', end_time: '16' })
  await expect(list.getByTestId('flash-row').first()).toBeVisible()
  await tab('22:00').click()
  // The last session ends at 24, not 0, so the end stays greater than the start.
  await expect.poll(() => sessions().at(-1)).toMatchObject({ start_time: '22', end_time: '24' })
  await list.getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('微信好友')).toBeVisible()
  await page.getByText('取消', { exact: true }).click()

  await page.goto(`/#/pages/wanle/limit_qianggou?id=${ACTIVITY.flashBuy}`)
  const flash = visible(page)
  await flash.getByRole('tab', { name: '茶叶' }).click()
  await expect.poll(() => sessions().at(-1)).toMatchObject({ type: '2', cid: String(FLASH_CATEGORY.tea) })
  await flash.getByRole('tab', { name: '全部品类' }).click()
  await expect.poll(() => sessions().at(-1)?.cid).toBe('')
  // The row to buy is picked from the latest reply, which ties the activity id expected below to
  // the goods actually on screen.
  const rows = (await (await sent(seen, 'activityList').at(-1)!.response())!.json()).data.list
  const onSale = rows.find((r: { stock: number }) => r.stock === 50)
  await flash
    .getByTestId('flash-row')
    .filter({ hasText: onSale.name })
    .first()
    .getByTestId('flash-cart')
    .click()
  await expect.poll(() => sent(seen, 'add_cart').length).toBe(1)
  expect(form(sent(seen, 'add_cart')[0]!).get('activity_id')).toBe(String(onSale.activity_id))
  await expect(toast(page)).toBeVisible()
  await flash.getByRole('tab', { name: /^10:00/ }).click()
  await expect(flash.getByText('已经结束').first()).toBeVisible()
  // Greyed, it still takes a tap, and sends nothing.
  await flash.getByTestId('flash-cart').first().click({ force: true })
  await page.waitForTimeout(300)
  // Still the one call from the earlier purchase. The short wait before this gives a wrongly sent
  // request time to appear.
  expect(sent(seen, 'add_cart')).toHaveLength(1)

  // The 14:00 session ends: the strip is set up again and its first entry lists from page 1.
  await flash.getByRole('tab', { name: /^14:00/ }).click()
  // Sets the page to 15:59:58, two seconds before the session ends. The 2.5 seconds run below then
  // cross 16:00 by half a second.
  await page.clock.setSystemTime(new Date(at('15:59').getTime() + 58_000))
  // Taken before the clock runs on, so the old calls for the 10:00 session cannot be mistaken for
  // the new one.
  const before = sessions().length
  await page.clock.runFor(2500)
  // The selection moves to the first entry although that session is over as well; it does not jump
  // to the next one to start.
  await expect(flash.getByRole('tab', { name: /^10:00/ })).toHaveAttribute('aria-selected', 'true')
  await expect(flash.getByRole('tab', { name: /^14:00/ })).toContainText('已结束')
  await expect.poll(() => sessions().slice(before).at(-1)).toMatchObject({ start_time: '10', page: '1' })
})

test('the fixed pages: the showcase asks for nothing, the guarantee text, the blank page and the mock-up', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/goods/shop/near_shop')
  const shop = visible(page)
  const map = shop.getByTestId('showcase-map')
  await expect(map).toHaveCSS('height', '300px')
  await expectAccessible(page)
  // The same button folds and unfolds the map, between 300 and 50 pixels, so the second press must
  // restore the first height.
  await shop.getByRole('button', { name: '展开或收起' }).click()
  await expect(map).toHaveCSS('height', '50px')
  await shop.getByRole('button', { name: '展开或收起' }).click()
  await expect(map).toHaveCSS('height', '300px')
  const nearest = shop.getByRole('tab', { name: '距离最近' })
  // No tab is chosen at first; one is marked only after a tap.
  await expect(shop.locator('.tab.on')).toHaveCount(0)
  await nearest.click()
  await expect(nearest).toHaveAttribute('aria-selected', 'true')
  await expect(shop.getByText('Zorbel商学院店')).toHaveCount(2)
  // Checked before leaving the page, because the recorder goes on collecting and the following
  // pages might send calls of their own.
  expect(seen).toEqual([])

  await page.goto('/#/pages/welfare/buy_baozhang?id=5')
  await expect(visible(page).getByText('这是邀请说明'.repeat(10))).toBeVisible()
  await page.goto('/#/pages/welfare/wanle_cate')
  await expect(visible(page)).toHaveText('')

  await page.goto('/#/pages/goods/goodslist/pinpai_cate')
  await visible(page).getByTestId('mock-card').first().click()
  // The address ends without an id, so a mock-up card leads to the brand page in the state tested
  // above, where nothing can be loaded.
  await expect(page).toHaveURL(/#\/pages\/goods\/goodslist\/pinpai_detail$/)
})

test('the comments page buys zone goods only for a special user, and offers the regular price otherwise', async ({
  page,
}) => {
  const seen = recordApi(page)
  const zone = `/#/pages/welfare/all_comment?id=${SHELF.zoneGoods}&sku_id=0&activity_id=${ACTIVITY.welfareZone}`
  // Finds the page on show at each call, so the same steps work for both users after the
  // navigations in between.
  const addFromPopup = async () => {
    await visible(page).getByRole('button', { name: '加入购物车' }).click()
    await page.locator('.fu-specs-popup').getByRole('button', { name: /确认/ }).click()
  }
  await signIn(page, 'lin')
  await page.goto(zone)
  // Whether the visitor may buy depends on the user record, so the popup is not opened before that
  // has been asked for.
  await expect.poll(() => sent(seen, 'postGetUserInfo').length).toBe(1)
  await addFromPopup()
  await expect(page.getByRole('dialog', { name: '您不是特殊用户' })).toBeVisible()
  await expectAccessible(page)
  expect(sent(seen, 'postGoodsAddToCart')).toHaveLength(0)
  await page.getByRole('button', { name: '原价购买' }).click()
  // The regular offer is the same goods without the activity id. The question mark is escaped
  // twice because the pattern is built from a string.
  await expect(page).toHaveURL(new RegExp(`home_detail\\?goods_id=${SHELF.zoneGoods}&sku_id=0$`))

  // Clears what the first user's session left in this tab before the second signs in; the reload
  // below then starts the app from the new state.
  await page.evaluate(() => sessionStorage.clear())
  await signIn(page, 'chen')
  await page.goto(zone)
  await page.reload()
  // The recorder covers both users, so the second user's request is the second in the list.
  await expect.poll(() => sent(seen, 'postGetUserInfo').length).toBe(2)
  await addFromPopup()
  await expect.poll(() => sent(seen, 'postGoodsAddToCart').length).toBe(1)
  // The special user's purchase keeps the zone's activity id, the field that the regular offer
  // leaves out.
  expect(fields(sent(seen, 'postGoodsAddToCart')[0]!)).toMatchObject({
    activity_id: String(ACTIVITY.welfareZone),
    goods_id: String(SHELF.zoneGoods),
    sku_id: '0',
  })
  await expect(toast(page, '加入购物车成功')).toBeVisible()
})
