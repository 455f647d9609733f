/*
 * Checks what a duobao goods page shows and asks of the server for a buyer with the right to buy,
 * a user without it and a visitor who is signed out. The right decides whether the page offers the
 * buy button or the refusal button, and so whether the way leads to the checkout or to a popup.
 * Where requests are judged, the recorder starts before the page opens, so the first entry for a
 * key is the page's own first request.
 */
import type { Page } from '@playwright/test'
import { expect, formOf as form, recordApi, sent, signIn, test, toast } from './fixtures'
import { DUOBAO_GOODS } from '../server/modules/rewards-duobao'

const DETAIL = '/#/pages/wanle/duobao_detail'
/** 真丝遮光眼罩: 590 榛币 and 60 duobao coins, within E's balances. */
const MASK = 51

const visible = (page: Page) => page.locator('.zb-page:visible')
const sheet = (page: Page) => page.locator('.fu-specs-popup')

test.afterEach(async ({ page }) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('purchase: a buyer with the right buys through the checkout; dearer goods stop at the balance', async ({
  page,
}) => {
  await signIn(page, 'e')
  const seen = recordApi(page)
  await page.goto(`${DETAIL}?goods_id=${MASK}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.getByTestId('duobao-status')).toHaveText(/本月贡献值已达标/)
  const record = sent(seen, 'getGoodsDetail')[0]!
  // The address opened above names no activity, so the page supplies the 2 itself. The same value
  // has to reach the checkout address further down.
  expect(new URL(record.url()).searchParams.get('activity_id')).toBe('2')
  expect(form(sent(seen, 'duoIndex')[0]!).toString()).toBe('type=3&page=1&list_rows=15')
  expect(sent(seen, 'my_welfare_info')).toEqual([])
  const qr = form(sent(seen, 'qrcodeIndex')[0]!)
  // The whole query string travels as one form field, so it is compared as text and the order of
  // its parts matters.
  expect(qr.get('param')).toBe(`type=2&id=${MASK}&sku_id=0&invite_code=ZB19005`)
  await expect(detail.getByTestId('stored-gold')).not.toHaveText('0')
  await expect(detail.getByTestId('duobao-price')).toContainText('590')

  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page).toHaveURL(/confirm-order\/index\?/)
  const query = new URLSearchParams(page.url().split('?')[1])
  // A partial match is used because the checkout address may carry further keys.
  expect(Object.fromEntries(query)).toMatchObject({ type: 'buy', goods_id: String(MASK), number: '1' })
  expect(query.get('activity_id')).toBe('2')

  await page.goto(`${DETAIL}?goods_id=${DUOBAO_GOODS.dear}&sku_id=0`)
  const dear = visible(page)
  await expect(dear.getByTestId('duobao-status')).toBeVisible()
  // The balance is checked before the spec sheet opens: the tap brings the toast and no sheet.
  // Sharing must still work for goods the user cannot afford.
  await dear.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '榛币不足')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await dear.getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('微信好友')).toBeVisible()
})

test('no right: the refusal button and its popup lead to the contribution page', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`${DETAIL}?goods_id=${MASK}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await detail.getByRole('button', { name: '贡献值未达标，无法购买' }).click()
  const popup = page.getByRole('dialog', { name: '本月贡献值未达标' })
  await expect(popup).toContainText('无法购买该商品')
  // A signed-in user is told how many points are missing. The signed-out test expects the same
  // sentence with no number in it.
  await expect(popup.getByText(/^本月还需\d+点贡献值$/)).toBeVisible()
  await popup.getByRole('button', { name: '了解贡献值' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/gongxz/)
  await expect(visible(page).getByText('暂无夺宝权限')).toBeVisible()
})

test('signed out: a 0 balance, no status line, the refusal with no number, and nothing asked for a user', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(`${DETAIL}?goods_id=${MASK}&sku_id=0`)
  const detail = visible(page)
  await expect(detail.getByTestId('duobao-price')).toBeVisible()
  await expect(detail.getByTestId('stored-gold')).toHaveText('0')
  await expect(detail.getByTestId('duobao-status')).toHaveCount(0)
  await detail.getByRole('button', { name: '贡献值未达标，无法购买' }).click()
  await expect(
    page.getByRole('dialog', { name: '本月贡献值未达标' }).getByText('本月还需点贡献值'),
  ).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await detail.getByRole('button', { name: '查看购买和配送规则' }).click()
  await expect(page).toHaveURL(/user-agreement\/index\?id=23/)
  await page.goBack()
  await expect(visible(page).getByTestId('duobao-price')).toBeVisible()
  // Read at the end, after the rules page and the way back, so these empty lists cover the whole
  // visit.
  expect(sent(seen, 'postGetUserInfo')).toEqual([])
  expect(sent(seen, 'qrcodeIndex')).toEqual([])
})
