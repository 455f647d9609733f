/*
 * Opens a URL in a phone-sized Chromium page, optionally seeds a login, replays scripted clicks
 * and scrolls, then saves a screenshot.
 */
import { chromium } from '@playwright/test'
import { chromiumPath } from './e2e/chromium.ts'
const [,, url, out, token, actions] = process.argv
const browser = await chromium.launch({ executablePath: chromiumPath() })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' })
const page = await ctx.newPage()
// Runs before the page's own scripts on every load; the sessionStorage flag limits seeding to the
// first, so later changes to USER_INFO survive navigation.
if (token) await page.addInitScript((t) => { if (!sessionStorage.getItem('x')) { sessionStorage.setItem('x','1'); localStorage.setItem('USER_INFO', JSON.stringify({ id: t.id, user_token: t.token, invite_code: 'ZB19002', user_nickname: '顾北辰' })) } }, JSON.parse(token))
await page.goto(url)
await page.waitForTimeout(2500)
// For example, "click:OK|scroll:300" clicks OK, then scrolls to 300; empty pieces are dropped.
for (const a of (actions || '').split('|').filter(Boolean)) {
  if (a.startsWith('click:')) await page.locator('.zb-page:visible').getByText(a.slice(6), { exact: true }).first().click()
  else if (a.startsWith('scroll:')) await page.locator('.zb-page:visible .zb-page__body').evaluate((el, y) => el.scrollTo({ top: y }), Number(a.slice(7)))
  await page.waitForTimeout(1500)
}
await page.screenshot({ path: out, fullPage: false })
await browser.close()
