// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { move } from '../domain/ledger'
import { ACTIVITY } from '../seeds/catalog-seed'
import { call, ledgerBooks, submission, type FieldValues } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { LEDGER_USERS } from './ledger'
import { DUOBAO_CATEGORY, DUOBAO_GOODS, HOME_ROWS } from './rewards-duobao'

let app: FastifyInstance
// One server serves this whole describe, so a test that changes a row has to put it back for the
// tests after it.
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterAll(() => app.close())

const page = async (fields: FieldValues) => (await call(app, 'duoIndex', fields)).data
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('the duobao zone', () => {
  it('answers the bare call with the home strip, and pages the whole zone without mixing pages', async () => {
    const home = await page({})
    expect(home.data).toHaveLength(HOME_ROWS)
    expect(home.data[0]).toMatchObject({ id: 41, sku_id: 0, gold: '2990', sales_integral: '300' })

    const first = await page({ page: 1, list_rows: 15 })
    const second = await page({ page: 2, list_rows: 15 })
    expect(first.total).toBeGreaterThan(15)
    expect(first.data).toHaveLength(15)
    // Holds while the zone fits on two pages of 15: with 18 goods on sale the second page has the
    // remaining 3.
    expect(second.data).toHaveLength(first.total - 15)
    // A goods shown on both pages would make the set smaller than the total, and so would a goods
    // left out by both.
    expect(new Set([...ids(first.data), ...ids(second.data)]).size).toBe(first.total)
  })

  it.each([
    ['recommended', { page: 1, list_rows: 3, is_recommend: 1 }, [41, 49, 54], 4],
    ['new', { page: 1, list_rows: 8, is_new: 1 }, [42, 49, 50, 51, 52, 53, 54, 55], 9],
    ['one category', { cid: DUOBAO_CATEGORY.care, page: 1, list_rows: 15 }, [42, 48, 51, 54, 58], 5],
    ['the empty category', { cid: DUOBAO_CATEGORY.food, page: 1, list_rows: 15 }, [], 0],
    ['all categories', { cid: '', page: 2, list_rows: 15 }, [56, 57, 58], 18],
    ['the goods page’s recommendations', { type: 3, page: 1, list_rows: 4 }, [41, 49, 54, 57], 18],
  ])('filters %s', async (_, fields, expected, total) => {
    // Each case gives the ids of the page asked for and the total over all pages. The recommended
    // goods are 41, 49, 54 and 57, so a page of 3 shows the first three while the total says 4.
    const reply = await page(fields)
    expect(ids(reply.data)).toEqual(expected)
    expect(reply.total).toBe(total)
  })

  it.each([
    ['page 0', { page: 0, list_rows: 15 }],
    ['too many rows', { page: 1, list_rows: 51 }],
    ['a malformed category', { cid: 'x', page: 1, list_rows: 15 }],
    ['a flag other than 0 or 1', { is_new: 2, page: 1, list_rows: 15 }],
    ['an unknown type', { type: 1, page: 1, list_rows: 15 }],
  ])('refuses %s', async (_, fields) => {
    expect((await call(app, 'duoIndex', fields)).code).toBe(0)
  })

  it('lists four categories, and prices one goods above every seeded user’s 榛币', async () => {
    const cats = (await call(app, 'integralCategory')).data
    expect(cats.map((c: { name: string }) => c.name)).toEqual([
      '数码电器',
      '居家好物',
      '个护健康',
      '美食特产',
    ])
    expect(cats[0].thumb).toMatch(/^\/uploads\//)
    // The richest balance is read from the table and not written here, so the comparison follows
    // the seeded users.
    const richest = app.db.prepare('SELECT MAX(gold) FROM users').pluck().get() as number
    // Page 2 is asked for because the dear goods, 57, comes after the first 15 of the zone.
    const dear = (await page({ page: 2, list_rows: 15 })).data.find(
      (g: { id: number }) => g.id === DUOBAO_GOODS.dear,
    )
    expect(Number(dear.gold)).toBeGreaterThan(richest)
  })

  it('leaves out goods taken off the shelf', async () => {
    // The list reads `is_sale` on every call, so the change shows without a new server. Goods 57
    // then moves up into the page of three.
    app.db.prepare('UPDATE goods SET is_sale = 0 WHERE id = 49').run()
    const rec = await page({ page: 1, list_rows: 3, is_recommend: 1 })
    expect(ids(rec.data)).toEqual([41, 54, 57])
    // Puts 49 back on the shelf, since the server is shared with the other tests of this describe.
    app.db.prepare('UPDATE goods SET is_sale = 1 WHERE id = 49').run()
  })
})

describe('buying duobao goods', () => {
  const START = 1_767_000_000
  const E = LEDGER_USERS.e
  const A = ACCOUNT_USERS.a
  let shop: FastifyInstance
  let clock = START
  beforeEach(async () => {
    clock = START
    // The server gets a function that reads the variable, so adding to `clock` inside a test moves
    // the server's time without building it again.
    shop = await buildServer({ log: false, requestLog: false, clock: () => clock })
  })
  afterEach(() => shop.close())

  const books = (userId: number) => ledgerBooks(shop, userId)
  // The first two books are 榛币 and duobao coins, in that order; the expected pairs below rely on
  // it.
  const coins = (userId: number) =>
    books(userId)
      .slice(0, 2)
      .map((b) => b.held)
  // Adds to a balance through the ledger's own `move`, stamped with the test clock, and not by a
  // bare update of the user's row.
  const gift = (userId: number, account: 'gold' | 'score', change: number) =>
    move(shop.db, { userId, account, change, remark: '测试充值', source: 'seed', at: clock })
  // Sends the preview and then the order, whatever the preview answered. That lets a test check
  // that making the order refuses by itself too.
  const buy = async (token: string, goodsId: number, number = 1) => {
    const coin = { goods_id: goodsId, activity_id: ACTIVITY.duobaoZone, number, order_type: 8 }
    const preview = await call(shop, 'postBuyNowOrderInfo', { ...coin, cart_ids: '', address_id: 0 }, token)
    const order = await call(shop, 'add_order', await submission(shop, token, coin), token)
    return { preview, order }
  }

  it('refuses a resident without the right, at the preview and when the order is made, and takes nothing', async () => {
    // One piece of goods 45 costs 690 榛币 and 70 duobao coins, so these gifts cover it many times
    // over and the refusal can only come from the missing right.
    gift(A.id, 'gold', 20000)
    gift(A.id, 'score', 2000)
    const before = coins(A.id)
    const { preview, order } = await buy(A.token, 45)
    expect(preview.data.goods[0]).toMatchObject({ status: 0, reason: '本月贡献值未达标，无法购买' })
    expect(order).toMatchObject({ code: 0, msg: '本月贡献值未达标，无法购买' })
    expect(coins(A.id)).toEqual(before)
  })

  it('refuses E once the right has run out with the clock', async () => {
    // The first purchase shows that E has the right at the start. It leaves 10 duobao coins, too
    // few for another piece at 70, yet the second refusal names the right: that check has to come
    // before the balances.
    expect((await buy(E.token, 45)).order.code).toBe(1)
    clock += 29 * 86400
    expect((await buy(E.token, 45)).order).toMatchObject({ code: 0, msg: '本月贡献值未达标，无法购买' })
  })

  it.each([
    // E holds 3000 榛币 and 80 duobao coins; `extra` duobao coins are added first
    ['duobao coins at 2', 45, 2, 0, '夺宝币不足'],
    ['榛币 at 2 once the coins cover it', 44, 2, 1000, '榛币不足'],
    ['the dear goods', DUOBAO_GOODS.dear, 1, 100000, '榛币不足'],
  ])('refuses E short of %s', async (_, goodsId, number, extra, msg) => {
    // `extra` makes sure that just the named account falls short. Two of goods 45 need 140 duobao
    // coins against 80, while their 1380 榛币 are covered by 3000.
    gift(E.id, 'score', extra)
    const before = coins(E.id)
    expect((await buy(E.token, goodsId, number)).order).toMatchObject({ code: 0, msg })
    expect(coins(E.id)).toEqual(before)
  })

  it('keeps every balance equal to its rows through an exchange and a type-8 order', async () => {
    expect(await call(shop, 'exchange_con', { score: 100 }, E.token)).toMatchObject({ code: 1 })
    // A duobao coin costs ten 榛币: 100 coins take 1000 from 3000 and raise 80 to 180.
    expect(coins(E.id)).toEqual([2000, 180])
    const { order } = await buy(E.token, 45, 2)
    expect(order.data.pay_status).toBe(1)
    // Two pieces take 1380 榛币 and 140 duobao coins, which leaves 620 and 40.
    expect(coins(E.id)).toEqual([2000 - 2 * 690, 180 - 2 * 70])
    const profile = (await call(shop, 'postGetUserInfo', { user_id: 0 }, E.token)).data
    // `can_exchange` is what the remaining 榛币 would buy at ten each: 620 gives 62.
    expect(profile).toMatchObject({ gold: 620, stored_gold: 620, score: 40, can_exchange: 62 })
    for (const b of books(E.id)) {
      // Compares the stored balance with the one its ledger rows give; the second argument names
      // the account when the check fails.
      expect(b.held, b.account).toBe(b.rows)
      expect(b.held).toBeGreaterThanOrEqual(0)
    }
  })

  it.each([
    ['an empty amount', { score: '' }, '请输入正确的兑换数量'],
    ['a word', { score: 'abc' }, '请输入正确的兑换数量'],
    ['one over the cap', { score: 301 }, '榛币不足'],
  ])('refuses to exchange %s and moves nothing', async (_, fields, msg) => {
    // The cap comes from the balance: 3000 榛币 buy 300 coins, so 301 would need 3010.
    expect(await call(shop, 'exchange_con', fields, E.token)).toMatchObject({ code: 0, msg })
    expect(coins(E.id)).toEqual([3000, 80])
  })

  it('exchanges only for a signed-in resident', async () => {
    expect((await call(shop, 'exchange_con', { score: 1 })).code).toBe(-201)
  })
})
