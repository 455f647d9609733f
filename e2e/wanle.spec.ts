import type { Page, Request } from '@playwright/test'
import gcoord from 'gcoord'
import { expect, test } from './fixtures'
import { clockAt, formOf as form, recordApi, sent } from './helpers'
import { THALI_RUSH } from '../server/modules/checkout-flow'
import { SET_MEAL } from '../server/seeds/search-seed'

const TAB = '/#/pages/tab/cate/cate-three/index'
test.use({ timezoneId: 'Asia/Shanghai' })

/** Stubs the browser's answer for the location permission. */
async function permission(page: Page, state: 'denied' | 'granted') {
  await page.addInitScript((s) => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({ state: s, name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(desc)
  }, state)
}

/** Every request that leaves for another host, and every script of the app that was fetched. */
function watchRequests(page: Page) {
  const outside: string[] = []
  const scripts: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:')
      outside.push(req.url())
    if (req.resourceType() === 'script') scripts.push(url.pathname)
  })
  return { outside, scripts }
}

const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
const shopPages = (seen: Request[]) =>
  sent(seen, 'get_shop_list')
    .map(form)
    .filter((f) => f.get('is_near') !== '1')

test('玩乐 tab, location denied and signed out: recommended merchants without a position, paged', async ({
  page,
}) => {
  await permission(page, 'denied')
  const seen = recordApi(page)
  const { outside, scripts } = watchRequests(page)
  await page.goto(TAB)
  const tab = page.locator('.zb-page:visible')
  await expect(tab.getByTestId('district')).toHaveText('Dornvale')
  // Denied, the location prompt asks to open the settings; closing it leaves the tab as it was.
  const prompt = page.getByRole('dialog', { name: '还不知道您在哪里' })
  await expect(prompt).toBeVisible()
  await prompt.getByLabel('关闭').click()
  await expect(prompt).toBeHidden()
  await expect(tab.getByText('口碑好店，')).toBeVisible()
  await expect(tab.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(tab.getByText('￥25.00起').first()).toBeVisible()
  await expect(tab.getByText(/^已打样\|/).first()).toBeAttached()

  const first = shopPages(seen)[0]!
  expect(first.toString()).toBe('category_id=&is_recommend=1&longitude=&latitude=&page=1&list_rows=15')
  expect(sent(seen, 'get_shop_list').some((r) => form(r).get('is_near') === '1')).toBe(false)
  expect(form(sent(seen, 'activity_list')[0]!).toString()).toBe('longitude=&latitude=&page=1&list_rows=5')
  expect(seen.some((r) => `${r.url()} ${r.postData() ?? ''}`.includes('113.805040'))).toBe(false)
  // The map view's code is not part of this screen.
  expect(scripts.filter((s) => /leaflet|map-view/i.test(s))).toEqual([])

  await expect
    .poll(async () => {
      await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return shopPages(seen).map((f) => f.get('page'))
    })
    .toContain('2')
  await expect.poll(() => tab.getByTestId('merchant-card').count()).toBeGreaterThan(15)

  // A category tab asks its own merchants from page 1.
  await tab.getByRole('tab', { name: '休闲娱乐' }).click()
  await expect.poll(() => shopPages(seen).at(-1)?.get('is_recommend')).toBe('')
  expect(shopPages(seen).at(-1)!.get('page')).toBe('1')
  expect(outside).toEqual([])
})

test('玩乐 tab, location granted: nearby merchants and the list at the device position', async ({
  page,
  sandboxUrl,
}) => {
  const wgs = { latitude: 34.6785, longitude: 113.8062 }
  // In the morning rush slot, where the hot-pot set meal is on sale.
  await clockAt(page, sandboxUrl, new Date('2026-12-27T10:30:00+08:00'))
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(wgs)
  await permission(page, 'granted')
  const seen = recordApi(page)
  const { outside } = watchRequests(page)
  await page.goto(TAB)
  const tab = page.locator('.zb-page:visible')
  await expect(tab.getByText('我附近的，')).toBeVisible()
  await expect(tab.getByTestId('merchant-tile').first()).toContainText('距你')

  const [lng, lat] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
  const near = sent(seen, 'get_shop_list')
    .map(form)
    .find((f) => f.get('is_near') === '1')!
  expect(Number(near.get('longitude'))).toBeCloseTo(lng, 6)
  expect(Number(near.get('latitude'))).toBeCloseTo(lat, 6)
  expect(near.get('list_rows')).toBe('6')
  // The list and the rush strip are asked again at the fix, from page 1.
  await expect.poll(() => shopPages(seen).at(-1)?.get('longitude')).toBe(near.get('longitude'))
  expect(shopPages(seen).at(-1)!.get('page')).toBe('1')
  expect(form(sent(seen, 'activity_list').at(-1)!).get('latitude')).toBe(near.get('latitude'))

  // A rush item opens its set meal by `thali_id`, with the sale and its state.
  await tab.getByTestId('rush-item').first().click()
  await expect(page).toHaveURL(
    new RegExp(`wanle_goodsDetail\\?id=${SET_MEAL.hotpotForTwo}&activity_id=${THALI_RUSH}&rush_status=1$`),
  )
  await page.goBack()
  await tab.getByTestId('merchant-card').first().click()
  await expect(page).toHaveURL(/wanle_detail\?id=\d+$/)
  expect(outside).toEqual([])
})
