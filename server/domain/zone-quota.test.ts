// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { POINT } from '../modules/checkout-flow'
import { PAY_WINDOW } from '../modules/orders'
import { ZONE_CATEGORY_TYPE } from '../modules/sessions'
import { WELFARE_GOODS } from '../seeds/welfare-seed'
import { ACTIVITY } from '../seeds/catalog-seed'
import { call, payOrder, submission } from '../test-utils'
import { countyMonth } from './zone-quota'

const CHEN = 'sandbox-token-chen'
const RICE = WELFARE_GOODS.zoneFirst
// 2026-12-27 10:30 in the county.
const START = Date.parse('2026-12-27T10:30:00+08:00') / 1000

let app: FastifyInstance
/**
 * The server is given a function that reads this variable on each call, so a test moves time for a
 * running server by assigning to it.
 */
let clock = START
beforeEach(async () => {
  // Reset before the server is built, since tests move it. A new server for each test keeps one
  // test's purchases out of the next one's count.
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

/**
 * The purchases left this month, as the goods detail reports them. The body has user_id 0, so the
 * buyer is known from the token.
 */
const left = async () =>
  (await call(app, 'getGoodsDetail', { goods_id: RICE, user_id: 0, activity_id: ACTIVITY.welfareZone }, CHEN))
    .data.limit
const addToCart = () =>
  call(app, 'postGoodsAddToCart', { goods_id: RICE, activity_id: ACTIVITY.welfareZone, num: 1 }, CHEN)
/** Zone goods with no limit of their own, in order: one open order per goods and number at a time. */
const GOODS = [0, 1, 2, 3].map((i) => WELFARE_GOODS.zoneFirst + i)
/**
 * Buys directly, without a cart line, for pickup at a point. The defaults order one unit of RICE;
 * tests that need several open orders pass different goods.
 */
const buy = async (goods: number = RICE, number = 1) =>
  call(
    app,
    'add_order',
    await submission(app, CHEN, {
      order_type: 3,
      cart_ids: '',
      goods_id: goods,
      activity_id: ACTIVITY.welfareZone,
      number,
      send_type: 1,
      point_id: POINT.east,
      receiver_mobile: '13800138002',
    }),
    CHEN,
  )

describe("the welfare zone's monthly purchases", () => {
  it('are counted from the paid and open orders: the detail, the cart and the checkout agree', async () => {
    // The month's allowance is two, and the later numbers count down from it.
    expect(await left()).toBe(2)
    const first = await buy()
    expect(first.code).toBe(1)
    expect((await payOrder(app, CHEN, first.data.order_sn)).code).toBe(1)
    expect(await left()).toBe(1)
    // an unpaid order holds its purchase while it is open
    expect((await buy(GOODS[1])).code).toBe(1)
    expect(await left()).toBe(0)
    // RICE has been bought once and GOODS[2] not at all, yet both are refused: the quota spans the
    // zone's goods together and is not kept per item.
    expect(await addToCart()).toMatchObject({ code: 0, msg: '您的每月优惠购买次数已用尽' })
    expect(await buy(GOODS[2])).toMatchObject({ code: 0, msg: '您的每月优惠购买次数已用尽' })
    const preview = await call(
      app,
      'postBuyNowOrderInfo',
      { goods_id: RICE, activity_id: ACTIVITY.welfareZone, number: 1, send_type: 1 },
      CHEN,
    )
    // The preview does not fail as a whole; it marks the goods with status 0 and gives the same
    // reason as the cart and the order.
    expect(preview.data.goods[0]).toMatchObject({ status: 0, reason: '您的每月优惠购买次数已用尽' })
  })

  it('come back when an unpaid order closes, by cancel or by its time running out', async () => {
    const one = await buy(GOODS[0])
    const two = await buy(GOODS[1])
    expect(await left()).toBe(0)
    const cancel = await call(
      app,
      'postCancelOrder',
      { order_sn: one.data.order_sn, return_reason: '我不想买了' },
      CHEN,
    )
    expect(cancel.code).toBe(1)
    expect(await left()).toBe(1)
    // A cart line takes no purchase: it is still in the cart when the count returns to 2 below.
    expect((await addToCart()).code).toBe(1)
    // Moves exactly to the end of the payment window, which already has to count as run out. No
    // job is triggered here; asking for the detail is enough to see the purchase released.
    clock += PAY_WINDOW
    expect(await left()).toBe(2)
    // Confirms that the second order was really accepted, so the step from 1 to 2 comes from its
    // expiry.
    expect(two.code).toBe(1)
  })

  it("start again with the county's month", async () => {
    // One order of two units uses up the whole allowance, so units are counted and not orders.
    const paid = await buy(RICE, 2)
    expect((await payOrder(app, CHEN, paid.data.order_sn)).code).toBe(1)
    expect(await left()).toBe(0)
    // 2027-01-01 00:00 in the county is 2026-12-31 16:00 UTC.
    clock = Date.parse('2026-12-31T23:59:00+08:00') / 1000
    expect(await left()).toBe(0)
    clock = Date.parse('2027-01-01T00:00:00+08:00') / 1000
    expect(await left()).toBe(2)
  })

  it('never sell more than the quota to parallel orders', async () => {
    // Sends four orders at once for different goods, because a second open order for the same
    // goods and number is not allowed. Exactly two must succeed; which two is left open.
    const replies = await Promise.all(GOODS.map((g) => buy(g)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
    expect(await left()).toBe(0)
  })
})

describe('countyMonth', () => {
  // The cases are the last second of a month, the first second of one, and a UTC time whose county
  // date is already in the next month: 16:30 UTC on 31 May is 00:30 on 1 June. The end is the
  // first second of the following month, so December runs into the next year.
  it.each([
    ['2026-12-31T23:59:59+08:00', '2026-12-01T00:00:00+08:00', '2027-01-01T00:00:00+08:00'],
    ['2026-02-01T00:00:00+08:00', '2026-02-01T00:00:00+08:00', '2026-03-01T00:00:00+08:00'],
    ['2026-05-31T16:30:00Z', '2026-06-01T00:00:00+08:00', '2026-07-01T00:00:00+08:00'],
  ])('%s falls in the month from %s to %s', (at, start, end) => {
    // Date.parse gives milliseconds while countyMonth works in whole seconds, hence the division
    // on both sides.
    expect(countyMonth(Date.parse(at) / 1000)).toEqual([Date.parse(start) / 1000, Date.parse(end) / 1000])
  })
})

describe("the zone's categories and claims", () => {
  it('answers the categories without a type, and the flash sale its own with one', async () => {
    const zone = await call(app, 'get_welfare_category')
    expect(zone.code).toBe(1)
    expect(zone.data.map((c: { name: string }) => c.name)).toEqual([
      '粮油调味',
      '肉禽蛋品',
      '日用百货',
      '茶饮冲调',
      '海鲜水产',
    ])
    // Naming the zone's own type must give the same list as leaving the type out.
    expect((await call(app, 'get_welfare_category', { type: ZONE_CATEGORY_TYPE })).data).toEqual(zone.data)
    expect((await call(app, 'get_welfare_category', { type: 2 })).data.map((c: any) => c.name)).toEqual([
      '饮品',
      '冲调',
      '茶叶',
    ])
    // A type that is not a number is refused rather than treated as missing.
    expect(await call(app, 'get_welfare_category', { type: 'x' })).toMatchObject({ code: 0 })
    // A category with nothing to list still succeeds in shape, with an empty list and a total of
    // 0.
    const empty = await call(app, 'activityList', { cid: 4, type: 3, page: 1, list_rows: 15 })
    expect(empty.data).toEqual({ list: [], total: 0 })
  })

  it('lists the latest claims with their display time', async () => {
    const rows = (await call(app, 'get_welfare_help_log')).data
    expect(rows).toHaveLength(8)
    expect(rows[0]).toMatchObject({ goods_name: expect.any(String), user_nickname: expect.any(String) })
    // The time is already text, cut to the minute, and not a Unix number.
    expect(rows[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })
})
