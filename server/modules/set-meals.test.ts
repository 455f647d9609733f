// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { countyMidnight } from '../domain/county-time'
import { CENTRE, MERCHANT, SET_MEAL } from '../seeds/search-seed'
import { call, submission, type FieldValues } from '../test-utils'
import { THALI_RUSH } from './checkout-flow'
import { RUSH_ITEM } from './set-meals'

/**
 * Drives the set-meal and rush endpoints through a server whose time is the variable `clock`, so a
 * test moves time by assigning to it. Each test builds its own server at 10:30, inside the first
 * slot. The groups follow a rush item from the listing through its detail page to the order,
 * checking that its window and stock are honoured at each stage. Expected values rest on the
 * seeded items, so a change of price, stock or hour there shows up here.
 */
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
/** A day of the county: its hours are county hours whatever the machine's zone. */
const DAY = countyMidnight(1_800_000_000)
/**
 * Times are in seconds: at(11, 59, 30) is DAY + 43,170.
 */
const at = (hour: number, minute = 0, second = 0) => DAY + hour * 3600 + minute * 60 + second

let app: FastifyInstance
let clock = at(10, 30)
beforeEach(async () => {
  clock = at(10, 30)
  // The server gets a function, not a value, so a later assignment to `clock` reaches the running
  // server.
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

const post = (key: ApiKey, fields: FieldValues = {}, token?: string) => call(app, key, fields, token)
const here = { longitude: CENTRE.longitude, latitude: CENTRE.latitude }
/**
 * Blank coordinates stand for an unknown position, for which `space` must come back empty.
 */
const nowhere = { longitude: '', latitude: '' }
/**
 * `fields` is spread last, so a case can replace any default. The handler picks the slot by
 * `start_time` alone.
 */
const slot = (start: number, fields: FieldValues = {}) =>
  post('activity_list', {
    category_id: '',
    start_time: start,
    end_time: start + 2,
    ...here,
    page: 1,
    list_rows: 15,
    ...fields,
  })
/**
 * Rows of one slot come back in the order of their ids, so each array below lists the lower id
 * first.
 */
const states = async (start: number) =>
  ((await slot(start)).data.data as { rush_status: number }[]).map((r) => r.rush_status)

describe('the rush slots', () => {
  // 0 is not yet begun, 1 is running and 2 is ended. At 13:00 the 10 o'clock items read 2 because
  // that slot closed at 12:00, and at 23:59 the last slot is still open.
  it.each([
    ['10:30', at(10, 30), { 10: [1, 1], 14: [0, 0], 18: [0, 0], 22: [0, 0] }],
    ['13:00', at(13), { 10: [2, 2], 14: [0, 0], 18: [0, 0], 22: [0, 0] }],
    // the salon's item is sold out: ended while its slot runs
    ['18:30', at(18, 30), { 10: [2, 2], 14: [2, 2], 18: [2, 1], 22: [0, 0] }],
    ['23:59', at(23, 59), { 10: [2, 2], 14: [2, 2], 18: [2, 2], 22: [1, 1] }],
  ])('at %s each slot lists its own items in their states', async (_, time, expected) => {
    clock = time
    // Object.entries turns the hours into strings, hence the Number.
    for (const [start, want] of Object.entries(expected)) expect(await states(Number(start))).toEqual(want)
  })

  it('lists one slot by category, with the rush price, stock and distance', async () => {
    const rows = (await slot(10)).data.data
    expect(rows[0]).toMatchObject({
      id: RUSH_ITEM.hotpot,
      activity_id: THALI_RUSH,
      thali_id: SET_MEAL.hotpotForTwo,
      activity_price: '128.00',
      shop_price: '168.00',
      stock: 50,
      space: expect.stringMatching(/m$/),
    })
    const hotpotCategory = app.db
      .prepare('SELECT category_id FROM merchants WHERE id = ?')
      .pluck()
      .get(MERCHANT.hotpotDock)
    // The category narrows the slot's two items to the hotpot one.
    const ofCategory = (await slot(10, { category_id: hotpotCategory as number })).data.data
    expect(ofCategory.map((r: { id: number }) => r.id)).toEqual([RUSH_ITEM.hotpot])
    // before the page has set its slots up
    expect((await slot(0, { ...nowhere })).data).toMatchObject({ data: [], total: 0 })
  })

  it('lists every item for the strips, a merchant’s own with partner_id', async () => {
    // Without `start_time` the items of all slots are listed by start hour, so the first is from
    // the 10 o'clock slot and is running at 10:30.
    const rows = (await post('activity_list', { page: 1, list_rows: 5, ...here })).data.data
    expect(rows[0]).toMatchObject({
      activity_id: THALI_RUSH,
      thali_id: expect.any(Number),
      rush_status: 1,
      space: expect.stringMatching(/m$/),
    })
    expect((await post('activity_list', { page: 1, list_rows: 5, ...nowhere })).data.data[0].space).toBe('')
    // A merchant without rush items gets an empty list, not a failure.
    const other = await post('activity_list', { page: 1, list_rows: 6, partner_id: MERCHANT.hotel })
    expect(other.data.data).toEqual([])
  })

  it('answers the rush activity with its id', async () => {
    expect((await post('get_activity_detail', nowhere)).data).toMatchObject({
      id: THALI_RUSH,
      name: '玩乐抢先购',
      slogan: expect.stringContaining('<p>'),
    })
  })
})

describe('set meal detail', () => {
  const detail = (fields: FieldValues, token?: string) =>
    post('thali_detail', { ...here, id: SET_MEAL.hotpotForTwo, activity_id: '', ...fields }, token)

  it('prices a plain set meal as itself and a rush one at its rush price, with the time left', async () => {
    expect((await detail({})).data).toMatchObject({
      shop_price: '168.00',
      activity_price: '168.00',
      remainder: 0,
    })
    // Thirty seconds before noon the slot's end is 30 away, which fixes both the end and the unit
    // of `remainder`.
    clock = at(11, 59, 30)
    expect((await detail({ activity_id: THALI_RUSH })).data).toMatchObject({
      activity_price: '128.00',
      remainder: 30,
      shop_info: { id: MERCHANT.hotpotDock, space: expect.stringMatching(/m$/) },
    })
    // On the end itself nothing is left, and later times must not turn negative.
    clock = at(12)
    expect((await detail({ activity_id: THALI_RUSH })).data.remainder).toBe(0)
    expect((await detail({ ...nowhere })).data.shop_info.space).toBe('')
    expect(await post('thali_detail', { id: SET_MEAL.hidden, activity_id: '' })).toMatchObject({ code: 0 })
  })

  it('records a signed-in look as a set-meal footprint, and collects per user', async () => {
    await detail({ activity_id: THALI_RUSH }, B)
    const foot = app.db
      .prepare('SELECT type, activity_id FROM footprints WHERE user_id = 2 AND collect_id = ?')
      .get(SET_MEAL.hotpotForTwo)
    expect(foot).toEqual({ type: 3, activity_id: THALI_RUSH })
    // Counted over all users, so a footprint written for a signed-out look under any user id would
    // be noticed.
    const looks = app.db.prepare('SELECT COUNT(*) FROM footprints WHERE type = 3 AND collect_id = ?').pluck()
    const before = looks.get(SET_MEAL.hotpotForTwo)
    await detail({})
    expect(looks.get(SET_MEAL.hotpotForTwo)).toBe(before)

    const collect = { collect_id: SET_MEAL.hotpotForTwo, collect_title: '套餐', collect_img: '', type: 2 }
    expect((await post('set_collection', collect, B)).data.is_collect).toBe(1)
    expect((await detail({}, B)).data.is_collect).toBe(1)
    expect((await detail({}, A)).data.is_collect).toBe(0)
    // An unknown set meal is refused with 0, while a request without a token gets -201.
    expect(await post('set_collection', { ...collect, collect_id: 99_999 }, B)).toMatchObject({ code: 0 })
    expect(await post('set_collection', collect)).toMatchObject({ code: -201 })
  })
})

describe('rush rules at the moment of the order', () => {
  const meal = (thali: number) => ({ thali_id: thali, activity_id: THALI_RUSH, number: 1, ...here })

  // The edges of the window: 9:59:59 is too early, and 12:00:00 is already too late because the
  // end is exclusive. The last row shows that a slot belongs to its item: another slot running at
  // 14:30 does not reopen the hotpot one.
  it.each([
    ['before its slot', at(9, 59, 59), SET_MEAL.hotpotForTwo, '活动尚未开始'],
    ['as its slot ends', at(12), SET_MEAL.hotpotForTwo, '活动已结束'],
    ['sold out in its slot', at(18, 30), 5005, '活动套餐已抢光'],
    ['in another slot', at(14, 30), SET_MEAL.hotpotForTwo, '活动已结束'],
  ])('refuses the rush price %s', async (_, time, thali, msg) => {
    clock = time
    expect(await post('check_order', meal(thali), A)).toMatchObject({ code: 0, msg })
  })

  it('sells in its slot, and refuses the order made in the slot once it has ended', async () => {
    expect((await post('check_order', meal(SET_MEAL.hotpotForTwo), A)).data).toMatchObject({
      payable_money: '128.00',
    })
    // The submission is prepared at 10:30, within the slot, so the refusal below depends only on
    // the time when the order is added.
    const fields = await submission(app, A, { ...meal(SET_MEAL.hotpotForTwo), cart_ids: '', order_type: 9 })
    clock = at(12, 0, 1)
    expect(await post('add_order', fields, A)).toMatchObject({ code: 0, msg: '活动已结束' })
    // With the clock back in the slot the very same fields succeed, so the refused attempt did not
    // use them up.
    clock = at(11, 0)
    expect((await post('add_order', fields, A)).code).toBe(1)
    // One sold from 50: neither the check nor the refused order took stock.
    const stock = app.db.prepare('SELECT stock FROM thali_rush WHERE id = ?').pluck().get(RUSH_ITEM.hotpot)
    expect(stock).toBe(49)
  })
})
