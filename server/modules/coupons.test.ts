// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { CART_LINE } from './cart'
import { COUPON, STORE } from './checkout-flow'
import { ACCOUNT_USERS } from './account'
import { COUPONS, STORE_CODES } from './coupons'
import { call, payOrder, submission } from '../test-utils'

/**
 * A holds coupons of every kind, while B holds one store coupon and serves to check ownership.
 */
const A = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => NOW })
})
// Starting each test from the seed keeps the coupon spent in one test from changing the tabs in
// another.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

const ids = async (type: number, token = A) =>
  ((await call(app, 'my_coupon_list', { type }, token)).data as { id: number }[]).map((c) => c.id)

// Tab 1 must give all eight of A's coupons; tabs 2, 3 and 4 split the same eight into five, two
// and one.
describe('coupon list', () => {
  it.each([
    [1, Object.values(COUPONS).filter((id) => id !== COUPONS.storeOfB)],
    [2, [COUPONS.store, COUPONS.goods, COUPONS.brand, COUPONS.over29, COUPONS.member]],
    [3, [COUPONS.deliveryUsed, COUPONS.used]],
    [4, [COUPONS.categoryExpired]],
  ])('tab %s lists only A’s own coupons of that state', async (type, want) => {
    // Both sides are sorted, so only membership is checked, not order. The default sort compares
    // as text, which does no harm here because both sides go through it.
    expect((await ids(type)).sort()).toEqual([...want].sort())
  })

  it('refuses an unknown tab and a caller without a token', async () => {
    expect((await call(app, 'my_coupon_list', { type: 5 }, A)).code).toBe(0)
    expect((await call(app, 'my_coupon_list', { type: 1 })).code).toBe(-201)
  })

  it('moves a usable coupon to the expired tab once the clock passes its end', async () => {
    // This is 8,000 seconds past the shared end time of 1_902_592_000, so all five usable coupons
    // expire at once without any row being written.
    await app.inject({ method: 'POST', url: '/sandbox/clock', payload: { at: 1_902_600_000 } })
    expect(await ids(2)).toEqual([])
    expect(await ids(4)).toContain(COUPONS.member)
  })

  it('reads a coupon paid with as used (status 3), under the used tab', async () => {
    const lin = 'sandbox-token-lin'
    // Placing the order and paying for it are two steps, and the tab is read only after the
    // payment has gone through.
    const fields = await submission(app, lin, {
      send_type: 0,
      shop_id: STORE.west,
      address_id: 2,
      cart_ids: `${CART_LINE.orange},${CART_LINE.bag}`,
      coupon_id: COUPON.over20,
    })
    const order = await call(app, 'add_order', fields, lin)
    expect(order.code).toBe(1)
    expect((await payOrder(app, lin, order.data.order_sn)).code).toBe(1)
    const used = (await call(app, 'my_coupon_list', { type: 3 }, lin)).data as {
      id: number
      status: number
    }[]
    // If the coupon is absent from the tab, find gives undefined and the expectation fails as
    // well.
    expect(used.find((c) => c.id === COUPON.over20)?.status).toBe(3)
  })
})

describe('coupon detail', () => {
  it('gives the owner a store coupon with its code, and nobody else', async () => {
    const own = await call(app, 'coupon_detail', { user_coupon_id: COUPONS.store }, A)
    expect(own.data).toMatchObject({ is_online: 0, coupon_code: STORE_CODES.a, status: 1 })
    const other = await call(app, 'coupon_detail', { user_coupon_id: COUPONS.storeOfB }, A)
    expect(other.code).toBe(0)
    // Searches the whole reply as text, so B's code may not turn up in any field, the message
    // included.
    expect(JSON.stringify(other)).not.toContain(STORE_CODES.b)
    // B can open the same id, which shows that A was refused because of the owner and not because
    // the coupon is missing.
    expect((await call(app, 'coupon_detail', { user_coupon_id: COUPONS.storeOfB }, B)).code).toBe(1)
  })
})

describe('checkout', () => {
  it('never offers a store coupon', async () => {
    const lists = await call(
      app,
      'user_all_coupon',
      { money: '999', goods_ids: '', brand_ids: '', category_ids: '' },
      A,
    )
    // Usable and disabled coupons are joined because a store coupon may appear in neither. The
    // amount of 999 is well above its threshold of 80, so the sum can't be what keeps it out.
    const offered = [...lists.data.usable_coupon, ...lists.data.disable_coupon].map(
      (c: { id: number }) => c.id,
    )
    // Guards the next check, which would also pass if both lists were empty.
    expect(offered).toContain(COUPONS.member)
    expect(offered).not.toContain(COUPONS.store)
  })
})
