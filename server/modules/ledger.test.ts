// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACTIVITY, GOODS, SEED_USER } from '../seeds/catalog-seed'
import { call, ledgerBooks, payOrder, submission } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { STORE } from './checkout-flow'
import { LEDGER_USERS } from './ledger'
import { PAY_WINDOW } from './orders'

/**
 * This user starts with 500 榛币, the figure that the balances below are counted from.
 */
const LIN = 'sandbox-token-lin'
const A = ACCOUNT_USERS.a.token
const E = LEDGER_USERS.e.token
const START = 1_767_000_000
let app: FastifyInstance
/**
 * The server gets a function reading this variable, so a test moves time forward just by adding
 * seconds to it.
 */
let clock = START
// Each test gets a newly built server. The clock goes back first, so that time moved by one test
// does not carry into the building of the next server.
beforeEach(async () => {
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

/** Each balance of a user beside the sum of its ledger rows. */
const books = (userId: number) => ledgerBooks(app, userId)
/**
 * Relies on the order of the books: the 榛币 entry is first and the duobao coins second.
 */
const gold = (userId: number) => books(userId)[0].held

describe('exchange', () => {
  // Ten 榛币 buy one coin, so 500 cover 50 and 51 is the first number refused for lack of balance.
  // The other three fail as numbers before the balance matters.
  it.each([
    ['0', '请输入正确的兑换数量'],
    ['1.5', '请输入正确的兑换数量'],
    ['-3', '请输入正确的兑换数量'],
    ['51', '榛币不足'],
  ])('refuses %s duobao coins for 500 榛币', async (score, msg) => {
    expect(await call(app, 'exchange_con', { score }, LIN)).toMatchObject({ code: 0, msg })
    expect(gold(SEED_USER.A)).toBe(500)
  })

  it('takes ten 榛币 a coin up to the cap, as two rows', async () => {
    expect((await call(app, 'exchange_con', { score: 50 }, LIN)).code).toBe(1)
    const [g, s] = books(SEED_USER.A)
    // 50 coins cost all 500 榛币 and raise the coins from 300 to 350.
    expect([g.held, s.held]).toEqual([0, 350])
    // Tab 2 lists uses and the coins' tab 1 gains, newest first, so the exchange is row 0 in both.
    const rows = await call(app, 'gold_log_list', { type: 2, page: 1, list_rows: 15 }, LIN)
    expect(rows.data.data[0]).toMatchObject({ remark: '兑换夺宝币', change_money: -500 })
    const coins = await call(app, 'get_score_list', { type: 1, page: 1, list_rows: 15 }, LIN)
    expect(coins.data.data[0]).toMatchObject({ remark: '榛币兑换', change_score: 50 })
  })
})

describe('the books', () => {
  it('hold every balance as the sum of its rows through exchanges, a type-8 order, a closed order and a paid one', async () => {
    // Leaves 500 - 100 = 400 榛币, the starting point for the orders below.
    await call(app, 'exchange_con', { score: 10 }, LIN)
    expect((await call(app, 'exchange_con', { score: 5 }, E)).code).toBe(1)
    const coins = { goods_id: 45, activity_id: ACTIVITY.duobaoZone, number: 1, order_type: 8 }
    expect((await call(app, 'add_order', await submission(app, E, coins), E)).code).toBe(1)
    // 50 榛币 for the coins, 690 for the goods
    expect(gold(LEDGER_USERS.e.id)).toBe(3000 - 50 - 690)
    // Each order of this kind spends 20 榛币. It is called twice: once to let the order lapse and
    // once to pay.
    const order = async () =>
      call(
        app,
        'add_order',
        await submission(app, LIN, {
          send_type: 0,
          shop_id: STORE.west,
          address_id: 2,
          cart_ids: '',
          goods_id: GOODS.rice,
          number: 1,
          is_use_gold: 1,
          gold_num: 20,
        }),
        LIN,
      )
    const unpaid = await order()
    expect(unpaid.code).toBe(1)
    expect(gold(SEED_USER.A)).toBe(380)
    // One minute past the payment window. The 20 榛币 taken by the unpaid order, 400 to 380, are
    // back once the order has been read again.
    clock += PAY_WINDOW + 60
    await call(app, 'getOrderDetail', { order_sn: unpaid.data.order_sn }, LIN)
    expect(gold(SEED_USER.A)).toBe(400)

    const paid = await order()
    expect((await payOrder(app, LIN, paid.data.order_sn)).code).toBe(1)
    // The message names the user and account, since one loop covers many balances. Both sides are
    // compared because a balance changed without its row, or the reverse, would otherwise go
    // unseen.
    for (const user of [SEED_USER.A, ACCOUNT_USERS.a.id, ACCOUNT_USERS.b.id, LEDGER_USERS.e.id])
      for (const b of books(user)) {
        expect(b.held, `${user} ${b.account}`).toBe(b.rows)
        expect(b.held).toBeGreaterThanOrEqual(0)
      }
    const con = await call(app, 'con_log_list', { type: 1, page: 1, list_rows: 15 }, LIN)
    expect(con.data.data[0]).toMatchObject({ remark: '线上订单消费' })
  })
})

describe('ledger lists and the duobao right', () => {
  // A's seeded rows are +500, +400 and -40: three in all, two gains, one use.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('A’s 榛币 tab %i lists %i rows', async (type, total) => {
    expect((await call(app, 'gold_log_list', { type, page: 1, list_rows: 15 }, A)).data.total).toBe(total)
  })

  it('splits contribution into online orders and in-store purchases', async () => {
    const online = (await call(app, 'con_log_list', { type: 1, page: 1, list_rows: 15 }, A)).data.data
    const store = (await call(app, 'con_log_list', { type: 2, page: 1, list_rows: 15 }, A)).data.data
    expect([online.map((r: any) => r.change_money), store.map((r: any) => r.change_money)]).toEqual([
      [2],
      [3],
    ])
    // Contribution has no tab 3, and an unknown tab is refused instead of coming back empty.
    expect((await call(app, 'con_log_list', { type: 3, page: 1, list_rows: 15 }, A)).code).toBe(0)
  })

  it('gives E the 30 days its contribution earned two days ago, A none with 295 to go, and the right runs out with the clock', async () => {
    const profile = async (token: string) => (await call(app, 'postGetUserInfo', { user_id: 0 }, token)).data
    // 320 contribution earned two days ago leaves 30 - 2 = 28 days. It is 20 past the 300 that A's
    // figures also show (5 held, 295 to go), hence 280 to the next.
    expect(await profile(E)).toMatchObject({ duobao_time: 28, need_con: 280, gold: 3000, stored_gold: 3000 })
    expect(await profile(A)).toMatchObject({ duobao_time: 0, need_con: 295 })
    // Lands exactly on the end of the 30 days, where nothing is left.
    clock += 28 * 86400
    expect((await profile(E)).duobao_time).toBe(0)
  })
})
