/*
 * Drives the goods detail page in a browser through its loading, failed, flash-sale and ordinary
 * states, and follows the ways in and out of it. Each test calls start first, which fixes the
 * phone's position and signs in when a user is given, then opens the page at DETAIL or from the
 * home tab and scopes its look-ups through visible. Tests that judge requests start the recorder
 * before that, so nothing the page asks escapes it, and pick entries out with sent. Tests that
 * judge timing put a route in place before the request it must catch.
 */
import type { Page } from '@playwright/test'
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
  type SeedUser,
} from './fixtures'
import { ACTIVITY, GOODS, SKU } from '../server/seeds/catalog-seed'
import { SEED_ADDRESS } from '../server/modules/address'

const HOME = '/#/pages/tab/home/shopindex/index'
const DETAIL = '/#/pages/welfare/home_detail'

/** A phone in Dornvale that allows its position; signed in as `user` when given. */
async function start(page: Page, user?: SeedUser) {
  // Both settings belong to the browser context and come before the test opens the goods page, so
  // the position is already allowed when that page asks for it. Tests below expect the place name
  // that goes with these coordinates, so a change here has to be carried into their texts.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
  if (user) await signIn(page, user)
}

/**
 * Only the page on screen matches, so the same text or test id in a hidden page cannot be picked
 * up. The locator is resolved anew at each use and therefore follows navigation.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const badge = (page: Page) => page.locator('.zb-tabbar__badge')
const sheet = (page: Page) => page.locator('.fu-specs-popup')

/** The platform's toasts and loading indicator are dialogs without a name: the page is checked once they are gone. */
async function accessibleOnceQuiet(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
}
// The count is retried until the expect timeout, so a toast that is still fading passes, while one
// that stays on screen fails the test that left it.
test.afterEach(async ({ page }) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('flash-sale states: the seckill toolbar, the ended state, and the refusal of an ended activity', async ({
  page,
}) => {
  const seen = recordApi(page)
  await start(page, 'chen')
  // The first two loads share this query and differ only in seckill_status: 1 must give a running
  // sale with a buy button and no cart button, 2 must leave a single disabled button.
  const seckill = `goods_id=${GOODS.crab}&sku_id=0&activity_id=${ACTIVITY.seckill}&is_seckill=1&stock=5`
  await page.goto(`${DETAIL}?${seckill}&seckill_status=1`)
  let detail = visible(page)
  await expect(detail.getByText(/秒杀时间/)).toBeVisible()
  await expect(detail.getByText('限时秒杀', { exact: true })).toBeVisible()
  await expect(detail.locator('.head .price')).toContainText('￥99')
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible()
  await expect(detail.locator('.toolbar').getByRole('button', { name: '加入购物车' })).toHaveCount(0)

  await page.goto(`${DETAIL}?${seckill}&seckill_status=2`)
  // The new address differs from the last one only after the hash, which the browser treats as a
  // move within the same document. The reload makes the app start afresh from the new query.
  await page.reload()
  detail = visible(page)
  await expect(detail.getByRole('button', { name: '已结束' })).toBeDisabled()
  await expect(detail.locator('.toolbar .buttons button')).toHaveCount(1)

  // This address leaves out is_seckill, and the test goes through the spec sheet to its cart
  // button. The refusal is expected after a real request, so the last recorded cart request must
  // still name the ended activity.
  await page.goto(
    `${DETAIL}?goods_id=${GOODS.cherry}&sku_id=0&activity_id=${ACTIVITY.endedSeckill}&seckill_status=2`,
  )
  await page.reload()
  detail = visible(page)
  await detail.getByTestId('spec-row').click()
  await sheet(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('活动已结束')).toBeVisible()
  const add = sent(seen, 'postGoodsAddToCart').at(-1)!
  expect(form(add).get('activity_id')).toBe(String(ACTIVITY.endedSeckill))
})

test('the section tabs follow the scroll and a tap, and the hostile body stays inert', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener attached, Playwright no longer dismisses dialogs by itself, so the handler has
  // to do it or the page would hang. Any message collected here means that a script from the goods
  // description ran.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await start(page)
  await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
  const detail = visible(page)
  // Comments and description are waited for before scrolling. Otherwise the section could move
  // after the scroll, and the checks for handlers and scripts at the end could pass simply because
  // the description had not been drawn.
  await expect(detail.locator('.comment-card')).toHaveCount(3)
  await expect(detail.getByText('洗涤建议：冷水手洗，反面晾晒。')).toBeAttached()

  await detail.locator('#comment').evaluate((el) => el.scrollIntoView())
  const tabs = detail.getByTestId('section-tabs')
  await expect(tabs).toBeVisible()
  await expect(tabs.locator('.tab.active')).toHaveText('评价')
  await expect(tabs.locator('.tab')).toHaveText(['商品', '评价', '详情', '推荐'])

  await tabs.getByText('详情').click()
  await expect(detail.getByText('商品详情', { exact: true })).toBeInViewport()
  await expect(tabs.locator('.tab.active')).toHaveText('详情')

  // These counts are read once, without retrying, which is enough because the description was
  // already attached above. The handler check covers the whole document, the script check only the
  // description.
  expect(await page.locator('[onerror]').count()).toBe(0)
  expect(await detail.locator('#desc script').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('a section tab brings its heading to just below the bars, uncovered, and the spy agrees', async ({
  page,
}) => {
  await start(page)
  await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.locator('.comment-card')).toHaveCount(3)
  await detail.locator('#comment').evaluate((el) => el.scrollIntoView())
  const tabs = detail.getByTestId('section-tabs')
  await expect(tabs).toBeVisible()

  for (const [tab, heading] of [
    ['评价', detail.locator('#comment .heading')],
    ['详情', detail.getByText('商品详情', { exact: true })],
  ] as const) {
    await tabs.getByText(tab).click()
    // The scroll settles; then the point at the heading's top must be the heading itself, not a bar over it.
    await expect
      .poll(() =>
        heading.evaluate((el) => {
          // The probe is the middle of the heading, one pixel below its top edge: with left 12,
          // width 100 and top 90 it falls at 62, 91. A heading scrolled out of the viewport gives
          // null and counts as a miss, so the poll goes on.
          const r = el.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 1)
          return !!hit && el.contains(hit)
        }),
      )
      .toBe(true)
    await expect(tabs.locator('.tab.active')).toHaveText(tab)
    // One pixel of real scrolling makes the page work out the active tab from the position again.
    // The same tab must still be marked, so the tap's choice and the scroll's choice agree at the
    // place where the tap came to rest.
    await page.mouse.wheel(0, 1)
    await expect(tabs.locator('.tab.active')).toHaveText(tab)
  }
})

test('without an address the delivery row and the address sheet show the device position', async ({
  page,
}) => {
  await start(page, 'chen')
  await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
  const detail = visible(page)
  // The row is compared as a whole text, so it may hold the label and this place and nothing more.
  // The sheet needs only to contain the place after its own label.
  const place = 'Kestrin市Dornvale县城西街道文化路18号'
  await expect(detail.getByTestId('delivery-row')).toHaveText(`配送${place}`)
  await detail.getByTestId('delivery-row').click()
  const addresses = page.locator('.fu-goods-address')
  await expect(addresses.locator('.current')).toContainText(`当前配送至${place}`)
  await expect(addresses.getByText('新增收货地址')).toBeVisible()
})

test('while the record is out the sections stand in place, purchase is off, and nothing moves when it lands', async ({
  page,
}) => {
  await start(page)
  // The promise's executor runs at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so. The route waits on that promise, and after release any
  // later request passes straight through.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**${api('getGoodsDetail')}?**`, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${DETAIL}?goods_id=${GOODS.orange}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.getByTestId('record-skeleton')).toBeVisible()
  // Either comment cards or the empty notice will do, and first() avoids a strictness error when
  // several cards match. The section has then settled without the record, so the position measured
  // below is not disturbed by its own loading.
  await expect(
    detail.locator('.comment-card').or(detail.getByText('暂无任何商品评论哦~')).first(),
  ).toBeAttached()
  await expect(detail.locator('.toolbar').getByRole('button', { name: '加入购物车' })).toBeDisabled()
  // The force option skips Playwright's wait for a button that can be used, which would otherwise
  // run into the timeout here. The tap really is sent, and no sheet may come of it.
  await detail.locator('.toolbar').getByRole('button', { name: '立即购买' }).click({ force: true })
  await expect(sheet(page)).toHaveCount(0)
  // The distance is taken from the top of the viewport and nothing scrolls between the two
  // readings, so a difference is a shift in layout. Up to 1 px either way is accepted: 612.4 then
  // 613.1 passes, 612.4 then 614 fails.
  const top = () => detail.locator('#comment').evaluate((el) => el.getBoundingClientRect().top)
  const before = await top()

  release()
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible()
  await expect(detail.getByTestId('record-skeleton')).toHaveCount(0)
  expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1)
})

// The share and parameter sheets' code comes in after the record: a tap while it is still out is kept.
test.describe('a sheet tapped before its code is in opens once the code arrives', () => {
  // One test is made for each sheet. The control is a function because no page exists yet while
  // the tests are being declared.
  for (const { sheetName, chunk, control } of [
    {
      sheetName: '分享',
      chunk: 'fu-share',
      control: (page: Page) => page.getByRole('button', { name: '分享', exact: true }),
    },
    {
      sheetName: '详细参数',
      chunk: 'fu-explain',
      control: (page: Page) => visible(page).getByRole('button', { name: /^参数/ }),
    },
  ])
    test(sheetName, async ({ page }) => {
      await start(page, 'lin')
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      // The pattern matches the sheet's script by the stem of its name plus a suffix of word
      // characters or hyphens, so a renamed chunk must be renamed here too. It is in place before
      // the page loads, or the script could slip past it.
      await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
        await held
        await route.continue()
      })
      await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
      // The heading shows that the record is in, so only the sheet's code is still out at the tap.
      // There is no second tap after release, so the sheet that opens must come from the first
      // one.
      await expect(visible(page).getByRole('heading', { level: 1 })).toBeVisible()
      await control(page).click()
      const opened = page.getByRole('dialog', { name: sheetName, exact: true })
      await expect(opened).toBeHidden()

      release()
      await expect(opened).toBeVisible()
    })
})

test('a record that fails keeps the toast and offers "重新加载", which fills the page', async ({ page }) => {
  await start(page)
  // The route reads this flag at each request. Turning it off lets the next request through to the
  // server without replacing the route, so the retry button meets a working reply.
  let fail = true
  await page.route(`**${api('getGoodsDetail')}?**`, (route) =>
    fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  )
  await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
  const detail = visible(page)
  await expect(toast(page)).toBeVisible()
  await expect(detail.getByTestId('record-failure')).toContainText('加载失败')
  await expect(detail.locator('.toolbar').getByRole('button', { name: '加入购物车' })).toBeDisabled()

  fail = false
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.getByRole('heading', { name: '纯棉短袖T恤' })).toBeVisible()
  await expect(detail.getByTestId('record-failure')).toHaveCount(0)
})

/** The drawn size of each control and whether a tap 21 px from its centre, in the four directions, still lands on it. */
function reach(controls: ReturnType<Page['locator']>) {
  return controls.evaluateAll((els) =>
    els.map((el) => {
      // A 28 px button centred at 100, 200 is probed at x 79 and 121 and at y 179 and 221, each 7
      // px outside its drawn edge, so it passes only if its tap area reaches further than its
      // drawing. A point outside the viewport finds no element and counts as a miss.
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
      const around = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ].every(([px, py]) => el.contains(document.elementFromPoint(px!, py!)))
      // The size comes from the computed style, which leaves transforms out, and is rounded to
      // whole pixels so that fractional layout does not upset the comparison.
      return { drawn: [Math.round(parseFloat(style.width)), Math.round(parseFloat(style.height))], around }
    }),
  )
}

test('the toolbar tools, the spec tags and the number box take taps over 44 px at their drawn size', async ({
  page,
}) => {
  await start(page)
  await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.getByTestId('spec-row')).toContainText('已选: 白色,M')
  // 90 design units wide (47 px on this 390 px screen), as they were drawn before.
  expect(await reach(detail.locator('.toolbar .tool'))).toEqual(
    Array(3).fill({ drawn: [47, 36], around: true }),
  )

  await detail.getByTestId('spec-row').click()
  const popup = sheet(page)
  await expect(popup.locator('.spec-tag').first()).toBeVisible()
  // Measured once the sheet has slid in.
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  const tags = await reach(popup.locator('.spec-tag'))
  expect(tags.map((t) => t.around)).toEqual(tags.map(() => true))
  // The drawn height must stay under 44 px, so the tags cannot meet the reach by simply being
  // drawn larger. An empty list would pass both checks, which the wait for the first tag rules
  // out.
  expect(tags.every((t) => t.drawn[1]! < 44)).toBe(true)
  expect(await reach(popup.locator('.van-stepper__minus, .van-stepper__plus'))).toEqual(
    Array(2).fill({ drawn: [28, 28], around: true }),
  )
  await accessibleOnceQuiet(page)
})

// These end on pages of other areas; the check at the end judges those pages too.
test.describe('leaving for pages of other areas', () => {
  test('signed out: the two-group goods from the home tab fills, and the favourite leads to sign-in', async ({
    page,
  }) => {
    const seen = recordApi(page)
    await start(page)
    await page.goto(HOME)
    await page.getByTestId('goods-card').filter({ hasText: '纯棉短袖T恤' }).first().click()

    await expect(page).toHaveURL(/home_detail\?goods_id=3&sku_id=\d+$/)
    const detail = visible(page)
    await expect(detail.getByRole('heading', { name: '纯棉短袖T恤' })).toBeVisible()
    // The first record request is compared key by key. Signed out, user_id is sent as 0, and
    // activity_id is present but empty rather than left out.
    const record = sent(seen, 'getGoodsDetail')[0]!
    expect(record.method()).toBe('GET')
    expect(Object.fromEntries(new URL(record.url()).searchParams)).toEqual({
      goods_id: String(GOODS.tshirt),
      user_id: '0',
      activity_id: '',
    })
    await expect(detail.locator('#gaishu .price')).toContainText('￥59')
    await expect(detail.getByText(/月销 \d+/)).toBeVisible()
    await expect(detail.getByTestId('spec-row')).toContainText('已选: 白色,M')
    await expect(detail.locator('.comment-card')).toHaveCount(3)
    await expect(detail.getByText('查看5条评论')).toBeVisible()
    // Signed out, the page takes the allowed position at once, with no explanation over its top bar.
    await expect(detail.getByTestId('delivery-row')).toContainText('Kestrin市Dornvale县')
    await expect(page.locator('.zb-permission-notice')).toHaveCount(0)
    await accessibleOnceQuiet(page)

    // The tap must lead to sign-in without posting a favourite. The counts that follow cover the
    // whole visit, since recording began before the first page, so neither the QR code nor the
    // address list was asked for at any point.
    await detail.getByTestId('collect').click()
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
    expect(sent(seen, 'postGoodsCollection')).toHaveLength(0)
    expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
    expect(sent(seen, 'getUserAddressAddressList')).toHaveLength(0)
  })

  test('signed in: the chosen SKU sets the head price, is added with its quantity, and a sold-out SKU is refused', async ({
    page,
  }) => {
    const seen = recordApi(page)
    await start(page, 'chen')
    await page.goto(HOME)
    await expect(page.getByTestId('goods-card').first()).toBeVisible()
    // No badge at the start means that the 2 expected at the end comes from this test's own
    // purchase.
    await expect(badge(page)).toHaveCount(0)
    // Opening through the app's own function keeps the home tab beneath the goods page, which the
    // back button at the end returns to. The address is passed as an argument because the function
    // runs in the browser and cannot see this file's constants.
    await page.evaluate(
      (url) => (window as unknown as { __zorbel: { open(u: string): Promise<unknown> } }).__zorbel.open(url),
      `/pages/welfare/home_detail?goods_id=${GOODS.tshirt}&sku_id=0`,
    )
    const detail = visible(page)
    await expect(detail.getByTestId('spec-row')).toContainText('已选: 白色,M')
    await detail.getByTestId('spec-row').click()

    const popup = sheet(page)
    await popup.getByText('黑色', { exact: true }).click()
    await popup.getByText('L', { exact: true }).click()
    await expect(popup.locator('.price')).toContainText('￥61')
    await accessibleOnceQuiet(page)
    await popup.locator('.van-stepper__plus').click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()

    // One tap on plus takes the number from 1 to 2, hence num 2. The request itself is kept
    // because its place in the recording marks the moment of the add: with the add at 14 and cart
    // requests at 3 and 17, only the one at 17 counts as a refresh.
    const add = sent(seen, 'postGoodsAddToCart')[0]!
    expect(Object.fromEntries(form(add))).toEqual({
      num: '2',
      goods_id: String(GOODS.tshirt),
      activity_id: '',
      sku_id: String(SKU.tshirtBlackL),
    })
    // The page refreshes the cart count itself, before anything else is shown.
    await expect
      .poll(() => sent(seen, 'getCartList').filter((r) => seen.indexOf(r) > seen.indexOf(add)).length)
      .toBe(1)

    await detail.getByTestId('spec-row').click()
    // Only the size is tapped, as black is still chosen from the first round. The sold-out SKU is
    // posted and then refused, and the number of cart refreshes since the first add must stay at
    // 1.
    await popup.getByText('XL', { exact: true }).click()
    await expect(popup.getByText('已选择: 黑色,XL')).toBeVisible()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('该商品已售罄')).toBeVisible()
    expect(form(sent(seen, 'postGoodsAddToCart')[1]!).get('sku_id')).toBe(String(SKU.tshirtBlackXL))
    expect(sent(seen, 'getCartList').filter((r) => seen.indexOf(r) > seen.indexOf(add))).toHaveLength(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(badge(page)).toHaveText('2')
  })

  test('buy now carries the default address and no activity', async ({ page }) => {
    await start(page, 'lin')
    await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
    const detail = visible(page)
    // The address and the chosen SKU are waited for before buying, because both travel on to the
    // checkout address that is checked below.
    await expect(detail.getByTestId('delivery-row')).toContainText('城西街道创业大厦12层1203室')
    await expect(detail.getByTestId('spec-row')).toContainText('已选: 白色,M')
    await accessibleOnceQuiet(page)
    await detail.getByRole('button', { name: '立即购买' }).click()
    await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()

    await expect(page).toHaveURL(/confirm-order\/index\?/)
    // The app's query stands after the hash, where the URL object's own searchParams does not
    // look, so it is cut out by hand. The comparison is exact, so an activity_id among the keys
    // would fail it.
    const query = Object.fromEntries(new URLSearchParams(page.url().split('?')[1]))
    expect(query).toEqual({
      type: 'buy',
      goods_id: String(GOODS.tshirt),
      number: '1',
      sku_id: String(SKU.tshirtWhiteM),
      address_id: String(SEED_ADDRESS.office),
    })
  })

  test('goods taken off the shelf after the feed picked them: back to the home tab with the message', async ({
    page,
  }) => {
    await start(page)
    await page.goto(HOME)
    await page.getByTestId('goods-card').filter({ hasText: '有机蔬菜礼盒' }).first().click()
    await expect(page.getByText('该商品已下架')).toBeVisible()
    await expect(page).toHaveURL(/shopindex\/index/)

    // A fresh load of the goods address, as a reload is: nothing beneath the goods page.
    await page.goto('about:blank')
    await page.goto(`${DETAIL}?goods_id=${GOODS.offShelf}&sku_id=0`)
    await expect(page.getByText('该商品已下架')).toBeVisible()
    await expect(page).toHaveURL(/shopindex\/index/)
  })

  test('links inside the description open the web view or nothing, never in the app window', async ({
    page,
  }) => {
    await start(page)
    // The real reply is fetched and only its description replaced, so the rest of the page is
    // drawn from ordinary data.
    await page.route(`**${api('getGoodsDetail')}?**`, async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.body =
        '<p><a href="https://evil.invalid/">品牌官网</a></p><p><a href="/pages/nope/x">更多说明</a></p>'
      await route.fulfill({ json: reply })
    })
    await page.goto(`${DETAIL}?goods_id=${GOODS.tshirt}&sku_id=0`)
    const detail = visible(page)
    await expect(detail.getByRole('link', { name: '更多说明' })).toBeVisible()
    await accessibleOnceQuiet(page)

    // The app path leads to no page, so the tap must leave the goods page standing at the same
    // address. The outside link must instead open the web view, with its target percent-encoded
    // into one query value, while the window keeps its own origin.
    await detail.getByRole('link', { name: '更多说明' }).click()
    await expect(detail.getByRole('link', { name: '品牌官网' })).toBeVisible()
    expect(page.url()).toContain('/#/pages/welfare/home_detail?')

    await detail.getByRole('link', { name: '品牌官网' }).click()
    await expect(page).toHaveURL(
      /#\/pages\/index\/setting\/webview\/weblink\?link=https%3A%2F%2Fevil\.invalid%2F/,
    )
    expect(new URL(page.url()).origin).not.toBe('https://evil.invalid')
  })

  test('a back while the record is out leaves no "获取中..." over the page below', async ({ page }) => {
    await start(page)
    await page.goto(HOME)
    await expect(page.getByTestId('goods-card').first()).toBeVisible()
    // This handler neither answers nor forwards, so the request stays open for the rest of the
    // test. No reply can clear the loading text, and only leaving the page is left to do it.
    await page.route(`**${api('getGoodsDetail')}?**`, () => {})
    await page.getByTestId('goods-card').filter({ hasText: '纯棉短袖T恤' }).first().click()
    await expect(page.getByText('获取中...')).toBeVisible()
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/shopindex\/index/)
    await expect(page.getByText('获取中...')).toHaveCount(0)
  })
})
