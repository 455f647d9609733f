/*
 * Walks through the membership club as one user: claiming an upgrade gift and a pack coupon,
 * looking at a locked level, and reading rights and the experience log. Each test signs in and
 * opens the club page; two of them also record requests beforehand and compare whole lists of
 * request bodies, so a repeated call fails as surely as a wrong one. Swipes are made by scrolling
 * the card track in the page.
 */
import type { Page } from '@playwright/test'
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

const CLUB = 'pages/member/vip/index'
const onPage = (page: Page) => page.locator(`[data-page="${CLUB}"]`)
/**
 * Gives the bodies of all requests for a key, in the order sent. Comparing the result with a
 * one-element list therefore checks the count and the exact fields together.
 */
const form = (seen: ReturnType<typeof recordApi>, key: Parameters<typeof sent>[1]) =>
  sent(seen, key).map((r) => Object.fromEntries(formOf(r)))

test('club: A’s level, an upgrade gift claimed once, a pack coupon claimed', async ({ page, sandboxUrl }) => {
  await clockAt(page, sandboxUrl, new Date())
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${CLUB}`)
  const club = onPage(page)
  const top = club.getByRole('region', { name: '当前等级' })
  await expect(top.getByText('LV2')).toBeVisible()
  await expect(top.getByText('距离升级还需200点')).toBeVisible()
  // Keeps just the two paths of interest, so other requests in between do not matter; what counts
  // is which of the two went first.
  const order = seen
    .map((r) => new URL(r.url()).pathname)
    .filter((p) => /5c78c4772da97|64e8774e1b64f/.test(p))
  expect(order.slice(0, 2)).toEqual(['/api/v1/5c78c4772da97', '/api/v1/64e8774e1b64f'])

  await top.getByRole('button', { name: '升级有礼' }).click()
  const sheet = page.getByRole('dialog', { name: 'LV2会员升级奖励' })
  await expect(sheet.getByRole('radio')).toHaveCount(3)
  // The gift is requested for the current level, 2, and just once.
  expect(form(seen, 'get_gift_pack')).toEqual([{ level: '2' }])
  await sheet.getByRole('radio', { name: /白银免配券/ }).click()
  await expect(sheet.getByText('已选:白银免配券3张')).toBeVisible()
  await sheet.getByRole('button', { name: '确认领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  expect(form(seen, 'receive_gift_pack')).toEqual([{ id: '202' }])
  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done.getByText('白银免配券3张已领取至您的账户中')).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)
  await done.getByRole('button', { name: '知道了' }).click()
  await expect(top.getByRole('button', { name: '已领取' })).toBeVisible()
  // dispatchEvent fires the click without waiting for the button to be enabled, which an ordinary
  // click would do. Even so, the sheet must stay closed and get_gift_pack must not be sent again.
  await top.getByRole('button', { name: '已领取' }).dispatchEvent('click')
  await expect(sheet).toBeHidden()
  expect(form(seen, 'get_gift_pack')).toHaveLength(1)

  const daily = club.getByRole('region', { name: '天天神券' })
  await expect(daily.getByText('有1张未领')).toBeVisible()
  await daily.getByRole('button', { name: '领取' }).click()
  // One coupon was still open, so this claim brings the number of claimed ones to two.
  await expect(daily.getByRole('button', { name: '已领' })).toHaveCount(2)
  expect(form(seen, 'receive_coupon')).toEqual([{ cid: '12' }])
  await expect(club.getByRole('region', { name: '本周优惠券包' })).toHaveCount(0)
  // Reads the labels in document order, so the comparison covers both which sections exist and how
  // they are arranged.
  const sections = await club
    .getByRole('region')
    .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')))
  expect(sections).toEqual(['当前等级', '天天神券', '本月优惠券包'])
})

test('club: a swipe to a locked level shows its gift without a claim', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`/#/${CLUB}`)
  const club = onPage(page)
  const top = club.getByRole('region', { name: '当前等级' })
  await expect(top.getByText('LV2')).toBeVisible()
  await club.getByLabel('会员等级').evaluate((track) => {
    const cards = track.children as HTMLCollectionOf<HTMLElement>
    // Subtracting the first card's offset leaves the pure scroll distance, whatever space the
    // track has before its cards. Index 2 is the third card, LV3.
    track.scrollTo({ left: cards[2].offsetLeft - cards[0].offsetLeft })
  })
  await expect(top.getByText('LV3')).toBeVisible()
  await expect(top.getByText('尚未解锁', { exact: true })).toBeVisible()
  await expect(club.getByRole('button', { name: '3项权益', exact: true })).toBeVisible()
  await top.getByRole('button', { name: '升级有礼' }).click()
  const sheet = page.getByRole('dialog', { name: 'LV3会员升级奖励' })
  await expect(sheet.getByText('尚未解锁该奖励，解锁后可领')).toBeVisible()
  // The two gifts of the locked level can be seen, but there is no button to claim them.
  await expect(sheet.getByRole('radio')).toHaveCount(2)
  await expect(sheet.getByRole('button', { name: '确认领取' })).toHaveCount(0)
})

test('levels: my level lists its rights, all rights page through tabs and swipes, the log pages', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${CLUB}`)
  await onPage(page).getByRole('button', { name: '我的等级' }).click()
  const level = page.locator('[data-page="pages/member/vip/my_level"]')
  await expect(level.getByText('LV2 白银会员')).toBeVisible()
  await expect(level.getByText('2项会员权益生效中')).toBeVisible()
  await expect(level.getByText('Dornvale单车自行车免费骑')).toBeVisible()
  expect(form(seen, 'user_equity_list')).toEqual([{ level: '2' }])
  await expectAccessible(page)
  await expectReachableTaps(page)

  await level.getByRole('button', { name: '查看全部权益' }).click()
  const rights = page.locator('[data-page="pages/member/vip/member_quanyi"]')
  await expect(rights.getByText('所有会员权益')).toBeVisible()
  await expect(rights.getByText('共计5项')).toBeVisible()
  // An empty level asks for the rights of all levels, whereas the page for one level sent '2'.
  expect(form(seen, 'user_equity_list').at(-1)).toEqual({ level: '' })
  const bar = rights.getByRole('progressbar', { name: '权益进度' })
  // The bar shows the place among five rights: the first gives 20, the second 40 and the fifth
  // 100.
  await expect(bar).toHaveAttribute('aria-valuenow', '20')
  await rights.getByRole('tab', { name: '生日礼包' }).click()
  await expect(bar).toHaveAttribute('aria-valuenow', '40')
  // the right's text is drawn as markup without its script
  await expect(rights.locator('.card').nth(1).locator('b')).toHaveText('专属')
  expect(await rights.locator('.card img[onerror]').count()).toBe(0)
  await rights.locator('.track').evaluate((track) => {
    const cards = track.children as HTMLCollectionOf<HTMLElement>
    track.scrollTo({ left: cards[4].offsetLeft - cards[0].offsetLeft })
  })
  // Tabs and cards follow each other both ways: a tab moved the bar before, and now a swipe to the
  // fifth card selects its tab.
  await expect(rights.getByRole('tab', { name: '优先退款' })).toHaveAttribute('aria-selected', 'true')
  await expect(bar).toHaveAttribute('aria-valuenow', '100')
  await expect(rights.locator('.card').nth(4).getByText('权益未开启')).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)

  await page.goto(`/#/pages/member/vip/member_experience`)
  const log = page.locator('[data-page="pages/member/vip/member_experience"]')
  // The log loads 15 entries at a time, so its 31 entries appear as 15, 30 and 31. Each step waits
  // for its count before scrolling on.
  await expect(log.getByRole('listitem')).toHaveCount(15)
  await expect(log.getByText('+5').first()).toBeVisible()
  await log.getByRole('listitem').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(log.getByRole('listitem')).toHaveCount(30)
  await page.mouse.wheel(0, 3000)
  await expect(log.getByRole('listitem')).toHaveCount(31)
  // Each page is requested once and in order, even though the scrolling goes on.
  expect(form(seen, 'empirical_log_list').map((f) => f.page)).toEqual(['1', '2', '3'])
})
