import type { Page, Request } from '@playwright/test'
import { CENTRE } from '../server/search-seed'
import { api, expect, formOf, recordApi, sent, signIn, test, toast, type ApiKey } from './fixtures'

const HOME = '/#/pages/tab/home/shopindex/index'
const ENTRY = '/#/pages/index/search/search/index'
const RESULTS = '/#/pages/goods/goodslist/goods-search/index'

const visible = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
const form = (req: Request) => formOf(req).toString()
const fields = (req: Request) => Object.fromEntries(formOf(req))
const lastSent = (seen: Request[], key: ApiKey) => sent(seen, key).at(-1)!
const cards = (page: Page, id = 'goods-card') => visible(page).getByTestId(id)
const box = (page: Page) => visible(page).getByRole('searchbox', { name: '请输入关键字' })

/** A phone at the seed's centre that allows its position (or refuses it). */
async function start(page: Page, location: 'granted' | 'denied' = 'granted') {
  if (location === 'granted') {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude })
  } else {
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (desc: PermissionDescriptor) =>
        desc.name === 'geolocation'
          ? Promise.resolve({
              state: 'denied',
              name: 'geolocation',
              onchange: null,
            } as unknown as PermissionStatus)
          : query(desc)
    })
  }
}

async function scrollToEnd(page: Page) {
  await body(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

/** Searches a word from the box of the page on top. */
async function search(page: Page, word: string) {
  await box(page).fill(word)
  await box(page).press('Enter')
}

const results = (type: number | string, keyWords: string) =>
  `${RESULTS}?keyWords=${encodeURIComponent(keyWords)}&type=${type}`

test('entry: hot words, brands and a history per kind that the trash clears', async ({ page }) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(HOME)
  await visible(page).getByTestId('search-row').click()
  await expect(page).toHaveURL(/search\/search\/index/)
  await expect(box(page)).toHaveValue('赣南脐橙')
  await expect(visible(page).getByText('热门搜索')).toBeVisible()
  await expect(visible(page).getByText('热搜大牌')).toBeVisible()
  await expect(visible(page).getByRole('button', { name: '大闸蟹' })).toBeVisible()
  expect(form(lastSent(seen, 'get_hotSearch'))).toBe('type=7&is_list=1')
  const brand = lastSent(seen, 'get_goods_brand')
  expect(brand.postData() ?? '').toBe('')
  expect(new URL(brand.url()).pathname).toBe(api('get_goods_brand'))

  for (const word of ['水果', '有机', '水果', '   ']) {
    await search(page, word)
    await expect(page).toHaveURL(/goods-search/)
    await expect(box(page)).toHaveValue(word)
    await page.goBack()
    await expect(page).toHaveURL(/search\/search\/index/)
  }
  const history = visible(page).locator('section', { hasText: '历史搜索' })
  await expect(history.locator('.tag')).toHaveText(['水果', '有机'])
  await history.getByRole('button', { name: '清空历史搜索' }).click()
  await expect(page.getByText('确定删除历史记录？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(history).toBeVisible()
  await history.getByRole('button', { name: '清空历史搜索' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page).getByText('历史搜索')).toHaveCount(0)

  // kind 3 keeps its own history and asks for no brands
  const before = sent(seen, 'get_goods_brand').length
  await page.goto(`${ENTRY}?type=3`)
  await page.reload()
  await expect(visible(page).getByText('热门搜索')).toBeVisible()
  await expect(visible(page).getByRole('button', { name: '五常大米' })).toBeVisible()
  await expect(visible(page).getByText('热搜大牌')).toHaveCount(0)
  expect(sent(seen, 'get_goods_brand')).toHaveLength(before)
  await search(page, '大米')
  await expect(page).toHaveURL(/goods-search/)
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(
    visible(page).locator('section', { hasText: '历史搜索' }).getByRole('button', { name: '大米' }),
  ).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('LOCATIONKEYWORDS7'))).toBeNull()
  expect(form(lastSent(seen, 'get_hotSearch'))).toBe('type=3&is_list=1')
})

test('goods: paging, sorts, the filter panel and the no-result notice', async ({ page }) => {
  await start(page)
  const seen = recordApi(page)
  await page.goto(results(7, '水果'))
  await expect(cards(page)).toHaveCount(15)
  await expect(visible(page).getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  expect(form(sent(seen, 'get_goods_list')[0]!)).toBe(
    'page=1&list_rows=15&keyword=%E6%B0%B4%E6%9E%9C&sort=1&order=asc&brand_id=&min_price=&max_price=',
  )
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return cards(page).count()
    })
    .toBe(17)
  await expect(visible(page).getByText('到底了~')).toBeVisible()
  await scrollToEnd(page)
  expect(sent(seen, 'get_goods_list').map((r) => fields(r).page)).toEqual(['1', '2'])

  const sales = visible(page).getByRole('button', { name: '销量排序' })
  for (const order of ['asc', 'desc', 'asc']) {
    await sales.click()
    await expect
      .poll(() => fields(lastSent(seen, 'get_goods_list')))
      .toMatchObject({ sort: '2', order, page: '1' })
  }
  await visible(page).getByRole('button', { name: '新品优先' }).click()
  await expect
    .poll(() => fields(lastSent(seen, 'get_goods_list')))
    .toMatchObject({ sort: '4', order: 'desc' })

  await visible(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('dialog', { name: '商品筛选' })
  await panel.getByRole('button', { name: '10~20' }).click()
  await panel.getByRole('button', { name: '青岚果业' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  await expect
    .poll(() => fields(lastSent(seen, 'get_goods_list')))
    .toMatchObject({ sort: '99', min_price: '10', max_price: '20', brand_id: '1' })
  await expect(cards(page).first()).toBeVisible()
  const prices = await cards(page).locator('.price').allInnerTexts()
  expect(prices.length).toBeGreaterThan(0)
  for (const p of prices) expect(Number(p.replace(/[^\d.]/g, ''))).toBeGreaterThanOrEqual(10)
  for (const p of prices) expect(Number(p.replace(/[^\d.]/g, ''))).toBeLessThanOrEqual(20)

  await search(page, '榴莲')
  await expect(visible(page).getByTestId('no-result')).toContainText('"榴莲"暂无相关结果')
  await expect(visible(page).getByText('换个词再试试')).toBeVisible()
  await expect(visible(page).locator('.fu-load-more')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('LOCATIONKEYWORDS7'))).toBe('["榴莲"]')
})

void toast
void signIn
