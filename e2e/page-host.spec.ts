import type { Page, Route } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { api, formOf, recordApi, sent } from './helpers'

// The page host in the browser: pages whose code does not load, the tab bar, reach-bottom and the test hook.
const HOME = '#/pages/tab/home/shopindex/index'
const CART = 'pages/tab/cart/cart-page/index'
const TITLED = '/pages/index/setting/biological/index'
const LOGIN_ONLY = '/pages/user/address/address-list/index'
const SIGN_IN = '/pages/user/login/login-code/index'

// Offline means offline here: no service worker answers from its cache. The home and sign-in pages these tests
// end on are not clean yet; the host's own parts are checked where they are drawn.
test.use({ serviceWorkers: 'block' })

const shownPage = (page: Page) => page.locator('.zb-page:visible')
const tab = (page: Page, path: string) => page.locator(`.zb-tabbar [data-path="${path}"]`)
/** The offline notice of the shown page, which must be the one at `route`. */
const notice = (page: Page, route: string) =>
  page.locator(`.zb-page:visible[data-page="${route.replace(/^\//, '')}"]`).getByText('网络不太稳定哦')

/**
 * Fails each fetch of the code chunk the build names `chunk` (the home tab fetches the other tabs' code ahead, so
 * going offline alone would come too late); the returned call lets the fetches through again.
 */
async function failChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`)
  const abort = (route: Route) => route.abort('internetdisconnected')
  await page.route(pattern, abort)
  return () => page.unroute(pattern, abort)
}

async function startAtHome(page: Page): Promise<void> {
  await page.goto('/' + HOME)
  await expect(tab(page, CART)).toBeVisible()
  await page.waitForFunction(() => !!(window as any).__zorbel)
  // The app has loaded once when its idle work is done too: the offline notice's pictures are in.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('/static/wwl_v.png')),
  )
}

test.describe('a page whose code does not load', () => {
  test('a tab tapped offline shows the notice under a usable tab bar; "刷新" back online opens it and runs its start', async ({
    page,
    context,
  }) => {
    const restore = await failChunk(page, 'cart-page')
    await startAtHome(page)
    await context.setOffline(true)
    await tab(page, CART).click()
    await expect(notice(page, CART)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${CART}$`))
    await expect(tab(page, CART)).toHaveAttribute('aria-selected', 'true')
    // Its picture came with the app; it sits in the page's window, clear of the tab bar.
    const picture = shownPage(page).locator('[data-test="notwork"] img')
    expect(await picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    const drawn = await shownPage(page).locator('[data-test="notwork"]').boundingBox()
    const bar = await page.locator('.zb-tabbar').boundingBox()
    expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(bar!.y + 1)
    // The tab bar's icons were fetched at start: the ones never shown before draw offline too.
    const icons = await page
      .locator('.zb-tabbar img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(icons).toEqual(icons.map(() => true))
    await expectAccessible(page, `.zb-page[data-page="${CART}"]`)

    // Still offline, "刷新" keeps the notice.
    await shownPage(page).getByRole('button', { name: '刷新' }).click()
    await expect(notice(page, CART)).toBeVisible()

    await context.setOffline(false)
    await restore()
    const seen = recordApi(page)
    await shownPage(page).getByRole('button', { name: '刷新' }).click()
    await expect(shownPage(page).getByText('您还未登录，请先登录哦！')).toBeVisible()
    await expect(notice(page, CART)).toBeHidden()
    // Its show asked the server switch, and its load started the recommendations.
    await expect.poll(() => sent(seen, 'postGetConfig').length).toBeGreaterThan(0)
    await expect
      .poll(() => sent(seen, 'postRecommentGoods').map((r) => formOf(r).get('businessSign')))
      .toEqual(['cart'])

    // The tab bar still leaves the notice's page for another tab.
    await tab(page, HOME.slice(2)).click()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })

  test("a typed address offline shows the notice under the page's title bar, and the address stays on it", async ({
    page,
    context,
  }) => {
    const restore = await failChunk(page, 'page-placeholder')
    await startAtHome(page)
    await context.setOffline(true)
    await page.evaluate((hash) => (location.hash = hash), `${TITLED}?from=typed`)
    await expect(notice(page, TITLED)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${TITLED}\\?from=typed$`))
    const bar = shownPage(page).locator('.zb-titlebar')
    await expect(bar).toContainText('生物检测')
    const drawn = await shownPage(page).locator('[data-test="notwork"]').boundingBox()
    const barBox = await bar.boundingBox()
    expect(drawn!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 1)
    await expectAccessible(page, `.zb-page[data-page="${TITLED.slice(1)}"]`)

    await context.setOffline(false)
    await restore()
    await shownPage(page).getByRole('button', { name: '刷新' }).click()
    await expect(shownPage(page).locator('[data-test="placeholder-query"]')).toHaveText('from = typed')
    await expect(page).toHaveURL(new RegExp(`#${TITLED}\\?from=typed$`))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await expect(tab(page, CART)).toBeVisible()
  })
})

test('the tab bar starts with the items the last run ended with, and names each item on a 44 px target', async ({
  page,
}) => {
  const items = page.locator('.zb-tabbar').getByRole('tab')
  await startAtHome(page)
  // The server switch shows the welfare item.
  await expect(items).toHaveCount(5)
  // With the switch unanswered, the next start still draws it from the first paint.
  await page.route(`**${api('postGetConfig')}`, () => {})
  await page.reload()
  await expect(tab(page, CART)).toBeVisible()
  await expect(items).toHaveCount(5)
  for (const name of ['公益', '玩乐', '首页', '购物车', '我的']) {
    const box = await page.locator('.zb-tabbar').getByRole('tab', { name, exact: true }).boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
  }
  await expectAccessible(page, '.zb-tabbar')
})

test('the test hook opens a login-only page through the sign-in gate', async ({ page }) => {
  await startAtHome(page)
  await page.evaluate((url) => (window as any).__zorbel.open(url), LOGIN_ONLY)
  await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
  await expect(shownPage(page)).toHaveAttribute('data-page', SIGN_IN.slice(1))
})

test('the home waterfall left at its end by a jump asks for each next page as it grows', async ({ page }) => {
  const seen = recordApi(page)
  const cards = page.getByTestId('goods-card')
  const feed = () => sent(seen, 'postRecommentGoods').map((r) => formOf(r).get('page'))
  await startAtHome(page)
  await expect(cards).toHaveCount(15)
  // One scroll straight to the end, as a scrollbar drag or the End key makes.
  const jump = () =>
    shownPage(page)
      .locator('.zb-page__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await jump()
  await expect(cards).toHaveCount(30)
  await jump()
  await expect(cards).toHaveCount(31)
  expect(feed()).toEqual(['1', '2', '3'])
})
