/*
 * Drives the set-meal detail page, the rush sale page and the checkout in a browser against a
 * sandbox server, checking both what is shown and what is sent. Requests gathered by recordApi are
 * picked out by endpoint name with sent, and their bodies are read with form. Tests that depend on
 * a sale slot set the clock through clockAt before opening a page, since countdowns and slot
 * states follow from it. Polling is used where a request may still be on its way.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReachableTaps, test } from './fixtures'
import { clockAt, formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { THALI_RUSH } from '../server/modules/checkout-flow'
import { SET_MEAL } from '../server/seeds/search-seed'
import { TEA_SET_MEAL_FIRST } from '../server/seeds/merchant-seed'

// The browser shares the +08:00 offset that at() writes, so a slot labelled 10:00 means the same
// hour in the page as in the test.
test.use({ timezoneId: 'Asia/Shanghai' })

const MEAL = '/#/pages/welfare/wanle_goodsDetail'
const RUSH = '/#/pages/wanle/qianggou'
/**
 * Locators are resolved again at each use, so a constant built from this follows navigation: after
 * a tile is tapped, it points at the newly visible page, not the one it was created on.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const at = (time: string) => new Date(`2026-12-27T${time}+08:00`)
/**
 * Anchored at the start because the tab's name begins with the hour and goes on with its state,
 * such as 仅剩 or 已结束.
 */
const slotTab = (page: Page, label: string) =>
  visible(page).getByRole('tab', { name: new RegExp(`^${label}`) })

test('a plain set meal: a same-shop tile asks the record without a sale, collects, buys at its own price', async ({
  page,
}) => {
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(`${MEAL}?id=${TEA_SET_MEAL_FIRST}&activity_id=`)
  const meal = visible(page)
  await expect(meal.getByRole('heading', { name: '双人下午茶' })).toBeVisible()
  await expect(meal.getByText('套餐信息')).toBeVisible()

  await meal.getByTestId('same-shop-tile').first().scrollIntoViewIfNeeded()
  // Counted just before the tap, because opening the first meal has already asked for a record;
  // the tap must add exactly one.
  const before = sent(seen, 'thali_detail').length
  await meal.getByTestId('same-shop-tile').first().click()
  await expect(page).toHaveURL(/wanle_goodsDetail\?id=\d+$/)
  await expect.poll(() => sent(seen, 'thali_detail').length).toBe(before + 1)
  const asked = form(sent(seen, 'thali_detail').at(-1)!)
  // A missing field would give null, so the empty string proves that activity_id is sent even
  // though the new URL carries no such parameter.
  expect(asked.get('activity_id')).toBe('')
  expect(asked.get('id')).not.toBe(String(TEA_SET_MEAL_FIRST))

  const other = visible(page)
  await expect(other.getByRole('button', { name: '收藏' })).toBeVisible()
  await other.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  expect(form(sent(seen, 'set_collection')[0]!).get('type')).toBe('2')
  await expect(other.getByRole('button', { name: '已收藏' })).toBeVisible()

  await other
    .getByText(/^随时退$/)
    .first()
    .click()
  const sheet = page.getByRole('dialog', { name: '活动和折扣' })
  await expect(sheet).toContainText('未消费随时申请退款')
  await sheet.getByRole('button', { name: '关闭', exact: true }).last().click()
  await expect(sheet).toBeHidden()
  await expectAccessible(page)
  await expectReachableTaps(page)

  const buy = other.getByRole('button', { name: /^立即购买 ￥\d+\.\d\d$/ })
  await buy.click()
  await expect(page).toHaveURL(/confirm-order\/index\?/)
  // The route sits behind the hash, where searchParams can't see its query. Dropping "#/" turns
  // /#/pages/x?type=buy into /pages/x?type=buy.
  const checkout = new URL(page.url().replace('#/', '')).searchParams
  // Comparing the whole query also proves that no activity_id travels to checkout for a meal
  // bought outside a sale.
  expect(Object.fromEntries(checkout)).toEqual({
    type: 'buy',
    thali_id: asked.get('id'),
    number: '1',
    is_wl: '2',
  })
})

test('the rush page at 10:30: slots, a running item to its set meal, another slot; at 13:00 the first has ended', async ({
  page,
  sandboxUrl,
}) => {
  await clockAt(page, sandboxUrl, at('10:30:00'))
  const seen = recordApi(page)
  await page.goto(RUSH)
  const rush = visible(page)
  await expect(rush.getByText('玩乐抢先购').first()).toBeVisible()
  await expect(slotTab(page, '10:00')).toContainText('仅剩')
  await expect(slotTab(page, '10:00')).toHaveAttribute('aria-selected', 'true')
  for (const label of ['14:00', '18:00', '22:00'])
    await expect(slotTab(page, label)).toContainText('即将开始')
  // The body is matched as text, so field order counts. The closing & keeps start_time=10 from
  // matching a longer number such as 100.
  await expect
    .poll(() => sent(seen, 'activity_list').map((r) => form(r).toString()))
    .toContainEqual(expect.stringContaining('category_id=&end_time=12&start_time=10&'))

  await rush.getByTestId('rush-card').filter({ hasText: '速抢' }).first().click()
  await expect(page).toHaveURL(
    new RegExp(`wanle_goodsDetail\\?id=${SET_MEAL.hotpotForTwo}&activity_id=${THALI_RUSH}&rush_status=1$`),
  )
  const meal = visible(page)
  await expect(meal.getByTestId('rush-countdown')).toContainText('距结束')
  // The slot ends at 12:00, 90 minutes after 10:30, so the display drops to 01:29 as soon as a
  // second has passed. The seconds are left out because they keep moving.
  await expect(meal.getByTestId('rush-countdown')).toContainText('01:29:')
  await expect(meal.getByRole('button', { name: '立即购买 ￥128.00' })).toBeVisible()
  await expect(meal.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await expectAccessible(page)
  await page.goBack()

  await slotTab(page, '18:00').click()
  // Earlier slots were requested too, so only the latest call tells which slot the tap loaded.
  await expect
    .poll(() => form(sent(seen, 'activity_list').at(-1)!).toString())
    .toContain('end_time=20&start_time=18&')
  await expect(rush.getByTestId('rush-card').first()).toContainText('未开抢')

  // 13:00 falls between the slot ending at 12:00 and the one starting at 14:00; the ended slot
  // stays selected. The reload makes the page start again from the new time.
  await clockAt(page, sandboxUrl, at('13:00:00'))
  await page.reload()
  await expect(slotTab(page, '10:00')).toContainText('已结束')
  await expect(slotTab(page, '10:00')).toHaveAttribute('aria-selected', 'true')
  await expect(visible(page).getByTestId('rush-card').first()).toContainText('已结束')

  // Signed out the sheet opens all the same, without a QR picture.
  await visible(page).getByRole('button', { name: '分享', exact: true }).click()
  await expect(toast(page, '获取图片信息失败')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '分享卡片' })).toContainText('玩乐抢先购')
  // Checked after the toast and the sheet have appeared, so a request made on opening would
  // already be recorded.
  expect(sent(seen, 'qrcodeIndex')).toEqual([])
})

test('a rush set meal bought through checkout, paid to the set-meal result', async ({ page, sandboxUrl }) => {
  await clockAt(page, sandboxUrl, at('10:30:00'))
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(`${MEAL}?id=${SET_MEAL.hotpotForTwo}&activity_id=${THALI_RUSH}&rush_status=1`)
  // Signed in, the poster's code is requested on load, without a tap on share. The invite code is
  // matched only as a non-empty word, while both ids must be exact.
  await expect
    .poll(() => sent(seen, 'qrcodeIndex').map((r) => form(r).get('param')))
    .toContainEqual(
      expect.stringMatching(
        new RegExp(`^type=12&id=${SET_MEAL.hotpotForTwo}&activity_id=${THALI_RUSH}&invite_code=\\w+$`),
      ),
    )
  await visible(page).getByRole('button', { name: '立即购买 ￥128.00' }).click()
  const confirm = page.locator('[data-page="pages/order/order-process/confirm-order/index"]')
  await expect(confirm.getByText('老码头火锅双人套餐')).toBeVisible()
  expect(form(sent(seen, 'check_order')[0]!).get('activity_id')).toBe(String(THALI_RUSH))
  // The payment outcome is queued before the order is submitted, so it is waiting when the payment
  // step asks for one.
  await page.evaluate(() => (window as any).__zorbel.outcomes.push('payment', 'success'))
  expect(sent(seen, 'get_activity_detail')).toEqual([])
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('玩乐套餐券已到账')).toBeVisible({ timeout: 15_000 })
  const order = form(sent(seen, 'add_order')[0]!)
  expect([order.get('thali_id'), order.get('activity_id')]).toEqual([
    String(SET_MEAL.hotpotForTwo),
    String(THALI_RUSH),
  ])
})

test('signed out and without a position: the record shows, the share icon and buying lead to sign-in', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto(`${MEAL}?id=${SET_MEAL.hotpotForTwo}&activity_id=`)
  const meal = visible(page)
  await expect(meal.getByText('老码头火锅双人套餐').first()).toBeVisible()
  const record = form(sent(seen, 'thali_detail')[0]!)
  // Without a position both coordinates are still sent, as empty strings; leaving them out would
  // give null here.
  expect([record.get('longitude'), record.get('latitude')]).toEqual(['', ''])
  // Either state of the comment block is accepted, so the test doesn't depend on whether the meal
  // has comments.
  await expect(
    meal.getByText('暂无任何评论哦~').or(meal.getByRole('button', { name: /^查看\d+条评论$/ })),
  ).toBeVisible()
  expect(sent(seen, 'qrcodeIndex')).toEqual([])
  await meal.getByRole('button', { name: '分享' }).click()
  await expect(page).toHaveURL(/login/)
  expect(sent(seen, 'set_collection')).toEqual([])
})

test('"距结束" at zero asks the record once more and keeps the bar', async ({ page, sandboxUrl }) => {
  // Five seconds before the slot's end, so the countdown starts in single digits; 00:00:0 matches
  // any of them.
  await clockAt(page, sandboxUrl, at('11:59:55'))
  const seen = recordApi(page)
  await page.goto(`${MEAL}?id=${SET_MEAL.hotpotForTwo}&activity_id=${THALI_RUSH}&rush_status=1`)
  const meal = visible(page)
  await expect(meal.getByTestId('rush-countdown')).toContainText('00:00:0')
  expect(sent(seen, 'thali_detail')).toHaveLength(1)
  // The sandbox reaches the slot's end with the page.
  await fetch(`${sandboxUrl}/sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: Math.floor(at('12:00:01').getTime() / 1000) }),
  })
  // Runs the page's timers for eight seconds, which carries 11:59:55 past 12:00:00 and lets the
  // countdown reach zero.
  await page.clock.runFor(8000)
  await expect.poll(() => sent(seen, 'thali_detail').length).toBe(2)
  await expect.poll(() => sent(seen, 'thali_comment_list').length).toBe(2)
  // Five more seconds at zero must add no request; a countdown that asked again on each tick would
  // push the count above two.
  await page.clock.runFor(5000)
  expect(sent(seen, 'thali_detail')).toHaveLength(2)
  await expect(meal.getByTestId('rush-countdown')).toContainText('00:00:00')
  await expect(meal.getByRole('button', { name: '立即购买 ￥128.00' })).toBeVisible()
})

test('signed in, the rush poster names the activity', async ({ page, sandboxUrl }) => {
  await clockAt(page, sandboxUrl, at('10:30:00'))
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(RUSH)
  await expect
    .poll(() => sent(seen, 'qrcodeIndex').map((r) => form(r).get('param')))
    .toContainEqual(expect.stringMatching(new RegExp(`^type=17&id=${THALI_RUSH}&invite_code=\\w+$`)))
})
