// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { CART_LINE } from '../modules/cart'
import { POINT, STORE, THALI_RUSH } from '../modules/checkout-flow'
import { ACTIVITY, GOODS } from '../seeds/catalog-seed'
import { SEEDED_ORDER } from '../seeds/orders-seed'
import { SET_MEAL } from '../seeds/search-seed'
import { call, payOrder, submission, type FieldValues } from '../test-utils'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
// 10:30 in the county: the set meals' morning rush slot runs.
const START = 1_767_000_000 - 24_600
/**
 * Seconds an order spends in each stage.
 */
const PACE = 60

let app: FastifyInstance
let clock = START
beforeEach(async () => {
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock, orderPace: PACE })
})
afterEach(() => app.close())

const DELIVERY = {
  cart_ids: `${CART_LINE.orange},${CART_LINE.bag}`,
  send_type: 0,
  shop_id: STORE.west,
  address_id: 2,
}
const PICKUP = { goods_id: GOODS.bag, number: 1, send_type: 1, shop_id: STORE.east }
/**
 * Bought in the rush activity, which is why the clock has to start inside the morning slot.
 */
const MEAL = { order_type: 9, thali_id: SET_MEAL.hotpotForTwo, activity_id: THALI_RUSH, number: 1 }
const WELFARE = {
  order_type: 3,
  goods_id: GOODS.welfareRice,
  activity_id: ACTIVITY.welfareZone,
  number: 1,
  point_id: POINT.east,
  receiver_mobile: '13800138002',
}

/** Buys through checkout and the provider, as a resident does; answers the order number. */
async function buy(fields: FieldValues, token = A): Promise<string> {
  // Both steps are asserted here, so a purchase that fails is reported at its cause and not later
  // as a wrong stage. The clock stands still meanwhile, so the payment time equals `clock`.
  const made = await call(app, 'add_order', await submission(app, token, fields), token)
  expect(made.code).toBe(1)
  expect((await payOrder(app, token, made.data.order_sn)).code).toBe(1)
  return made.data.order_sn
}

/** The order as the detail page and the list row read it. */
async function readBack(sn: string, token = A) {
  // These requests also serve to bring the order up to the clock: the tests only change the time
  // and then read.
  const detail = (await call(app, 'getOrderDetail', { order_sn: sn }, token)).data
  // Asks for 50 rows so that the order is expected on the first page; `row` is undefined if it is
  // not there.
  const list = (await call(app, 'postOrderList', { page: 1, list_rows: 50 }, token)).data.data
  return { detail, row: list.find((o: { order_sn: string }) => o.order_sn === sn) }
}

describe('a bought order keeps its places', () => {
  // A function, because `app` does not exist yet when the describe block is evaluated.
  const merchant = () =>
    app.db
      .prepare(
        'SELECT m.store_name, m.store_address FROM merchants m JOIN set_meals s ON s.merchant_id = m.id WHERE s.id = ?',
      )
      .get(SET_MEAL.hotpotForTwo)

  it('names the delivering store, with its position and phone', async () => {
    const { detail, row } = await readBack(await buy(DELIVERY))
    const west = { shop_name: 'Zorbel城西店', trade_status: 1, shop_phone: '0371-6001002' }
    expect(detail.shop_info).toMatchObject(west)
    // List and detail build their shared fields in the same helper, so the two must agree
    // completely.
    expect(row.shop_info).toEqual(detail.shop_info)
    // The match above does not cover the position, which must arrive as a number and not as text.
    expect(typeof detail.shop_info.latitude).toBe('number')
    expect(detail.take_code).toBe('')
  })

  it('names the pickup store and issues the pickup code on payment', async () => {
    // Ordering and paying are done separately instead of through `buy`, to read the order in
    // between, while it has no code yet.
    const made = await call(app, 'add_order', await submission(app, A, PICKUP), A)
    expect((await readBack(made.data.order_sn)).detail.take_code).toBe('')
    await payOrder(app, A, made.data.order_sn)
    const { detail, row } = await readBack(made.data.order_sn)
    expect(detail.shop_info).toMatchObject({ shop_name: 'Zorbel城东店', address: 'Dornvale县人民路120号' })
    expect(detail.take_code).toMatch(/^\d{8}$/)
    expect(row).toMatchObject({ take_code: detail.take_code, btn_self_pick_up: 1 })
  })

  it("names a set meal's merchant and its former price", async () => {
    const { detail, row } = await readBack(await buy(MEAL))
    expect(detail.shop_info).toMatchObject(merchant() as object)
    // The bought meal has no staged line extras, so `market_price` comes from the `set_meals` row.
    expect(detail.goods[0]).toMatchObject({ shop_price: '128.00', market_price: '228.00' })
    // A set meal has nothing to prepare or deliver: its route starts at the ready stage, so it has
    // status 2 as soon as it is paid.
    expect(detail).toMatchObject({ status: 2, payable_money: '128.00' })
    expect(detail.hx_code).not.toBe('')
    expect(row.goods[0].market_price).toBe('228.00')
  })

  it("names a welfare order's pickup point", async () => {
    // B is passed twice because buying and reading back both default to A.
    const { detail } = await readBack(await buy(WELFARE, B), B)
    expect(detail.point).toMatchObject({ name: '城东社区服务站', mobile: '13900001001' })
  })
})

describe('a bought order moves on', () => {
  // An entry's index is its step on the order's route, so the lists must keep the length and order
  // of `ROUTES` in order-progress.ts.
  it.each([
    [
      'a delivery',
      DELIVERY,
      [
        { status: 1, order_status: '备货中', goods_status: 0, rider_id: 0 },
        { status: 1, order_status: '备货中', goods_status: 1, rider_id: 0 },
        { status: 1, order_status: '配送中', rider_id: 5001, btn_rider: 1 },
        { status: 2, order_status: '配送中', shipping_status: 1, btn_pick_up_code: 1 },
        { status: 1, order_status: '已送达', goods_status: 2 },
        { status: 3, order_status: '待评价', btn_comment: 1 },
      ],
    ],
    [
      'a pickup',
      PICKUP,
      [
        { status: 1, order_status: '备货中' },
        { status: 2, order_status: '待自提', goods_status: 2, btn_self_pick_up: 1 },
        { status: 3, order_status: '待评价', btn_comment: 1 },
      ],
    ],
    [
      'a set meal',
      MEAL,
      [
        { status: 2, order_status: '待使用' },
        { status: 3, order_status: '待评价', btn_comment: 1 },
      ],
    ],
  ])('walks %s through its stages, one per pace of the clock', async (_, fields, stages) => {
    const sn = await buy(fields)
    const paidAt = clock
    for (const [i, stage] of stages.entries()) {
      // Reads in the middle of a stage, away from its edges: for i = 2 that is 150 seconds after
      // payment, and floor(150 / 60) = 2.
      clock = paidAt + i * PACE + PACE / 2
      expect((await readBack(sn)).detail).toMatchObject(stage)
    }
    // Far past the end, the step is capped at the route's last one. A delivery is now 930 seconds
    // past payment, which would be step 15, but it stays at step 5.
    clock += 10 * PACE
    expect((await readBack(sn)).detail).toMatchObject(stages.at(-1)!)
  })

  it('lets the buyer review a set meal once it is done', async () => {
    const sn = await buy(MEAL)
    // One pace is exactly enough, as a set meal's second stage is already its last. Nothing reads
    // the order first, so the review request itself must find it done.
    clock += PACE
    const review = { order_sn: sn, shop_star: 5, serve_star: 5, star: 5, content: '锅底很香' }
    expect((await call(app, 'thali_comment', review, A)).code).toBe(1)
  })

  it('stops on an after-sale request, and leaves the seeded orders where they are', async () => {
    const sn = await buy(DELIVERY)
    const refund = { order_sn: sn, refund_type: 1, refund_reason: '不想要了' }
    expect((await call(app, 'refundApply', refund, A)).code).toBe(1)
    // Long enough to finish a delivery, had it stayed on its route. `moveOrders` selects orders by
    // status, and 5 is not one of those it picks.
    clock += 10 * PACE
    expect((await readBack(sn)).detail.status).toBe(5)
    // The seed is known by id, while the detail request takes an order number.
    const seeded = app.db
      .prepare('SELECT order_sn FROM orders WHERE id = ?')
      .pluck()
      .get(SEEDED_ORDER.preparing)
    expect((await readBack(seeded as string)).detail).toMatchObject({ status: 1, goods_status: 0 })
  })

  it('moves with the test clock', async () => {
    // A separate server whose own clock function never advances, so the order can move only if the
    // `/sandbox/clock` request shifts the time.
    const controlled = await buildServer({
      log: false,
      requestLog: false,
      clock: () => START,
      controls: true,
      orderPace: 300,
    })
    try {
      const made = await call(controlled, 'add_order', await submission(controlled, A, PICKUP), A)
      await payOrder(controlled, A, made.data.order_sn)
      // Read from the database so that the new time is exactly one pace after payment: floor(300 /
      // 300) = 1, the pickup stage.
      const paidAt = controlled.db
        .prepare('SELECT paid_at FROM orders WHERE order_sn = ?')
        .pluck()
        .get(made.data.order_sn) as number
      await controlled.inject({ method: 'POST', url: '/sandbox/clock', payload: { at: paidAt + 300 } })
      const detail = (await call(controlled, 'getOrderDetail', { order_sn: made.data.order_sn }, A)).data
      expect(detail.order_status).toBe('待自提')
    } finally {
      // `afterEach` closes only `app`, so this server must be closed here even when an assertion
      // fails.
      await controlled.close()
    }
  })
})
