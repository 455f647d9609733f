// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACTIVITY } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { FLASH_CATEGORY, SESSION_STOCKS, sessionActivity } from './sessions'

/**
 * Sent only with the cart adds; the other calls here go without a token.
 */
const CHEN = 'sandbox-token-chen'
/** Unix seconds of a time of day in Dornvale (UTC+8) on one day. */
const at = (hhmm: string) => Date.parse(`2026-12-27T${hhmm}:00+08:00`) / 1000

/**
 * The server's clock reads this variable at each call, so a test moves the time by assigning it,
 * with no rebuild. The value stays for the tests that follow, so any test that depends on the hour
 * sets it first.
 */
let now = at('14:30')
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => now })
})
afterAll(() => app.close())

const session = (fields: FieldValues) =>
  call(app, 'activityList', { type: 1, page: 1, list_rows: 15, ...fields })

describe('flash-sale sessions', () => {
  it.each([1, 2])(
    'opens every goods of a type %i session on its page at the session hours and with the price its list strikes',
    async (type) => {
      // Nothing has started at 09:00, so the four sections must come from each session's own hours
      // on this day, not from what is on sale now.
      now = at('09:00')
      const sections: [number, string][] = [
        [10, '12-27 10:00~12-27 12:00'],
        [14, '12-27 14:00~12-27 16:00'],
        [18, '12-27 18:00~12-27 20:00'],
        [22, '12-27 22:00~12-28 00:00'],
      ]
      for (const [start, section] of sections) {
        const { data } = await session({ type, start_time: start, end_time: start + 2 })
        for (const row of data.list) {
          const detail = (
            await call(app, 'getGoodsDetail', { goods_id: row.goods_id, activity_id: row.activity_id })
          ).data
          expect(detail.section).toBe(section)
          expect(detail).toMatchObject({ market_price: row.shop_price, activity_price: row.activity_price })
        }
      }
    },
  )

  // The start hour belongs to the session and the end hour does not: at 12:00 the 10 o'clock
  // session is already 2, as 12 is not below 10 + 2. After midnight the hour is below every start,
  // so all four are back to 0.
  it.each([
    ['09:30', [0, 0, 0, 0]],
    ['10:00', [1, 0, 0, 0]],
    ['12:00', [2, 0, 0, 0]],
    ['14:30', [2, 1, 0, 0]],
    ['23:15', [2, 2, 2, 1]],
    ['00:10', [0, 0, 0, 0]],
  ])('at %s gives the four sessions the states %o', async (time, states) => {
    now = at(time)
    const seen = []
    for (const start of [10, 14, 18, 22]) {
      const { data } = await session({ start_time: start, end_time: start + 2 })
      // The set folds a session's rows into one state. A row that disagreed would add a second
      // member, and an empty list would give an empty set, so either fails the comparison.
      seen.push(new Set(data.list.map((r: any) => r.seckill_status)))
    }
    expect(seen).toEqual(states.map((s) => new Set([s])))
  })

  it('lists a session by its hours, with its stocks, and filters the flash buy by category', async () => {
    now = at('14:30')
    const { data } = await session({ start_time: 14, end_time: 16 })
    // Rows come back in seeding order, so the stocks match position by position.
    expect(data.list.map((r: any) => r.stock)).toEqual([...SESSION_STOCKS])
    expect(data.list.every((r: any) => r.activity_id === sessionActivity(1, 14))).toBe(true)
    const all = await session({ type: 2, start_time: 22, end_time: 24, cid: '' })
    // Seeding deals the three categories out in turn over five rows, so tea falls on the third row
    // alone: a total of 1 against 5.
    const tea = await session({ type: 2, start_time: 22, end_time: 24, cid: FLASH_CATEGORY.tea })
    expect(tea.data.total).toBeGreaterThan(0)
    expect(tea.data.total).toBeLessThan(all.data.total)
    expect(all.data.list[1]).toMatchObject({ count: expect.any(Number), user_list: expect.any(Array) })
    expect((await call(app, 'get_welfare_category', { type: 2 })).data.map((c: any) => c.name)).toEqual([
      '饮品',
      '冲调',
      '茶叶',
    ])
  })

  // Each row breaks one rule: an end that is not start + 2, a start that is no session hour though
  // the length fits, a start that is no number, a type other than 1 or 2, and a category that is
  // no number.
  it.each<FieldValues>([
    { start_time: 14, end_time: 15 },
    { start_time: 13, end_time: 15 },
    { start_time: 'x', end_time: 16 },
    { type: 3, start_time: 14, end_time: 16 },
    { type: 2, start_time: 14, end_time: 16, cid: 'x' },
  ])('refuses %o', async (fields) => {
    expect(await session(fields)).toMatchObject({ code: 0 })
  })

  it('keeps the home tab its running sale when no hours are sent', async () => {
    const { data } = await call(app, 'activityList', { type: 1, page: 1, list_rows: 15 })
    // Session activities are seeded with a window open for the whole year, so their window alone
    // would not keep them out of this list.
    expect(data.list.every((r: any) => r.activity_id === ACTIVITY.seckill)).toBe(true)
  })

  // Neighbouring sessions share goods: 6020 has stock 50 at 14 o'clock and 9 at 18. The
  // `activity_id` sent with an add therefore decides which stock and hours apply.
  it('takes an add only inside its session with stock left', async () => {
    now = at('14:30')
    const rows = (await session({ type: 2, start_time: 14, end_time: 16 })).data.list
    const add = (row: any) =>
      call(
        app,
        'postGoodsAddToCart',
        { goods_id: row.id, activity_id: row.activity_id, sku_id: row.sku_id, num: 1 },
        CHEN,
      )
    const withStock = rows.find((r: any) => r.stock === 50)
    const soldOut = rows.find((r: any) => r.stock === 0)
    expect(await add(withStock)).toMatchObject({ code: 1 })
    expect(await add(soldOut)).toMatchObject({ code: 0 })
    const ended = (await session({ type: 2, start_time: 10, end_time: 12 })).data.list
    // The row with stock 50 is picked so that only the session's hours can cause the refusal, and
    // the message tells an ended session from one still to come.
    expect(await add(ended.find((r: any) => r.stock === 50))).toMatchObject({
      code: 0,
      msg: '本场活动已结束',
    })
    const later = (await session({ type: 2, start_time: 18, end_time: 20 })).data.list
    expect(await add(later.find((r: any) => r.stock === 50))).toMatchObject({
      code: 0,
      msg: '本场活动尚未开始',
    })
  })

  it('gives the activity header, and refuses an unknown activity', async () => {
    const { data } = await call(app, 'activityInfo', { id: ACTIVITY.seckill })
    expect(data).toMatchObject({ name: '限时秒杀', background: expect.stringContaining('/uploads/') })
    expect(data.slogan).toContain('onerror')
    // The handler needs an existing activity of type 1 or 2; anything else gets the same refusal.
    for (const id of ['', '99999', ACTIVITY.welfareZone])
      expect(await call(app, 'activityInfo', { id })).toMatchObject({ code: 0 })
  })
})

describe('a session goods on its detail page', () => {
  it("counts down to the end of the day's session", async () => {
    now = at('14:30')
    const row = (await session({ start_time: 14, end_time: 16 })).data.list[0]
    const { data } = await call(app, 'getGoodsDetail', {
      goods_id: row.id,
      user_id: 0,
      activity_id: row.activity_id,
    })
    // From 14:30 to 16:00 is 90 minutes, or 5400 seconds. The activity's stored window would give
    // about a year, so this holds only when the window is first cut to the day's session.
    expect(data.activity_info).toEqual({ activity_type: 1, surplus_time: 90 * 60 })
  })
})
