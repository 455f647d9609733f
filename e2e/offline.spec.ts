import type { Page } from '@playwright/test'
import { api, expect, signIn, test } from './fixtures'

// The service worker: once the app has loaded, its pages open without the network; API replies and uploads always
// go to the network.
test.use({ serviceWorkers: 'allow' })

const HOME = '#/pages/tab/home/shopindex/index'
const CART = 'pages/tab/cart/cart-page/index'

const shown = (page: Page) => page.locator('.zb-page:visible')

/** Loads the home tab and waits until the service worker has stored the app and controls the page. */
async function loadOnce(page: Page) {
  await page.goto('/' + HOME)
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      )
  })
}

test('pages never opened before open offline under the offline notice, with their pictures', async ({
  page,
  context,
}) => {
  await signIn(page)
  await loadOnce(page)
  await context.setOffline(true)
  await expect(shown(page).getByText('网络不太稳定哦')).toBeVisible()

  await page.locator(`.zb-tabbar [data-path="${CART}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/${CART}$`))
  await expect(shown(page).getByText('网络不太稳定哦')).toBeVisible()
  // The tab bar's pictures, the cart's marked one never shown before, come from the cache too.
  for (const icon of await page.locator('.zb-tabbar img').all())
    await expect
      .poll(() => icon.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true)

  // A goods page, by the app's own navigation: its files load from the cache, its reply fails.
  await page.evaluate(() => (window as any).__zorbel.open('/pages/welfare/home_detail?goods_id=1'))
  await expect(shown(page).locator('.home-detail')).toBeVisible()
})

test('API replies and uploads never come from the service worker or its cache', async ({ page, context }) => {
  const fromWorker: string[] = []
  const details: string[] = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/^\/(api|upload)/.test(path) && res.fromServiceWorker()) fromWorker.push(path)
    if (path === api('getGoodsDetail')) details.push(res.url())
  })
  await loadOnce(page)
  // A GET reply (the goods record) and the goods pictures, asked while the worker controls the page.
  await page.evaluate(() => (window as any).__zorbel.open('/pages/welfare/home_detail?goods_id=1'))
  await expect(shown(page).locator('.home-detail h1')).toBeVisible()
  expect(details).toHaveLength(1)

  const stored = await page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname)
    return paths
  })
  expect(stored).toContain('/index.html')
  expect(stored.filter((path) => /^\/(api|upload)/.test(path))).toEqual([])

  await context.setOffline(true)
  const again = await page.evaluate(
    (url) =>
      fetch(url).then(
        (res) => `answered ${res.status}`,
        () => 'failed',
      ),
    details[0]!,
  )
  expect(again).toBe('failed')
  expect(fromWorker).toEqual([])
})
