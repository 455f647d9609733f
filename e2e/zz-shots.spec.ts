/*
 * Saves pictures of the rush page and two goods pages at several scroll depths, for a person to
 * look at. Nothing is asserted, so the test fails just when a step throws.
 */
import { test } from './fixtures'
import { clockAt, signIn } from './helpers'
// The zone matches the +08:00 of the time set below, so the browser's local time reads 10:30
// wherever this runs.
test.use({ timezoneId: 'Asia/Shanghai', axe: false })
test('shots', async ({ page, sandboxUrl }) => {
  await clockAt(page, sandboxUrl, new Date('2026-12-27T10:30:00+08:00'))
  await signIn(page)
  await page.goto('/#/pages/wanle/qianggou')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/sm/rush.png' })
  await page.locator('.zb-page:visible .zb-page__body').evaluate((el) => el.scrollTo({ top: 600 }))
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/sm/rush2.png' })
  await page.goto('/#/pages/welfare/wanle_goodsDetail?id=5001&activity_id=7001&rush_status=1')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/sm/meal1.png' })
  const body = page.locator('.zb-page:visible .zb-page__body')
  // Each pair is a file number and a scroll offset: [2, 700] writes meal2.png. The offset is
  // passed as an argument because the callback runs in the browser and cannot see y.
  for (const [i, y] of [[2, 700], [3, 1400], [4, 2100], [5, 2800]] as const) {
    await body.evaluate((el, top) => el.scrollTo({ top }), y)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `/tmp/sm/meal${i}.png` })
  }
  await page.goto('/#/pages/welfare/wanle_goodsDetail?id=5102&activity_id=')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/sm/plain.png', fullPage: false })
})
