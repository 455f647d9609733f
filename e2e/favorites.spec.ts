/*
 * Follows a signed-in user's favourites, follows and footprints through paging, removal, clearing
 * and the empty state. A removal is judged twice, by the request that was posted and by the row
 * leaving the screen. Look-ups are tied to a route through onPage, because some tests move between
 * a list and the goods detail page. Within a test the order of steps matters, as each removal
 * changes the counts that later steps expect.
 */
import type { Page, Request } from '@playwright/test'
import { expect, formOf, recordApi, sent, signIn, swipeOpen, test, toast } from './fixtures'

const FAVORITES = 'pages/user/user/my-favorites/index'
const FOOTPRINT = 'pages/user/user/my-footprint/index'
const FOLLOWS = 'pages/user/user/attention/index'

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * Lists fetched with GET carry their parameters in the address, so this reads those, while form
 * reads the posted body.
 */
const query = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)
const form = (req: Request) => Object.fromEntries(formOf(req))

test('favourites: pages on scroll, a stale row says so, a swipe or the detail’s toggle removes a row', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${FAVORITES}`)
  const list = onPage(page, FAVORITES)
  const rows = list.locator('.cell')
  await expect(rows).toHaveCount(15)
  // A function rather than a stored list, so each call filters the recording again and sees the
  // requests made since.
  const listed = () => sent(seen, 'get_collection_list')
  expect(listed()[0]!.method()).toBe('GET')
  expect(query(listed()[0]!)).toEqual({ type: '1', page: '1', list_rows: '15' })

  await rows.last().scrollIntoViewIfNeeded()
  // The first page holds 15 rows and the second brings one more, hence 16. The wheel scrolls on
  // past the last row to set off the second request.
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(16)
  expect(query(listed()[1]!)).toEqual({ type: '1', page: '2', list_rows: '15' })

  await list.getByRole('button', { name: /有机蔬菜礼盒/ }).click()
  await expect(toast(page, '该收藏已失效')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(FAVORITES))

  const first = rows.first()
  // The title is read before the removal because the locator means whichever row is first at the
  // time; afterwards it would name the next one. One row fewer brings 16 back to 15.
  const firstTitle = await first.locator('.title').innerText()
  await first.scrollIntoViewIfNeeded()
  await swipeOpen(page, first)
  await first.getByRole('button', { name: '取消收藏' }).click()
  await expect
    .poll(() => sent(seen, 'cancel_collection').map(form))
    .toEqual([{ type: '1', aid: expect.stringMatching(/^\d+$/) }])
  await expect(list.getByText(firstTitle, { exact: true })).toHaveCount(0)
  await expect(rows).toHaveCount(15)

  await list.getByRole('button', { name: /山东烟台红富士/ }).click()
  await expect(page).toHaveURL(/home_detail\?goods_id=21&sku_id=0/)
  const detail = onPage(page, 'pages/welfare/home_detail')
  // The favourite is undone on the detail page, and the list returned to must have dropped the row
  // without a reload by the test.
  await detail.getByRole('button', { name: '已收藏' }).click()
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  await page.goBack()
  await expect(list.getByRole('button', { name: /山东烟台红富士/ })).toHaveCount(0)

  await list.getByRole('tab', { name: '店铺套餐' }).click()
  await expect(list.locator('.cell')).toHaveCount(3)
  await expect(list.getByText('高评分')).toHaveCount(2)
  expect(query(listed().at(-1)!)).toMatchObject({ type: '2', page: '1' })
})

test('follows: a tap on a tile’s mark unfollows without opening it', async ({ page }) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${FOLLOWS}`)
  const follows = onPage(page, FOLLOWS)
  await expect(follows.locator('.tile')).toHaveCount(2)
  expect(query(sent(seen, 'get_collection_list')[0]!)).toMatchObject({ type: '4' })
  // The mark sits on a tile that can itself be tapped. The unchanged address at the end of this
  // step shows that the tap did not go through to the tile.
  await follows
    .getByRole('button', { name: /^取消关注/ })
    .first()
    .click()
  await expect
    .poll(() => sent(seen, 'cancelAttention').map(form))
    .toEqual([{ aid: expect.stringMatching(/^\d+$/), type: '4' }])
  await expect(follows.locator('.tile')).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(FOLLOWS))

  await follows.getByRole('tab', { name: '优质店铺' }).click()
  await expect(follows.getByText('评分4.5')).toHaveCount(1)
  await follows.getByRole('tab', { name: '公益组织' }).click()
  await expect(follows.getByText(/^排名第\d+位/)).toHaveCount(2)
})

test('footprints: a goods detail shows under "今天" and opens with sku 0; clearing one kind keeps the others', async ({
  page,
}) => {
  await signIn(page, 'a')
  // This visit is what puts the goods under today's heading. The recorder starts only afterwards,
  // so the recording holds the footprint page's requests alone.
  await page.goto('/#/pages/welfare/home_detail?goods_id=20&sku_id=0')
  await expect(onPage(page, 'pages/welfare/home_detail').getByText('海南贵妃芒 3斤装').first()).toBeVisible()

  const seen = recordApi(page)
  await page.goto(`/#/${FOOTPRINT}`)
  const prints = onPage(page, FOOTPRINT)
  await expect.poll(() => sent(seen, 'postFootprint').map(form)).toEqual([{ type: '1' }])
  const today = prints.locator('section').filter({ has: page.getByRole('heading', { name: '今天' }) })
  // An array compares number and order too: exactly three headings, of which the last is any month
  // and day.
  await expect(prints.getByRole('heading')).toHaveText(['今天', '昨天', /^\d+月\d+日$/])
  const mango = today.locator('[data-collect-id="20"]')
  await expect(mango).toBeVisible()

  await prints.getByRole('tab', { name: '店铺' }).click()
  await expect(prints.locator('.tile')).toHaveCount(2)
  await prints.getByRole('button', { name: '全部清除' }).click()
  await expect(page.getByText('确定要全部清空吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The request goes out only after the confirmation and names the kind of the open tab. The goods
  // tab is opened next to show that its footprints are still there.
  await expect.poll(() => sent(seen, 'clear_foot_print').map(form)).toEqual([{ type: '2' }])
  await expect(prints.getByText('没有任何浏览历史')).toBeVisible()
  await expect(prints.getByRole('button', { name: '全部清除' })).toBeVisible()

  await prints.getByRole('tab', { name: '商品' }).click()
  await prints.locator('[data-collect-id="20"]').click()
  await expect(page).toHaveURL(/home_detail\?goods_id=20&sku_id=0&activity_id=0$/)
})

test('an empty list switches to the tab of its kind', async ({ page }) => {
  // C has favourited nothing (B's taken-down activities fill its list)
  await signIn(page, 'c')
  // The type in the address picks the tab the list opens on.
  await page.goto(`/#/${FAVORITES}?type=3`)
  const list = onPage(page, FAVORITES)
  await expect(list.getByText('收藏空空的，快去发现美好')).toBeVisible()
  await expect(list.getByRole('tab', { name: '公益活动' })).toHaveAttribute('aria-selected', 'true')
  // The tab is changed before the button is pressed, so the destination checked is the one for
  // 店铺套餐 and not for the tab the page opened on.
  await list.getByRole('tab', { name: '店铺套餐' }).click()
  await list.getByRole('button', { name: '去随便逛逛' }).click()
  await expect(page).toHaveURL(/cate-three/)
})
