/*
 * Follows a merchant's page and the lists it leads to: its comments, its set meals and the
 * recommended shops. The first test goes through the page signed in and with a position, the last
 * one signed out and without, so together they show which requests depend on either. Exact bodies
 * are pinned with `toString()`, which also catches extra fields. Requests that start only after
 * something else has finished are polled before their bodies are read. The lists load further
 * pages on scrolling, which the tests trigger through `toBottom`.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { expect, expectAccessible, expectReachableTaps, test } from './fixtures'
import { formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { inviteCodeFor } from '../server/core/users'
import { TEA_SET_MEAL_FIRST, WANLE_MERCHANT } from '../server/seeds/merchant-seed'
import { SEEDED_REVIEWS } from '../server/modules/set-meal-reviews'

const TEA = WANLE_MERCHANT.teaHouse
const shown = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
/**
 * Scrolls once to the end as it is now. New rows move the end further down, so callers repeat it
 * inside a poll.
 */
const toBottom = (page: Page) => body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Every request that leaves for a host other than this machine. */
function outsideRequests(page: Page): string[] {
  // The caller receives this array while it is empty and the listener keeps adding to it, so it
  // has to be set up before navigation and checked last.
  const outside: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The share poster's pictures are the page's own blobs.
    if (['data:', 'blob:'].includes(url.protocol)) return
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) outside.push(req.url())
  })
  return outside
}

test('signed in: the merchant page shares, follows and shows its address on the sandbox map', async ({
  page,
}) => {
  // The device's position in WGS-84, kept in a variable because the expected request coordinates
  // are worked out from it below.
  const wgs = { latitude: 34.6785, longitude: 113.8062 }
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(wgs)
  await signIn(page, 'lin')
  const seen = recordApi(page)
  const outside = outsideRequests(page)
  const tiles: string[] = []
  // Collects tiles of whatever host, so that the check on the sandbox path further down is able to
  // fail.
  page.on('request', (req) => {
    if (req.url().includes('/tiles/')) tiles.push(new URL(req.url()).pathname)
  })
  await page.goto(`/#/pages/welfare/wanle_detail?id=${TEA}`)
  const merchant = shown(page)
  await expect(merchant.getByRole('heading', { name: '花间茶舍' })).toBeVisible()

  expect(form(sent(seen, 'wan_get_shop_info')[0]!).toString()).toBe(`id=${TEA}`)
  // Filters without a value are sent empty and not left out. The merchant page asks for short
  // previews, 6 set meals and 3 comments.
  expect(form(sent(seen, 'thali_list')[0]!).toString()).toBe(`id=${TEA}&thali_id=&page=1&list_rows=6`)
  expect(form(sent(seen, 'thali_comment_list')[0]!).toString()).toBe(`partner_id=${TEA}&page=1&list_rows=3`)
  await expect.poll(() => sent(seen, 'shop_active_list').map((r) => form(r).get('id'))).toEqual([String(TEA)])
  await expect
    .poll(() => sent(seen, 'qrcodeIndex').map((r) => form(r).get('param')))
    .toEqual([`type=1&id=${TEA}&invite_code=${inviteCodeFor(1)}`])

  // The rush sales and the recommendations go out at the device's position, converted to GCJ-02.
  const [lng, lat] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
  await expect.poll(() => sent(seen, 'activity_list').length).toBe(1)
  const rush = form(sent(seen, 'activity_list')[0]!)
  // Six digits allow a difference below 0.0000005 degrees, so the unconverted reading would fail.
  // The form holds text, hence `Number`.
  expect(Number(rush.get('longitude'))).toBeCloseTo(lng, 6)
  expect(Number(rush.get('latitude'))).toBeCloseTo(lat, 6)
  expect(rush.get('partner_id')).toBe(String(TEA))
  await expect.poll(() => sent(seen, 'get_shop_list').length).toBe(1)
  const recommended = form(sent(seen, 'get_shop_list')[0]!)
  expect(recommended.get('is_recommend')).toBe('1')
  // Compared as text with the other request: both must carry the very same converted value.
  expect(recommended.get('longitude')).toBe(rush.get('longitude'))
  expect(recommended.get('page')).toBe('1')

  // The share icon opens the sheet with the merchant's card.
  await merchant.getByRole('button', { name: '分享' }).first().click()
  const shareSheet = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(shareSheet.getByText('保存图片')).toBeVisible()
  await expect(page.locator('.fu-share-card').getByText('给您分享了店铺')).toBeVisible()
  await shareSheet.getByRole('button', { name: '关闭' }).click()
  await expect(shareSheet).toBeHidden()

  // Needs `exact`, as 已关注, the label after following, contains 关注 as well.
  await merchant.getByRole('button', { name: '关注', exact: true }).click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(merchant.getByRole('button', { name: '已关注' })).toBeVisible()
  const followed = form(sent(seen, 'postGoodsCollection')[0]!)
  expect(followed.get('type')).toBe('5')
  expect(followed.get('collect_id')).toBe(String(TEA))
  expect(followed.get('collect_title')).toBe('花间茶舍')

  // The address row asks the record again and opens the sheet with the map.
  await merchant.getByTestId('row-address').click()
  const sheet = page.getByRole('dialog', { name: '店铺地址' })
  await expect(sheet.getByRole('region', { name: '店铺位置地图' })).toBeVisible()
  // The first request came from opening the page, the second from tapping the address row.
  await expect.poll(() => sent(seen, 'wan_get_shop_info').length).toBe(2)
  await expect.poll(() => tiles.length).toBeGreaterThan(0)
  // `every` is true for an empty list, so the wait for a first tile above is what gives this line
  // its meaning.
  expect(tiles.every((t) => t.startsWith('/sandbox-map/tiles/'))).toBe(true)
  await sheet.getByRole('button', { name: '导航到店' }).click()
  const chooser = page.getByRole('dialog', { name: '选择地图应用' })
  await expect(chooser.getByRole('button', { name: '高德地图' })).toBeVisible()
  await chooser.getByRole('button', { name: '取消' }).click()
  await sheet.getByRole('button', { name: '关闭' }).last().click()
  await expect(sheet).toBeHidden()

  // The page itself, scrolled to its set meals and comments: nothing blocking, no tap caught by a neighbour.
  await merchant.getByText('店铺套餐推荐').scrollIntoViewIfNeeded()
  // Run after the sheets have closed, so the check sees the page itself and not an overlay.
  await expectAccessible(page)
  await expectReachableTaps(page)

  // The preview's count opens every comment of the merchant.
  await merchant.getByRole('button', { name: `查看${SEEDED_REVIEWS}条评论` }).click()
  await expect(page).toHaveURL(new RegExp(`shop_allComment\\?id=${TEA}$`))
  // Each show asks the switch and the QR picture again.
  await page.goBack()
  await expect.poll(() => sent(seen, 'qrcodeIndex').length).toBe(2)
  // A lower limit only: two shows need at least two requests, and further ones do no harm.
  expect(sent(seen, 'postGetConfig').length).toBeGreaterThanOrEqual(2)
  expect(outside).toEqual([])
})

test('the comments of a merchant’s set meals: counted by the server, liked, reloaded from the first page', async ({
  page,
}) => {
  await signIn(page, 'chen')
  const seen = recordApi(page)
  await page.goto(`/#/pages/welfare/shop_allComment?id=${TEA}`)
  const comments = shown(page)
  await expect(comments.getByText(`已有${SEEDED_REVIEWS}人评价`)).toBeVisible()
  expect(form(sent(seen, 'thali_comment_list')[0]!).toString()).toBe(
    `partner_id=${TEA}&thali_id=&page=1&list_rows=15`,
  )
  await expect(comments.getByText('商家回复').first()).toBeVisible()
  await expect(comments.getByText(/^套餐名称:/).first()).toBeVisible()

  const like = comments.getByTestId('comment-like').first()
  // Starts from the count on screen, so the test does not depend on how many likes the seed gave.
  const before = Number(await like.textContent())
  await like.click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(like).toHaveText(String(before + 1))
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  const asked = sent(seen, 'thali_comment_list').map((r) => form(r).get('page'))
  // One request for opening the page and one after the like. Both ask page 1, so liking reloads
  // the list from its start.
  expect(asked).toEqual(['1', '1'])
  expect(form(sent(seen, 'thali_comment_like')[0]!).get('comment_id')).toMatch(/^\d+$/)

  // The same button takes the like back, and the count returns to where it began.
  await like.click()
  await expect(toast(page, '取消点赞')).toBeVisible()
  await expect(like).toHaveText(String(before))

  // The second page holds the rest; the count stays the server's.
  await expect
    .poll(async () => (await toBottom(page), comments.getByTestId('comment-like').count()))
    .toBe(SEEDED_REVIEWS)
  // The end mark belongs to a list that is fully loaded, which the count above has just
  // established.
  await expect(comments.getByText('到底了~')).toBeVisible()
})

test('the set-meal list of a merchant with sixteen: a second page of one, each tile opening its set meal', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(`/#/pages/welfare/all_taocan?id=${TEA}`)
  const list = shown(page)
  await expect(list.getByTestId('thali-tile')).toHaveCount(15)
  expect(form(sent(seen, 'thali_list')[0]!).toString()).toBe(`id=${TEA}&page=1&list_rows=15`)
  // The comma expression scrolls first and then yields the count, again on each try. The first
  // page gives 15 tiles, the second adds 1, which makes 16.
  await expect.poll(async () => (await toBottom(page), list.getByTestId('thali-tile').count())).toBe(16)
  expect(form(sent(seen, 'thali_list')[1]!).get('page')).toBe('2')
  await expect(list.getByText('到底了~')).toBeVisible()
  await list.getByTestId('thali-tile').first().click()
  // `activity_id` is present but empty for a set meal opened from this list.
  await expect(page).toHaveURL(new RegExp(`wanle_goodsDetail\\?id=${TEA_SET_MEAL_FIRST}&activity_id=$`))
})

test('signed out without a position: nothing needing sign-in goes out, and server HTML runs no script', async ({
  page,
}) => {
  const dialogs: string[] = []
  // Once a listener is attached Playwright no longer closes dialogs itself, so each must be
  // dismissed or the page would hang. A script hidden in the merchant's HTML would leave its
  // message here.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const seen = recordApi(page)
  await page.goto(`/#/pages/welfare/wanle_detail?id=${WANLE_MERCHANT.scriptedHtml}`)
  const merchant = shown(page)
  await expect(merchant.getByText('书香满屋')).toBeVisible()
  await expect(merchant.getByText('暂无任何评价哦~')).toBeVisible()
  await expect(merchant.getByText(/^查看\d+条评论$/)).toHaveCount(0)
  // No set meals: no set-meal section.
  await expect(merchant.getByText('店铺套餐推荐')).toHaveCount(0)

  // Without a fix the waiting requests go out once, without a position.
  await expect.poll(() => sent(seen, 'activity_list').length).toBe(1)
  expect(form(sent(seen, 'activity_list')[0]!).toString()).toBe(
    `longitude=&latitude=&partner_id=${WANLE_MERCHANT.scriptedHtml}&page=1&list_rows=6`,
  )
  await expect.poll(() => sent(seen, 'get_shop_list').length).toBe(1)
  expect(form(sent(seen, 'get_shop_list')[0]!).toString()).toBe(
    'is_recommend=1&longitude=&latitude=&page=1&list_rows=15',
  )
  // Searches the address and body of each recorded request, since a fallback position could travel
  // in either.
  expect(seen.some((r) => `${r.url()} ${r.postData() ?? ''}`.includes('39.909'))).toBe(false)

  await merchant.getByRole('button', { name: '关注', exact: true }).click()
  // Waiting for the sign-in page ensures the tap was handled before the next line states that no
  // follow was sent.
  await expect(page).toHaveURL(/login/)
  expect(sent(seen, 'postGoodsCollection')).toEqual([])
  // The QR picture belongs to the signed-in page, so a signed-out visit must not ask for it at any
  // point.
  expect(sent(seen, 'qrcodeIndex')).toEqual([])
  expect(dialogs).toEqual([])
})
