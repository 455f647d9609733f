// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { GIFT_ITEMS, PACK_COUPONS } from './member-club'

const A = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// Friday 2027-01-15 10:00 in county time
const NOW = 1_799_978_400
const DAY = 86400

let app: FastifyInstance
beforeAll(async () => {
  // The clock is fixed at NOW, so the dates on which a day or month ends are known to each test
  // until one moves the clock itself.
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => NOW })
})
// The tests share one app and claim gifts and coupons in its database; without the reset, a claim
// made in one test would be refused in the next.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

/**
 * The time is absolute, in epoch seconds, so callers add to NOW instead of passing a distance.
 */
const setClock = (at: number) => app.inject({ method: 'POST', url: '/sandbox/clock', payload: { at } })
/**
 * Counts the rows directly in the table, so a gift is judged by the coupons it really wrote and
 * not by its reply.
 */
const couponCount = (userId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM coupons WHERE user_id = ?').pluck().get(userId) as number

describe('levels', () => {
  it("gives A's standing on every level: own, passed and locked, with gifts and rights", async () => {
    const { data } = await call(app, 'memberListvip', {}, A)
    // A stands at level 2. The right count grows by one with each level because a level also
    // carries the rights below it.
    expect(
      data.map((l: any) => [l.levelid, l.status, l.gift_pack, l.receive_status, l.equity_count]),
    ).toEqual([
      [1, '已超越', 1, 1, 1],
      [2, '当前等级', 1, 0, 2],
      [3, '未解锁', 1, 0, 3],
      [4, '未解锁', 0, 0, 4],
      [5, '未解锁', 1, 0, 5],
    ])
    expect(data[0].trans_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // A level not yet passed has an empty date, while the user's own 300 points are shown beside
    // the 500 it asks for.
    expect(data[2]).toMatchObject({ user_empirical: 300, upgrade_empirical: 500, trans_time: '' })
  })
})

describe('upgrade gifts', () => {
  it('lists a level’s items, none for a level without any', async () => {
    expect((await call(app, 'get_gift_pack', { level: 2 }, A)).data.map((i: any) => i.id)).toEqual([
      ...GIFT_ITEMS.second,
    ])
    // Level 5 is marked as having a gift but holds no items, so the reply is a success with an
    // empty list.
    expect((await call(app, 'get_gift_pack', { level: 5 }, A)).data).toEqual([])
  })

  it('gives one item per level, its coupons included; never a locked level’s, never twice', async () => {
    const before = couponCount(ACCOUNT_USERS.a.id)
    const first = await call(app, 'receive_gift_pack', { id: 202 }, A)
    expect([first.code, first.msg]).toEqual([1, '领取成功'])
    // Item 202 is one item worth three coupons, hence three new rows from a single claim.
    expect(couponCount(ACCOUNT_USERS.a.id)).toBe(before + 3)
    // 201 is a different item of the same level 2: the claim is spent per level, not per item.
    const again = await call(app, 'receive_gift_pack', { id: 201 }, A)
    expect([again.code, again.msg]).toEqual([0, '该等级奖励已领取'])
    // Level 3 is above A's level, and level 1's gift is already claimed in the seed, so both calls
    // are refused for different reasons.
    expect((await call(app, 'receive_gift_pack', { id: GIFT_ITEMS.third[0] }, A)).code).toBe(0)
    expect((await call(app, 'receive_gift_pack', { id: GIFT_ITEMS.first }, A)).code).toBe(0)
    // The three refused calls must not have written a coupon.
    expect(couponCount(ACCOUNT_USERS.a.id)).toBe(before + 3)
    const levels = (await call(app, 'memberListvip', {}, A)).data
    expect(levels[1].receive_status).toBe(1)
    // B stands at level 3: its gift is its own to claim
    expect((await call(app, 'receive_gift_pack', { id: GIFT_ITEMS.third[1] }, B)).code).toBe(1)
  })

  it('gives a store item its own code', async () => {
    await call(app, 'receive_gift_pack', { id: 203 }, A)
    const store = (await call(app, 'my_coupon_list', { type: 2 }, A)).data.find(
      (c: any) => c.name === '门店体验券',
    )
    // Item 203 is the level 2 item with is_online 0, and such a coupon carries a twelve-digit
    // code.
    expect(store).toMatchObject({ is_online: 0, coupon_code: expect.stringMatching(/^\d{12}$/) })
  })
})

describe('coupon packs', () => {
  const packs = async () => (await call(app, 'get_coupon', {}, A)).data

  it('has today’s claimed coupon, a full month and an empty week', async () => {
    const { day, week, month } = await packs()
    expect(day.list.map((c: any) => [c.id, c.is_receive])).toEqual([
      [PACK_COUPONS.dayClaimed, 1],
      [PACK_COUPONS.day, 0],
    ])
    // The count covers unclaimed coupons only: the day pack lists two but counts 1.
    expect([day.count, week.count, week.list, month.count]).toEqual([1, 0, [], 3])
  })

  it.each([
    ['day', PACK_COUPONS.day, DAY],
    ['month', PACK_COUPONS.month[0], 17 * DAY],
  ])('gives a %s coupon once in its period, and again in the next', async (_, cid, later) => {
    expect((await call(app, 'receive_coupon', { cid }, A)).code).toBe(1)
    const again = await call(app, 'receive_coupon', { cid }, A)
    expect([again.code, again.msg]).toEqual([0, '您已领取过该优惠券'])
    // NOW is 15 January, so one day later is a new day and 17 days later is 1 February, a new
    // month.
    await setClock(NOW + later)
    expect((await call(app, 'receive_coupon', { cid }, A)).code).toBe(1)
  })

  it('counts a claim for its user only', async () => {
    // The seed marks this coupon as claimed today by A; B can still take it because the claim key
    // includes the user.
    expect((await call(app, 'receive_coupon', { cid: PACK_COUPONS.dayClaimed }, B)).code).toBe(1)
    expect((await call(app, 'receive_coupon', { cid: PACK_COUPONS.dayClaimed }, A)).code).toBe(0)
  })

  it('refuses without a token', async () => {
    expect((await call(app, 'receive_coupon', { cid: PACK_COUPONS.day })).code).toBe(-201)
  })
})

describe('rights and experience', () => {
  it('lists a level’s rights from its level down, every right without a level, each with its state', async () => {
    const of2 = (await call(app, 'user_equity_list', { level: 2 }, A)).data
    expect([of2.count, of2.list.map((r: any) => [r.index, r.level, r.status_name])]).toEqual([
      2,
      [
        [0, 1, '权益已生效'],
        [1, 2, '权益已生效'],
      ],
    ])
    // An empty level means no upper limit, so all five rights come back, and A's level 2 has only
    // the first two in effect.
    const all = (await call(app, 'user_equity_list', { level: '' }, A)).data
    expect(all.list.map((r: any) => r.status_name)).toEqual([
      '权益已生效',
      '权益已生效',
      '权益未开启',
      '权益未开启',
      '权益未开启',
    ])
    expect((await call(app, 'user_equity_list', { level: 'x' }, A)).code).toBe(0)
  })

  it('pages A’s 31 experience gains in 15, 15 and 1, newest first', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) => (await call(app, 'empirical_log_list', { page, list_rows: 15 }, A)).data),
    )
    expect(pages.map((p) => [p.total, p.data.length])).toEqual([
      [31, 15],
      [31, 15],
      [31, 1],
    ])
    const times = pages.flatMap((p) => p.data.map((r: any) => r.create_time))
    // The times are compared as text, so this relies on their text order matching their order in
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect((await call(app, 'empirical_log_list', { page: 1, list_rows: 15 }, B)).data.total).toBe(0)
    expect((await call(app, 'empirical_log_list', { page: 0, list_rows: 15 }, A)).code).toBe(0)
  })
})
