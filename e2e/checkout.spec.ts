import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { api, expect, formOf, recordApi, sent, signIn, test, toast } from './fixtures'

const CART = '/#/pages/tab/cart/cart-page/index'
const LINE = { orange: 10, bag: 9 } as const
const form = (req: import('@playwright/test').Request) => Object.fromEntries(formOf(req))

/** The device stands in the county seat; the browser reports WGS-84. */
async function placeDevice(page: Page) {
  const [longitude, latitude] = gcoord.transform([113.8052, 34.6771], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude, longitude })
}

const cartPage = (page: Page) => page.locator('[data-page="pages/tab/cart/cart-page/index"]')
const confirmPage = (page: Page) =>
  page.locator('[data-page="pages/order/order-process/confirm-order/index"]')
const row = (page: Page, id: number) => cartPage(page).locator(`[data-cart-id="${id}"]`)

test('cart to paid: one order, its lines gone, paid once the server says so', async ({ page }) => {
  await placeDevice(page)
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(CART)
  await row(page, LINE.orange).locator('.check').click()
  await row(page, LINE.bag).locator('.check').click()
  await cartPage(page).locator('.cart-footer .pay').click()

  const confirm = confirmPage(page)
  await expect(confirm.getByText('林小溪 13800138001')).toBeVisible()
  const preview = sent(seen, 'postCartOrderInfo').at(-1)!
  expect(form(preview)).toMatchObject({ cart_ids: '10,9', address_id: '2', send_type: '0' })
  expect(form(preview)).toHaveProperty('shop_id')
  expect(form(preview).take_date).toMatch(/^\d{4}-\d\d-\d\d$/)
  expect(form(preview).take_time).toMatch(/^\d\d:00-\d\d:00$/)
  await page.screenshot({ path: '/tmp/checkout/confirm-cart.png' })

  await confirm.getByRole('button', { name: /优惠券/ }).click()
  await page.getByRole('button', { name: /满20减5/ }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(confirm.getByText('已抵扣5.00元')).toBeVisible()

  await page.route('**' + api('getOrderDetail') + '*', (r) => r.continue())
  const submit = confirm.getByRole('button', { name: '提交订单' })
  await page.evaluate(() => (window as any).__zorbel.outcomes.push('payment', 'success'))
  await submit.dblclick()
  await expect(page.getByText('订单支付成功')).toBeVisible({ timeout: 15_000 })
  expect(sent(seen, 'add_order')).toHaveLength(1)
  const pay = sent(seen, 'wxpayOrder')
  expect(pay).toHaveLength(1)
  expect(form(pay[0]!)).toMatchObject({ wxpaytype: 'apppay' })
  expect(form(pay[0]!).order_sn).toMatch(/^ZB/)
  expect(sent(seen, 'delCart').length).toBeGreaterThan(0)
  expect(seen.some((r) => r.url().includes(api('getOrderDetail')) && r.method() === 'GET')).toBe(true)
  await page.screenshot({ path: '/tmp/checkout/pay-success.png' })
  void toast
})
