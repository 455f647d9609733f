/*
 * Drives the app's shell in a real browser: its start, the tab bar, hash routes, sign-in redirects
 * and the way back. Requests are recorded or stubbed before the first navigation, since a listener
 * or route attached later misses the calls of the start. Counts of config posts are compared with
 * an earlier reading, so a test need not know how many the start sends.
 */
import type { Page, Request } from '@playwright/test'
import { api, expect, formOf, recordApi, sent, signIn, test } from './fixtures'

const CONFIG = api('postGetConfig')
const HOME = '#/pages/tab/home/shopindex/index'

/** The config posts the page has sent since the call. */
function watchConfig(page: Page): () => Request[] {
  // Recording begins here, while the returned function filters the growing list afresh on each
  // call, so two readings can be compared.
  const seen = recordApi(page)
  return () => sent(seen, 'postGetConfig')
}

const tabItems = (page: Page) => page.locator('.zb-tabbar').getByRole('tab')

/**
 * Plants `extra` in localStorage before the app's scripts run. With no `extra` only the session
 * flag is written.
 */
async function seenGuide(page: Page, extra: Record<string, string> = {}) {
  await page.addInitScript((items) => {
    // Init scripts run again on every load, and sessionStorage outlives a reload. Without this
    // flag a later load would put back entries the app has removed since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, extra)
}

test('start: the home tab, the config post with its headers, and the bar the switch allows', async ({
  page,
}) => {
  const seen = recordApi(page)
  const configs = () => sent(seen, 'postGetConfig')
  await page.goto('/' + HOME)
  await expect.poll(() => configs().length).toBeGreaterThan(0)
  const first = configs()[0]!
  expect(first.method()).toBe('POST')
  expect(formOf(first).get('code')).toBe('operation')
  const headers = await first.allHeaders()
  expect(headers['user-token']).toBe('')
  expect(headers['accept-language']).toBe('zh')
  expect(headers['accept-serial']).toMatch(/^[0-9a-f]{32}$/)
  await expect(tabItems(page)).toHaveCount(5)
  // An array is matched item by item in order, so the empty string asserts that the middle item
  // has no label.
  await expect(tabItems(page)).toHaveText(['公益', '玩乐', '', '购物车', '我的'])
  expect(sent(seen, 'getCartList')).toHaveLength(0)
})

test('the iOS override labels the home item', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('__zorbel_overrides', JSON.stringify({ platform: 'ios' })),
  )
  await page.goto('/' + HOME)
  await expect(tabItems(page).nth(2)).toHaveText('首页')
})

test('tabs switch, keep their page and post the config on each show', async ({ page }) => {
  const configs = watchConfig(page)
  await page.goto('/' + HOME)
  await expect(tabItems(page)).toHaveCount(5)
  // The mark lives only on this DOM element. Finding it again after the switch proves the page was
  // kept, as a rebuilt one would lack it.
  await page.locator('.zb-page:visible').evaluate((el) => ((el as HTMLElement).dataset.mark = 'home-1'))
  const before = configs().length
  await tabItems(page).filter({ hasText: '公益' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/activity$/)
  await expect(tabItems(page).filter({ hasText: '公益' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => configs().length).toBeGreaterThan(before)
  // A new baseline, so that the post awaited below comes from showing home again and not from the
  // tab before it.
  const afterWelfare = configs().length
  await tabItems(page).nth(2).click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.zb-page:visible')).toHaveAttribute('data-mark', 'home-1')
  await expect.poll(() => configs().length).toBeGreaterThan(afterWelfare)
})

test('a failing config shows the status text and leaves the bar as it was', async ({ page }) => {
  await page.route(`**${CONFIG}`, (route) => route.fulfill({ status: 500, body: 'oops' }))
  await page.goto('/' + HOME)
  await expect(page.getByText('服务器错误(500)')).toBeVisible()
  // Every config post fails here, so 公益 stays out and four items remain instead of five.
  await expect(tabItems(page)).toHaveText(['玩乐', '', '购物车', '我的'])
})

test('an unknown stored token ends in one sign-in page', async ({ page }) => {
  const user = { id: 99, user_token: 'no-such-token', user_nickname: '旧用户' }
  await seenGuide(page, { USER_INFO: JSON.stringify(user) })
  let configExpired = 0
  await page.route(`**${CONFIG}`, (route) => {
    // The first post compares 0 > 0 and gets the stubbed -201; from the second on (1 > 0) posts
    // reach the sandbox.
    if (configExpired++ > 0) return route.continue()
    return route.fulfill({ json: { code: -201, msg: '', data: null } })
  })
  const seen = recordApi(page)
  // Counts only cart calls that carry the stale token; calls sent after it is dropped don't match.
  const cartCalls = () =>
    sent(seen, 'getCartList').filter((r) => r.headers()['user-token'] === 'no-such-token')
  await page.goto('/' + HOME)
  await expect(page.getByText('登录失效，请重新登录')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index$/)
  await expect(page.locator('.zb-page[data-page="pages/user/login/login-code/index"]')).toHaveCount(1)
  expect(cartCalls()).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test('a reload keeps a page and its query; unknown hashes land on the home tab', async ({ page }) => {
  // a page still standing in shows its route and query
  await page.goto('/#/pages/index/setting/biological/index?welfare_key=12')
  await expect(page.getByText('pages/index/setting/biological/index')).toBeVisible()
  await page.reload()
  await expect(page.getByText('pages/index/setting/biological/index')).toBeVisible()
  await expect(page.getByText('welfare_key')).toBeVisible()
  // Only the hash differs from the open address, so these are navigations within the running app,
  // not fresh starts.
  for (const hash of ['#/pages/nope', '#javascript:alert(1)']) {
    await page.goto('/' + hash)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  }
})

test('a login-only page opened by a reload or a pasted link asks for sign-in first', async ({ page }) => {
  const LOGIN = /#\/pages\/user\/login\/login-code\/index$/
  await page.goto('/#/pages/user/user/my-favorites/index')
  await expect(page).toHaveURL(LOGIN)
  await page.goto('/' + HOME)
  await expect(tabItems(page)).toHaveCount(5)
  // Setting the hash changes the route without a load, unlike the first `goto`, which starts the
  // app on the protected page.
  await page.evaluate(() => (location.hash = '/pages/user/address/address-list/index'))
  await expect(page).toHaveURL(LOGIN)
  await expect(page.locator('.zb-page[data-page="pages/user/login/login-code/index"]')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test('a signed-in resident reopens a login-only page from its link', async ({ page }) => {
  // No page is open yet, so the record is planted by the init script at the `goto` below, ahead of
  // the app's own code.
  await signIn(page)
  await page.goto('/#/pages/user/user/my-favorites/index')
  await expect(page.locator('.zb-page[data-page="pages/user/user/my-favorites/index"]')).toBeVisible()
})

test('the test hook opens a page and browser back returns to the same home page', async ({ page }) => {
  const configs = watchConfig(page)
  await page.goto('/' + HOME)
  await expect(tabItems(page)).toHaveCount(5)
  await page.locator('.zb-page:visible').evaluate((el) => ((el as HTMLElement).dataset.mark = 'home-1'))
  await page.evaluate(() => (window as any).__zorbel.open('/pages/welfare/new_detail?article_id=3'))
  await expect(page).toHaveURL(/new_detail\?article_id=3$/)
  // Read once the opened page is in the address, so the later rise belongs to the return home.
  const before = configs().length
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.zb-page:visible')).toHaveAttribute('data-mark', 'home-1')
  await expect.poll(() => configs().length).toBeGreaterThan(before)
})
