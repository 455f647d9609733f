/*
 * Drives the welfare zone list and its goods detail in a real browser, once as a signed-out
 * visitor and then as seeded residents who differ in what they may buy. The tests check what the
 * page shows and where the buttons lead; three of them also record API calls and check which
 * requests went out, with which form fields. Page lookups go through the small locator helpers,
 * which look inside whichever app page is visible at that moment. Tests share no variables that
 * change, so they can run in any order.
 */
import type { Page } from '@playwright/test'
import { expect, formOf as form, recordApi, sent, signIn, test } from './fixtures'
import { WELFARE_GOODS } from '../server/seeds/welfare-seed'

const ZONE = '/#/pages/welfare/yiqibang'
const DETAIL = '/#/pages/welfare/gyb_detail'
const RICE = WELFARE_GOODS.zoneFirst
/**
 * The detail's address as the list's card builds it, which the resident test below checks; other
 * tests open it directly to skip the list.
 */
const riceDetail = `${DETAIL}?goods_id=${RICE}&sku_id=0&activity_id=3`

/**
 * A locator is resolved anew at each use, so one kept in a variable follows navigation to
 * whichever page is then visible. Without the filter, a hidden page still in the DOM would match
 * as well.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const sheet = (page: Page) => page.locator('.fu-specs-popup')
/**
 * The inner text is looked up within the card and must match exactly, so a card whose title merely
 * contains the name is not picked.
 */
const card = (page: Page, name: string) =>
  visible(page)
    .getByTestId('goods-card')
    .filter({ has: page.getByText(name, { exact: true }) })

// The count is retried until the expect timeout, so a toast that fades in time passes and one that
// stays fails the test.
test.afterEach(async ({ page }) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('the zone: its first calls, the cards, a category without goods and the real-name gate', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(ZONE)
  const zone = visible(page)
  await expect(zone.getByText('一起给困难群众提供物资援助')).toBeVisible()
  await expect(card(page, '爱心大米 5kg')).toBeVisible()
  // One comparison checks two things: a single category request went out, and it had no body,
  // since a null body is read as ''.
  expect(sent(seen, 'get_welfare_category').map((r) => r.postData() ?? '')).toEqual([''])
  expect(sent(seen, 'get_welfare_help_log')).toHaveLength(1)
  // Comparing the serialised form pins the order of the fields as well as their values; cid is
  // empty until a category is chosen.
  expect(form(sent(seen, 'activityList')[0]!).toString()).toBe('cid=&type=3&page=1&list_rows=15')
  expect(sent(seen, 'postGetUserInfo')).toEqual([])
  await expect(zone.locator('.vertical-ticker')).toContainText('领取了')

  // The offer price, the "限量" tag and the slogan; no offer ("0.00") shows the shop price.
  await expect(card(page, '爱心大米 5kg')).toContainText('￥9.90')
  await expect(card(page, '爱心大米 5kg')).toContainText('限量 2')
  await expect(card(page, '冷冻鸡腿 1kg')).toContainText('￥29.90')
  await expect(card(page, '冷冻鸡腿 1kg')).toContainText('冷链直达社区')
  await expect(card(page, '冷冻鸡腿 1kg')).not.toContainText('限量')

  // Nobody has signed in here, so the tap brings up the real-name dialog and the address stays on
  // the zone.
  await card(page, '爱心大米 5kg').click()
  await expect(page.getByText('请先进行实名认证')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/yiqibang/)

  await zone.getByRole('tab', { name: '海鲜水产' }).click()
  await expect(zone.getByText('没有相关数据')).toBeVisible()
  // The last request is the tab's own, because the empty list was awaited first; read earlier, it
  // could still be the opening request with its empty cid.
  expect(form(sent(seen, 'activityList').at(-1)!).get('cid')).toBe('4')
  await zone.getByRole('tab', { name: '日用百货' }).click()
  await expect(card(page, '洗衣液 3kg')).toBeVisible()
  // Checked after the new card has appeared, so this sees the replaced list and not the old one.
  await expect(card(page, '爱心大米 5kg')).toHaveCount(0)

  await zone.getByRole('button', { name: '购买须知', exact: true }).click()
  await expect(page).toHaveURL(/user-agreement\/index\?id=22/)
})

test('a verified resident who is not special opens the goods and is led to the regular price', async ({
  page,
}) => {
  await signIn(page, 'lin')
  // Recording starts after the sign-in, so the counts below cover the zone and the detail alone.
  const seen = recordApi(page)
  await page.goto(ZONE)
  await card(page, '爱心大米 5kg').click()
  await expect(page).toHaveURL(new RegExp(`gyb_detail\\?goods_id=${RICE}&sku_id=0&activity_id=3`))
  const detail = visible(page)
  // Not special: the shop's price.
  await expect(detail.getByTestId('zone-price')).toContainText('￥39.90')
  expect(sent(seen, 'my_welfare_info')).toHaveLength(1)
  expect(form(sent(seen, 'postGoodsCommentList')[0]!).toString()).toBe(`goods_id=${RICE}&page=1&size=3`)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page.getByText('您不是特殊用户')).toBeVisible()
  await page.getByRole('button', { name: '原价购买' }).click()
  // The end anchor matters: the regular goods page must open without the activity_id that the
  // zone's address carries.
  await expect(page).toHaveURL(new RegExp(`home_detail\\?goods_id=${RICE}&sku_id=0$`))
})

test('a special user with purchases left buys at the offer price', async ({ page }) => {
  await signIn(page, 'chen')
  await page.goto(riceDetail)
  const detail = visible(page)
  await expect(detail.getByText('本月剩余购买次数 2')).toBeVisible()
  await expect(detail.getByTestId('zone-price')).toContainText('￥9.90')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page).toHaveURL(/confirm-order\/index\?/)
  // The app routes behind "#", where URL.searchParams sees nothing, so the query is cut out of the
  // address by hand.
  const query = new URLSearchParams(page.url().split('?')[1])
  expect(query.get('type')).toBe('buy')
  expect(query.get('goods_id')).toBe(String(RICE))
  expect(query.get('number')).toBe('1')
  expect(query.get('sku_id')).toBe('0')
  expect(query.get('activity_id')).toBe('3')
  // The checkout is another page's: the checks at the end are this page's.
  await page.goBack()
  await expect(visible(page).getByText('本月剩余购买次数 2')).toBeVisible()
})

test('used up: "限购次数用尽" and the way to the regular price', async ({ page }) => {
  await signIn(page, 'song')
  await page.goto(riceDetail)
  const detail = visible(page)
  await expect(detail.getByText('本月剩余购买次数 0')).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page.getByText('限购次数用尽')).toBeVisible()
  await page.getByRole('button', { name: '再想想' }).click()
  await expect(page.getByText('限购次数用尽')).toBeHidden()
  // Closing the dialog leaves the resident on the detail, so the same purchase is tried again to
  // reach the dialog's other button.
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await page.getByRole('button', { name: '原价购买' }).click()
  await expect(page).toHaveURL(new RegExp(`home_detail\\?goods_id=${RICE}&sku_id=0$`))
})

test('signed out: the detail shows the shop price and asks nothing that needs a user', async ({ page }) => {
  const seen = recordApi(page)
  await page.goto(riceDetail)
  const detail = visible(page)
  await expect(detail.getByTestId('zone-price')).toContainText('￥39.90')
  await detail.getByRole('button', { name: '配送保障，退货政策' }).click()
  await expect(page).toHaveURL(/user-agreement\/index\?id=24/)
  await page.goBack()
  await visible(page).getByRole('button', { name: '购买须知' }).click()
  await expect(page).toHaveURL(/user-agreement\/index\?id=25/)
  await page.goBack()
  await visible(page).getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page).toHaveURL(/login/)
  // Asserted after the redirect to the login page, so the empty lists cover the whole visit, the
  // attempt to buy included.
  expect(sent(seen, 'postGetUserInfo')).toEqual([])
  expect(sent(seen, 'my_welfare_info')).toEqual([])
  expect(sent(seen, 'postGoodsAddToCart')).toEqual([])
})
