/*
 * Checks a user's coupons, from the list with a tab per state to the detail page with its QR code.
 * The first test also records requests, because each tab is told apart by the type it sends and
 * the detail by the coupon id. The others read only the screen, including what a user sees on
 * opening a coupon that belongs to someone else.
 */
import type { Page, Request } from '@playwright/test'
import {
  expect,
  expectAccessible,
  expectReachableTaps,
  formOf,
  recordApi,
  sent,
  signIn,
  test,
  toast,
} from './fixtures'
import { clockAt } from './helpers'

const LIST = 'pages/user/coupon/my-coupon/index'
const DETAIL = 'pages/user/coupon/my-coupon/coupon_detail'
// A's store coupon and B's, as the sandbox seeds them
const STORE_COUPON = 9008
const STORE_CODE = '830571264019'
const COUPON_OF_B = 9010

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * For GET requests, whose values stand in the address; the detail request is read with formOf
 * instead.
 */
const query = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)

test('coupons: a tab per state, a store coupon’s QR code saved on a long press', async ({
  page,
  sandboxUrl,
}) => {
  await clockAt(page, sandboxUrl, new Date())
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${LIST}`)
  const list = onPage(page, LIST)
  await expect(list.getByText('15元')).toBeVisible()
  // A function rather than a constant, so each call looks at the record anew and sees requests
  // made since.
  const listed = () => sent(seen, 'my_coupon_list')
  expect(listed()[0]!.method()).toBe('GET')
  expect(query(listed()[0]!)).toEqual({ type: '1' })
  await expect(list.getByText('该优惠券已过期')).toBeVisible()

  await list.getByRole('tab', { name: '已过期' }).click()
  await expect.poll(() => listed().map(query)).toContainEqual({ type: '4' })
  await expect(list.getByRole('button', { name: /生鲜类商品满30元可用/ })).toBeVisible()
  await expect(list.getByRole('listitem')).toHaveCount(1)
  // The tab itself also reads 已过期, so the last match is taken to reach the coupon's own mark.
  await expect(list.getByText('已过期', { exact: true }).last()).toBeVisible()

  await list.getByRole('tab', { name: '未使用' }).click()
  await list.getByRole('button', { name: /到店消费满80元可用/ }).click()
  const detail = onPage(page, DETAIL)
  await expect(detail.getByText('请在门店结账时出示二维码')).toBeVisible()
  expect(Object.fromEntries(formOf(sent(seen, 'coupon_detail')[0]!))).toEqual({
    user_coupon_id: String(STORE_COUPON),
  })
  await expect(detail.getByText(`核销码:${STORE_CODE}`)).toBeVisible()
  const qr = detail.getByRole('img', { name: /核销二维码/ })
  await expect(qr).toBeVisible()
  // Starts listening before the event that sets off the download, and is not awaited yet; awaiting
  // here would block, and listening later could miss it.
  const download = page.waitForEvent('download')
  // A long press reaches the page as a contextmenu event, so that is what is sent to the image.
  await qr.dispatchEvent('contextmenu')
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)

  await detail.getByRole('button', { name: '去使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/shopindex\/index/)
})

test('coupon detail: an online coupon shows its validity and no code', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`/#/${LIST}`)
  await onPage(page, LIST)
    .getByRole('button', { name: /满59元可用/ })
    .click()
  const detail = onPage(page, DETAIL)
  await expect(detail.getByText('仅限线上APP下单使用')).toBeVisible()
  // Anchored at both ends, so the text must be the date alone, with no time after it.
  await expect(detail.getByText(/^有效期至\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  await expect(detail.getByText(/核销码/)).toHaveCount(0)
})

test('coupon detail: another’s coupon shows nothing but the way back', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`/#/${DETAIL}?id=${COUPON_OF_B}`)
  const other = onPage(page, DETAIL)
  // The title is awaited first, because a count of zero passes at once on a page that has not been
  // drawn yet.
  await expect(other.getByText('优惠券详情')).toBeVisible()
  await expect(other.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(other.getByText(/核销码/)).toHaveCount(0)
  await expect(other.getByRole('img', { name: /核销二维码/ })).toHaveCount(0)
})

test('coupons: the used tab reads its end date and “已使用”', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`/#/${LIST}`)
  const list = onPage(page, LIST)
  await list.getByRole('tab', { name: '已使用' }).click()
  await expect(list.getByRole('listitem')).toHaveCount(2)
  await expect(list.getByText(/^\d{4}-\d{2}-\d{2} 已使用$/)).toHaveCount(2)
  // With exact, longer names that contain 使用 do not count as a button to use the coupon.
  await expect(list.getByRole('button', { name: '使用', exact: true })).toHaveCount(0)
})
