import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiUrls } from '../src/api/registry'

const HOME = '/#/pages/tab/home/shopindex/index'
const api = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`

const form = (req: Request) => new URLSearchParams(req.postData() ?? '')
const pathOf = (req: Request) => new URL(req.url()).pathname

/** Every API request the page sends from now on. */
function recordApi(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (req) => {
    if (pathOf(req).startsWith('/api/')) seen.push(req)
  })
  return seen
}
const sent = (seen: Request[], key: keyof typeof apiUrls) => seen.filter((r) => pathOf(r) === api(key))
const feedPages = (seen: Request[]) => sent(seen, 'postRecommentGoods').map((r) => form(r).toString())

/** Skips the guide and, when given, stubs the browser's answer for location permission. */
async function start(page: Page, location?: 'denied' | 'granted') {
  await page.addInitScript((state) => {
    if (!state) return
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({ state, name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(desc)
  }, location)
}

const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
async function scrollTo(page: Page, top: number) {
  await body(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
}

const goodsCards = (page: Page) => page.getByTestId('goods-card')

test('signed out: every section fills, the waterfall pages to its end and asks no more', async ({ page }) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await expect(page.getByTestId('district')).toHaveText('Dornvale')
  await expect(page.getByTestId('search-row')).toContainText('赣南脐橙')
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByText('限时抢购', { exact: true })).toBeVisible()
  await expect(page.getByText('限时秒杀', { exact: true })).toBeVisible()
  await expect(page.getByTestId('duobao-card')).toHaveCount(5)
  await expect(page.getByText('优选大牌，')).toBeVisible()
  await expect(page.locator('.van-tab').first()).toHaveText('推荐')
  await expect(goodsCards(page).first()).toBeVisible()
  await expect(page.getByRole('tab', { name: '公益' })).toBeVisible()

  expect(feedPages(seen)).toEqual(['businessSign=index&cid=&page=1&list_rows=15'])
  const flash = sent(seen, 'activityList').map((r) => form(r).get('type'))
  expect(flash.sort()).toEqual(['1', '2'])
  expect(sent(seen, 'activityList').every((r) => r.method() === 'POST')).toBe(true)

  await scrollToEnd(page)
  await expect.poll(() => feedPages(seen).at(-1)).toBe('businessSign=index&cid=&page=2&list_rows=15')
  await expect(goodsCards(page)).toHaveCount(30)
  await scrollToEnd(page)
  await expect.poll(() => feedPages(seen).at(-1)).toBe('businessSign=index&cid=&page=3&list_rows=15')
  await expect(page.getByText('到底了~')).toBeVisible()
  await scrollTo(page, 0)
  await scrollToEnd(page)
  await expect(goodsCards(page)).toHaveCount(31)
  expect(feedPages(seen)).toHaveLength(3)

  expect(sent(seen, 'expire_coupon')).toHaveLength(0)
  expect(sent(seen, 'getmessage_num')).toHaveLength(0)
  expect(seen.some((r) => (r.postData() ?? '').includes('longitude') || r.url().includes('longitude'))).toBe(
    false,
  )
})

test('a late reply of the old category is dropped and paging follows the new one', async ({ page }) => {
  const seen = recordApi(page)
  let release: (() => void) | undefined
  await page.route(`**${api('postRecommentGoods')}`, async (route) => {
    const f = form(route.request())
    if (f.get('cid') === '' && f.get('page') === '2') await new Promise<void>((r) => (release = r))
    await route.continue()
  })
  await start(page)
  await page.goto(HOME)
  await expect(goodsCards(page)).toHaveCount(15)
  await scrollToEnd(page)
  await expect.poll(() => release).toBeDefined()

  await scrollTo(page, 900)
  await page.locator('.van-tab', { hasText: '新鲜水果' }).click()
  await expect.poll(() => feedPages(seen).at(-1)).toMatch(/cid=1&page=1&/)
  release!()
  const fruit = page.locator('[data-testid=goods-card]')
  await expect.poll(async () => (await fruit.allTextContents()).length).toBeGreaterThan(0)
  await expect(page.getByText('纯棉短袖T恤')).toHaveCount(0)
  await expect(page.getByText('赣南脐橙 5斤装').first()).toBeVisible()

  const before = feedPages(seen).length
  await scrollToEnd(page)
  await expect.poll(() => feedPages(seen).length).toBeGreaterThanOrEqual(before)
  for (const f of feedPages(seen).slice(before)) expect(f).toMatch(/cid=1&page=2&/)

  await page.locator('.van-tab', { hasText: '有机蔬菜' }).click()
  await expect(page.getByText('没有相关数据')).toBeVisible()
})

test('the district sheet hides the tab bar, and the choice stays across reloads and out of requests', async ({
  page,
}) => {
  const seen = recordApi(page)
  await start(page)
  await page.goto(HOME)
  await page.getByTestId('district').click()
  await expect(page.getByText('请选择街道')).toBeVisible()
  const entries = page.locator('.van-action-sheet__item')
  await expect(entries).toHaveCount(8)
  await expect(entries.first()).toHaveText('全Dornvale')
  await expect(page.getByRole('tab', { name: '我的' })).toBeHidden()
  await entries.filter({ hasText: '桃源镇' }).click()
  await expect(page.getByTestId('district')).toHaveText('桃源')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('district')).toHaveText('桃源')
  expect(seen.some((r) => decodeURIComponent(r.url() + (r.postData() ?? '')).includes('桃源'))).toBe(false)
})

test('without location permission the prompt shows, keeps on a mask tap and can be closed or muted', async ({
  page,
}) => {
  await start(page, 'denied')
  await page.goto(HOME)
  const card = page.getByRole('dialog', { name: '还不知道您在哪里' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('开启定位权限后，Zorbel将为您精选附近的商品')
  await expect(card.getByRole('button', { name: '快速开启定位' })).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(card).toBeVisible()
  await card.getByLabel('关闭').click()
  await expect(card).toBeHidden()

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('tab').nth(2).click()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '快速开启定位' }).click()
  await expect(page.getByText(/Would open:/)).toBeVisible()
  await page.getByText('Back to the app').click()

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('tab').nth(2).click()
  await expect(card).toBeVisible()
  await card.getByRole('checkbox').click()
  await card.getByLabel('关闭').click()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('tab').nth(2).click()
  // the prompt opens 1000 ms after a show; give that timer its time before looking
  await page.waitForTimeout(1500)
  await expect(card).toBeHidden()
})
