/*
 * Checks, in a real browser, the settings page that shows the app version and hotline, and the
 * pages that show web addresses. The first test counts recorded API requests and reads the dialled
 * numbers from a hook on `window`. The second follows an address to one of three ends: a sandboxed
 * iframe, a button that opens a new browser tab, or a console warning and no frame.
 */
import type { Page } from '@playwright/test'
import { expect, recordApi, sent, signIn, test, toast } from './fixtures'

const ABOUT = 'pages/index/setting/about/index'
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
type Hooked = { __zorbel: { phoneCalls: readonly string[] } }

test('about: the version, one update check for two quick taps, the hotline dialled, the articles', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(`/#/${ABOUT}?id=6`)
  const about = onPage(page, ABOUT)
  await expect(about.getByText('1.4.8', { exact: true })).toBeVisible()
  const check = about.getByRole('button', { name: /检查更新/ })
  await expect(check).toContainText('当前为最新版本')
  await check.click()
  await check.click()
  await expect(toast(page, '已是最新版本~')).toBeVisible()
  // The toast has shown by now, and the count covers everything since recording began, so a
  // request from the page load or from the second tap would make it 2.
  expect(sent(seen, 'publicUpdateAPP')).toHaveLength(1)

  await about.getByRole('button', { name: /客服热线.*0371/ }).click()
  await expect
    .poll(() => page.evaluate(() => [...(window as unknown as Hooked).__zorbel.phoneCalls]))
    .toEqual(['0371-6218 0000'])

  await about.getByRole('button', { name: 'Zorbel社区规范' }).click()
  await expect(page).toHaveURL(/user-agreement\/index\?id=36$/)
})

test('the web pages frame the app’s own and the chat’s origins; any other address opens in the browser', async ({
  page,
}) => {
  await signIn(page, 'a')
  await page.goto('/#/pages/service-message/message/message-type/index')
  await page.getByRole('button', { name: 'Zorbel平台客服' }).click()
  const link = onPage(page, 'pages/index/setting/webview/link')
  const frame = link.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/code\/client\/[^/]+\/1$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.frameLocator('iframe').getByText('沙盒替身：外部在线客服')).toBeVisible()

  const foreign = 'https://example.org/news?id=1'
  // Routed on the context rather than the page, because the address opens in a new tab, which
  // page-level routes don't cover.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }))
  await page.goto(`/#/pages/index/setting/webview/weblink?link=${encodeURIComponent(foreign)}`)
  const weblink = onPage(page, 'pages/index/setting/webview/weblink')
  await expect(weblink.getByText(foreign)).toBeVisible()
  await expect(weblink.locator('iframe')).toHaveCount(0)
  const opened = page.context().waitForEvent('page')
  await weblink.getByRole('button', { name: '在浏览器中打开' }).click()
  expect((await opened).url()).toBe(foreign)
  await (await opened).close()

  // Listening starts before the navigation. Awaiting the warning matters because a count of zero
  // frames would also hold before the page had looked at the address.
  const warned = page.waitForEvent(
    'console',
    (m) => m.type() === 'warning' && m.text().includes('[web-view]'),
  )
  await page.goto(`/#/pages/platform/web-view/index?url=${encodeURIComponent('javascript:alert(1)')}`)
  await warned
  await expect(onPage(page, 'pages/platform/web-view/index').locator('iframe')).toHaveCount(0)
})
