// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { CART_LINE } from '../modules/cart'
import { COUPON, POINT, THALI_RUSH } from '../modules/checkout-flow'
import { PAY_WINDOW } from '../modules/orders'
import { ACTIVITY, GOODS, SEED_USER, SKU } from '../seeds/catalog-seed'
import { SET_MEAL } from '../seeds/search-seed'
import { call, newBuyer, payOrder, submission, type FieldValues } from '../test-utils'
import { zonePurchasesLeft } from './zone-quota'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
// 10:30 in the county: the set meals' morning rush slot runs.
const START = 1_767_000_000 - 24_600

let app: FastifyInstance
/**
 * The server reads this variable through the closure it is given, so assigning to it moves the
 * server's time without a rebuild. The expiry case below moves it, hence the reset before each
 * test.
 */
let clock = START
beforeEach(async () => {
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

/**
 * `pluck` makes `get` answer the first column's bare value instead of a row object, which is what
 * lets the result pass as a number.
 */
const read = (sql: string, ...args: number[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
/**
 * The reply is handed back unchecked, because several tests need to look at a refusal's code and
 * message.
 */
const order = async (token: string, fields: FieldValues) =>
  call(app, 'add_order', await submission(app, token, fields), token)

const bag = (number: number) => ({ goods_id: GOODS.bag, number })
const crabOnSeckill = {
  goods_id: GOODS.crab,
  sku_id: SKU.crabSmall,
  activity_id: ACTIVITY.seckill,
  number: 1,
}

describe('stock taken by orders', () => {
  it.each([
    {
      name: 'goods without specs',
      // The table is built while tests are collected, before `beforeEach` has made `app`; wrapping
      // the statement in a function delays it until the test runs.
      setUp: () => app.db.prepare('UPDATE goods SET stock = 5 WHERE id = ?').run(GOODS.bag),
      fields: bag(1),
      sold: 5,
      left: () => [read('SELECT stock FROM goods WHERE id = ?', GOODS.bag)],
      after: [0],
    },
    {
      name: "a seckill SKU's activity stock",
      // Nothing to prepare: the seed already limits the activity to 3 units of this SKU, well
      // under the SKU's own 40.
      setUp: () => {},
      fields: crabOnSeckill,
      sold: 3,
      // One seckill line draws on two rows, the activity's stock for the SKU and the SKU's own, so
      // both must fall by the 3 units sold: to 0 and to 37.
      left: () => [
        read(
          'SELECT stock FROM activity_skus WHERE activity_id = ? AND sku_id = ?',
          ACTIVITY.seckill,
          SKU.crabSmall,
        ),
        read('SELECT stock FROM skus WHERE id = ?', SKU.crabSmall),
      ],
      after: [0, 40 - 3],
    },
  ])(
    'sells exactly the stock of $name to 20 concurrent buyers',
    async ({ setUp, fields, sold, left, after }) => {
      setUp()
      // Each order comes from a different buyer, so the refusals are about stock and not about one
      // buyer ordering repeatedly.
      const buyers = Array.from({ length: 20 }, (_, i) => newBuyer(app, 70_001 + i, clock))
      // All 20 calls start before any is awaited, so submissions can be prepared while units are
      // still left. The conditional UPDATE in `takeHolds` then decides who gets them.
      const replies = await Promise.all(buyers.map((token) => order(token, fields)))
      expect(replies.filter((r) => r.code === 1)).toHaveLength(sold)
      // 15 buyers are refused for the bag and 17 for the crab, and each must get a stock message
      // rather than some other error.
      for (const r of replies.filter((x) => x.code !== 1))
        expect(r.msg).toMatch(/^(该商品已售罄|活动商品已抢光|库存不足，最多可购买\d+件)$/)
      // Exactly 0 also rules out overselling, which would leave a negative stock.
      expect(left()).toEqual(after)
    },
  )

  it("refuses a later order beyond what earlier ones left, with the cart's message", async () => {
    app.db.prepare('UPDATE goods SET stock = 5 WHERE id = ?').run(GOODS.bag)
    expect((await order(A, bag(3))).code).toBe(1)
    const later = await order(B, { ...bag(3), receiver_mobile: '13800138002' })
    // 5 - 3 leaves 2, so taking 3 more fails the `stock >= 3` condition; `takeHolds` then reads
    // the row again and puts the remaining 2 in the message.
    expect(later).toMatchObject({ code: 0, msg: '库存不足，最多可购买2件' })
  })
})

describe('what an order gives back when it closes unpaid', () => {
  // Reads every counter afresh on each call, so snapshots from before, during and after the orders
  // can be compared as whole objects.
  const held = () => ({
    orange: read('SELECT stock FROM skus WHERE id = ?', SKU.orangeSmall),
    bag: read('SELECT stock FROM goods WHERE id = ?', GOODS.bag),
    rush: read(
      'SELECT stock FROM thali_rush WHERE activity_id = ? AND thali_id = ?',
      THALI_RUSH,
      SET_MEAL.hotpotForTwo,
    ),
    welfareStock: read(
      'SELECT stock FROM activity_goods WHERE activity_id = ? AND goods_id = ?',
      ACTIVITY.welfareZone,
      GOODS.welfareRice,
    ),
    allowanceB: zonePurchasesLeft(app.db, SEED_USER.B, clock),
    goldA: read('SELECT gold FROM users WHERE id = ?', SEED_USER.A),
  })
  // Asks for checkout information with the coupon and makes no order; code 1 means the coupon is
  // accepted.
  const couponUsable = async () =>
    (await call(app, 'postBuyNowOrderInfo', { goods_id: GOODS.rice, number: 1, coupon_id: COUPON.over20 }, A))
      .code === 1

  it.each([
    [
      'cancelled',
      async (orders: [string, string][]) => {
        // Each order is cancelled with its own buyer's token, as the list mixes orders of A and B.
        for (const [token, sn] of orders) {
          const reply = await call(
            app,
            'postCancelOrder',
            { order_sn: sn, return_reason: '我不想买了' },
            token,
          )
          expect(reply.code).toBe(1)
        }
      },
    ],
    [
      'left to expire',
      async () => {
        // No order is touched directly here. A's single list request must be enough to close B's
        // welfare order too, since the comparison afterwards includes B's allowance.
        clock += PAY_WINDOW
        await call(app, 'postOrderList', { page: 1 }, A)
      },
    ],
  ])('gives back stock, rush stock, allowance, coins and coupons when %s', async (_, end) => {
    const before = held()
    const goods = await order(A, {
      cart_ids: `${CART_LINE.orange},${CART_LINE.bag}`,
      coupon_id: COUPON.over20,
      is_use_gold: 1,
      gold_num: 20,
    })
    // Both units come from the set meal's `thali_rush` row, because the order is posted with the
    // rush activity.
    const meal = await order(A, {
      order_type: 9,
      thali_id: SET_MEAL.hotpotForTwo,
      activity_id: THALI_RUSH,
      number: 2,
    })
    const welfare = await order(B, {
      order_type: 3,
      goods_id: GOODS.welfareRice,
      activity_id: ACTIVITY.welfareZone,
      number: 1,
      point_id: POINT.east,
      receiver_mobile: '13800138002',
    })
    // Checked before the counters: a refused order rolls back and would otherwise show up only as
    // a puzzling difference in stock.
    expect([goods.code, meal.code, welfare.code]).toEqual([1, 1, 1])
    expect(held()).toEqual({
      orange: before.orange - 2,
      bag: before.bag - 1,
      rush: before.rush - 2,
      welfareStock: before.welfareStock - 1,
      allowanceB: before.allowanceB - 1,
      goldA: before.goldA - 20,
    })
    expect(await couponUsable()).toBe(false)

    await end([
      [A, goods.data.order_sn],
      [A, meal.data.order_sn],
      [B, welfare.data.order_sn],
    ])
    // Full equality catches a hold given back twice as well as one forgotten.
    expect(held()).toEqual(before)
    expect(await couponUsable()).toBe(true)
  })
})

describe('sales', () => {
  it('counts units as sales once they are paid, not when they are ordered', async () => {
    const sales = () => [
      read('SELECT sales_sum FROM goods WHERE id = ?', GOODS.bag),
      read('SELECT sales_sum FROM set_meals WHERE id = ?', SET_MEAL.hotpotForTwo),
    ]
    const before = sales()
    const goods = await order(A, bag(3))
    // Posted without an activity, so this meal involves no rush stock, only the sales count.
    const meal = await order(A, { order_type: 9, thali_id: SET_MEAL.hotpotForTwo, number: 1 })
    expect(sales()).toEqual(before)
    expect((await payOrder(app, A, goods.data.order_sn)).code).toBe(1)
    expect((await payOrder(app, A, meal.data.order_sn)).code).toBe(1)
    // Units are counted, not orders: one order of three bags adds 3. The meal's unit goes to
    // `set_meals`, not `goods`.
    expect(sales()).toEqual([before[0]! + 3, before[1]! + 1])
  })
})
