// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { SEED_USER } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { insertOrder, PAY_WINDOW, PROVIDER_PATH } from './orders'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
const START = 1_767_000_000

let app: FastifyInstance
/**
 * The server gets a function that reads this variable, so adding seconds to it moves server time
 * at once, without waiting or fake timers.
 */
let clock = START
beforeEach(async () => {
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)
const gold = () =>
  (app.db.prepare('SELECT gold FROM users WHERE id = ?').get(SEED_USER.A) as { gold: number }).gold

/**
 * Writes the order straight to the store, bypassing checkout: no coins are deducted and holds
 * stays 0. The gold of 2 is the reward credited on payment. Fields in extra come last and override
 * the defaults.
 */
function anOrder(payable = 2350, extra: Record<string, number> = {}) {
  const line = {
    goods_id: 1,
    sku_id: 0,
    activity_id: 0,
    cart_id: 0,
    goods_name: '脐橙',
    goods_thumb: '',
    sku_name: '',
  }
  return insertOrder(
    app.db,
    { user_id: SEED_USER.A, goods_money: payable, payable_money: payable, gold: 2, ...extra },
    [{ ...line, shop_price: payable, num: 1 }],
    clock,
  )
}

/**
 * Sent without a user token, because the provider's route identifies the payment by its prepay id
 * alone.
 */
const confirm = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: PROVIDER_PATH, payload: body }).then((r) => r.json())

describe('payment', () => {
  it.each(['wxpayOrder', 'alipayOrder'] as const)(
    '%s hands out a fresh prepay id per call; only the provider marks the order paid, once',
    async (key) => {
      const order = anOrder()
      const fields: FieldValues = { order_sn: order.order_sn }
      if (key === 'wxpayOrder') fields.wxpaytype = 'apppay'
      // Both requests stay live side by side; making the second does not cancel the first.
      const first = (await api(key, fields)).data
      const second = (await api(key, fields)).data
      expect(first.prepayid).not.toBe(second.prepayid)
      expect(first.total_fee).toBe(2350)
      expect((await api('getOrderDetail', { order_sn: order.order_sn })).data.status).toBe(0)

      const before = gold()
      expect((await confirm({ prepayid: first.prepayid, total_fee: 2350 })).code).toBe(1)
      // The first request is now marked used, so a repeat stops there.
      expect((await confirm({ prepayid: first.prepayid, total_fee: 2350 })).code).toBe(0)
      // This request was never used and its amount matches, so the refusal comes from markPaid,
      // which finds the order no longer unpaid.
      expect((await confirm({ prepayid: second.prepayid, total_fee: 2350 })).code).toBe(0)
      // Three confirmations, one reward: a second credit would show as before + 4.
      expect(gold()).toBe(before + 2)
      const detail = (await api('getOrderDetail', { order_sn: order.order_sn })).data
      expect(detail).toMatchObject({ status: 1, payable_money: '23.50', order_type: 0 })
      expect(detail.goods).toHaveLength(1)
      expect((await api(key, fields)).code).toBe(0)
    },
  )

  it('refuses a wrong amount, an unknown or stale id, and foreign orders', async () => {
    const order = anOrder()
    const { prepayid } = (await api('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' })).data
    // The amount check fails before the request is marked used, so the same prepay id is still
    // live for the expiry check below.
    expect((await confirm({ prepayid, total_fee: 1 })).code).toBe(0)
    expect((await confirm({ prepayid: 'made-up', total_fee: 2350 })).code).toBe(0)
    expect((await api('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' }, B)).code).toBe(0)
    expect((await api('getOrderDetail', { order_sn: order.order_sn }, B)).code).toBe(0)
    // 960 seconds is past the request's 900 but within the order's 1800, so the request has
    // expired while the order stays open with status 0.
    clock += 16 * 60
    expect((await confirm({ prepayid, total_fee: 2350 })).code).toBe(0)
    expect((await api('getOrderDetail', { order_sn: order.order_sn })).data.status).toBe(0)
  })

  it('closes an unpaid order after its payment window and gives its coins back', async () => {
    const before = gold()
    // insertOrder only records gold_num, so the 30 coins are taken by hand here. Closing returns
    // gold_num + gold_price, 30 + 0, which restores the starting balance; the unpaid reward of 2
    // is not credited.
    app.db.prepare('UPDATE users SET gold = gold - 30 WHERE id = ?').run(SEED_USER.A)
    const order = anOrder(2350, { gold_num: 30 })
    const { prepayid } = (await api('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' })).data
    // Lands exactly on the deadline, which already counts as overdue because closeOverdue compares
    // with <=.
    clock += PAY_WINDOW
    expect((await api('getOrderDetail', { order_sn: order.order_sn })).data.status).toBe(-1)
    // Must follow the detail call: closing is triggered by requests, not by a timer, so the coins
    // come back only once something has asked.
    expect(gold()).toBe(before)
    expect((await confirm({ prepayid, total_fee: 2350 })).code).toBe(0)
    expect((await api('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' })).code).toBe(0)
  })
})

describe('payment requests and deadlines', () => {
  it("expires a payment request at its order's deadline, before its own lifetime", async () => {
    const order = anOrder()
    // Counted from creation, the request is made at 1740 and expires at min(1740 + 900, 1800) =
    // 1800. The confirmation at 1830 is too late, though the request's own lifetime would have run
    // to 2640.
    clock += PAY_WINDOW - 60
    const { prepayid } = (await api('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' })).data
    clock += 90
    // The order is closed by now too, but expiry is checked before the order, so this is the
    // message returned.
    expect(await confirm({ prepayid, total_fee: 2350 })).toMatchObject({ code: 0, msg: '支付请求已过期' })
  })

  it('dates the seeded unpaid orders from a reset, never bringing back one past its deadline', async () => {
    const controlled = await buildServer({
      log: false,
      requestLog: false,
      // Shares the clock variable with the main server, so moving it affects both.
      clock: () => clock,
      controls: true,
    })
    try {
      // An hour, twice the payment window, so deadlines counted from the original seeding would
      // have passed before the reset.
      clock += 2 * PAY_WINDOW
      await controlled.inject({ method: 'POST', url: '/sandbox/reset' })
      const unpaid = (await call(controlled, 'postOrderList', { page: 1, type: 'unpay' }, A)).data.data
      // A full window left means at least one order is dated from the reset itself.
      expect(unpaid.map((o: { remainder: number }) => o.remainder)).toContain(PAY_WINDOW)
      const sn = unpaid[0].order_sn
      const detail = (await call(controlled, 'getOrderDetail', { order_sn: sn }, A)).data
      expect(detail).toMatchObject({ status: 0, btn_pay: 1 })
      // The list gives the remainder as seconds left, while the detail gives a point in time,
      // hence the comparison with the clock.
      expect(detail.remainder).toBeGreaterThan(clock)
    } finally {
      // afterEach closes only the shared app, so this second server is closed here even when an
      // expectation throws.
      await controlled.close()
    }
  })
})

describe('map', () => {
  it('draws tiles and finds places nearest first', async () => {
    const tile = await app.inject({ url: '/sandbox-map/tiles/15/26750/13000.svg' })
    expect(tile.headers['content-type']).toContain('image/svg+xml')
    const places = (
      await app.inject({ url: '/sandbox-map/places?longitude=113.805&latitude=34.6772' })
    ).json()
    expect(places.data[0].name).toBe('中心广场')
    // Same position as before, so the keyword alone narrows the result; the exact match also fails
    // if an unrelated place slips through.
    const found = (
      await app.inject({
        url: `/sandbox-map/places?longitude=113.805&latitude=34.6772&keyword=${encodeURIComponent('医院')}`,
      })
    ).json()
    expect(found.data.map((p: { name: string }) => p.name)).toEqual(['县人民医院'])
  })
})
