/*
 * Drives the app's page stack from outside and checks that it stays in step with the address hash
 * and the browser history. A test enters either by loading a hash address directly or by starting
 * at the home tab and opening pages through the `__zorbel` hook, a hash change or a click. It then
 * reads the visible page element and the URL. The hook exists only once the app has started, so
 * `startAtHome` has to finish before `open` is used.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The page runtime in the browser, on the two routes that never get a page of their own: one with the system title
// bar ("生物检测"), one that draws its own.
const HOME = '#/pages/tab/home/shopindex/index'
const TITLED = '/pages/index/setting/biological/index'
const PLAIN = '/pages/user/coupon/get_coupon/index'

const shownPage = (page: Page) => page.locator('.zb-page:visible')
/**
 * The url and the method name cross into the browser as one tuple, because `evaluate` passes a
 * single argument.
 */
const open = (page: Page, url: string, how = 'navigateTo') =>
  page.evaluate(([u, h]) => (window as any).__zorbel.open(u, h), [url, how] as const)

async function startAtHome(page: Page): Promise<void> {
  await page.goto('/' + HOME)
  await expect(page.locator('.zb-tabbar').getByRole('tab').first()).toBeVisible()
  await page.waitForFunction(() => !!(window as any).__zorbel)
}

test('a page without its own bar gets the system title bar; back from it alone goes to the home tab', async ({
  page,
}) => {
  // Loading this address first leaves no app page beneath it, so the bar's back button has nothing
  // to close and must fall back to the home tab.
  await page.goto('/#' + TITLED)
  const bar = shownPage(page).locator('.zb-titlebar')
  await expect(bar).toContainText('生物检测')
  await expect(page.locator('.zb-tabbar').getByRole('tab')).toHaveCount(0)
  await bar.getByRole('button', { name: 'back' }).click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.zb-tabbar').getByRole('tab').first()).toBeVisible()
})

test('browser back closes one page per press, also after a back inside the app', async ({ page }) => {
  await startAtHome(page)
  // The mark sits on the DOM element itself. Finding it again after both backs proves that the
  // home page was kept, since a rebuilt page would lack it.
  await shownPage(page).evaluate((el) => (el.dataset.mark = 'home'))
  await open(page, `${PLAIN}?from=home`)
  await open(page, TITLED)
  await expect(page).toHaveURL(new RegExp(`#${TITLED}$`))

  await shownPage(page).locator('.zb-titlebar').getByRole('button', { name: 'back' }).click()
  await expect(page).toHaveURL(new RegExp(`#${PLAIN}\\?from=home$`))
  await expect(shownPage(page).locator('[data-test="placeholder-query"]')).toHaveText('from = home')

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(shownPage(page)).toHaveAttribute('data-mark', 'home')
})

test('a link pasted into the address bar opens its page, decoded once; a bad one lands on the home tab', async ({
  page,
}) => {
  await startAtHome(page)
  // `%2526` decoded once is `%26`; a second decoding would show `&` instead.
  await page.evaluate((hash) => (location.hash = hash), `${PLAIN}?code=%2526&name=%E6%A9%99`)
  await expect(shownPage(page).locator('[data-test="placeholder-query"]')).toHaveText([
    'code = %26',
    'name = 橙',
  ])
  await page.evaluate(() => (location.hash = '/pages/nope'))
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.zb-tabbar').getByRole('tab').first()).toBeVisible()
})

test('the status-bar override set before start-up pads the title bar', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored height is already there when
  // the app starts.
  await page.addInitScript(() =>
    localStorage.setItem('__zorbel_overrides', JSON.stringify({ statusBarHeight: 24 })),
  )
  await page.goto('/#' + TITLED)
  const bar = shownPage(page).locator('.zb-titlebar')
  await expect(bar).toContainText('生物检测')
  expect(await bar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('24px')
})

test('a double-click on a link opens its page once', async ({ page }) => {
  await startAtHome(page)
  await page.getByRole('button', { name: '消息' }).dblclick()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index$/)
  // One back must be enough to reach home; a second copy of the page would still be showing here.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.zb-tabbar').getByRole('tab').first()).toBeVisible()
})
