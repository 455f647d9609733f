/*
 * Exercises the 玩乐 merchant requests on one running server with a fixed clock: list filters and
 * orders, the detail record with its follow mark, set meals, reviews and events. The tests go
 * through post, which passes the token only when given one, so most calls are made signed out. The
 * data is not reset between tests. A test that writes therefore takes its follow mark back or
 * compares totals with those read before it wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ApiKey } from '../../src/api/registry'
import { CENTRE, MERCHANT } from '../seeds/search-seed'
import { TEA_SET_MEAL_FIRST, WANLE_MERCHANT } from '../seeds/merchant-seed'
import { SHOP_ACTIVE } from './merchants'
import { call, type FieldValues } from '../test-utils'

const NOW = 1_800_000_000
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

const post = (key: ApiKey, fields: FieldValues = {}, token?: string) => call(app, key, fields, token)
const here = { longitude: CENTRE.longitude, latitude: CENTRE.latitude }
/**
 * Sends the position fields empty, as opposed to leaving them out.
 */
const nowhere = { longitude: '', latitude: '' }
/**
 * The given fields are spread last, so a test can replace the page size of 50.
 */
const shops = async (fields: FieldValues) =>
  (await post('get_shop_list', { page: 1, list_rows: 50, ...fields })).data

describe('the merchant list of the 玩乐 tab', () => {
  it('gives cost_money as decimal text and the card fields', async () => {
    const rows = (await shops({ is_recommend: 1, ...nowhere })).data
    // Looked up by id, so the checks do not depend on the order of the list.
    const byId = new Map(rows.map((r: any) => [r.id, r]))
    // The cost keeps only the decimals it has, 25 or 25.5, while the rating has one decimal even
    // at 5.0 and 0.0.
    expect(byId.get(WANLE_MERCHANT.teaHouse)).toMatchObject({ cost_money: '25', is_new: 0, star: '5.0' })
    expect(byId.get(WANLE_MERCHANT.cafe)).toMatchObject({ cost_money: '25.5' })
    expect(byId.get(WANLE_MERCHANT.swimming)).toMatchObject({ is_new: 1 })
    expect(byId.get(WANLE_MERCHANT.unrated)).toMatchObject({ star: '0.0' })
    expect(byId.get(WANLE_MERCHANT.escapeRoom)).toMatchObject({
      trade_status: 0,
      close_show: '明日10:00营业',
    })
    const card = byId.get(WANLE_MERCHANT.teaHouse) as any
    expect(card.image).toHaveLength(3)
    expect(card.icon).toMatch(/^\//)
  })

  it('recommends more than one page of 15, recommended rows only', async () => {
    const all = await shops({})
    const recommended = await shops({ is_recommend: 1 })
    // More than 15 rows means a client paging by 15 needs a second page.
    expect(recommended.total).toBeGreaterThan(15)
    // Fewer than the full list shows that the filter really drops rows.
    expect(recommended.total).toBeLessThan(all.total)
    // Empty filter values count as not set, so the total is the unfiltered one.
    expect((await shops({ is_recommend: '', category_id: '' })).total).toBe(all.total)
  })

  // [case, fields, what the rows show]
  it.each([
    ['nearby without a position is empty', { is_near: 1, ...nowhere }, { total: 0, data: [] }],
    ['space without a position keeps the rating order', { sort: 'space', ...nowhere }, undefined],
  ])('%s', async (_case, fields, expected) => {
    const reply = await shops(fields)
    // A case without an expected reply is checked for its order instead.
    if (expected) expect(reply).toMatchObject(expected)
    else {
      // With no position there is no distance to show or sort by, so the rows should fall back to
      // the rating, highest first.
      expect(reply.data.every((r: any) => r.space === '')).toBe(true)
      const stars = reply.data.map((r: any) => Number(r.star))
      // Compares with a sorted copy, since sort changes its array; merchants with equal ratings
      // may stand in any order.
      expect(stars).toEqual([...stars].sort((a, b) => b - a))
    }
  })

  it('lists the merchants near a position, nearest first, within reach', async () => {
    const near = (await shops({ is_near: 1, ...here, list_rows: 6 })).data
    // Needed because Math.max of no values is -Infinity, so an empty list would pass the reach
    // check below.
    expect(near.length).toBeGreaterThan(0)
    // Turns the shown distance back into metres: 1.2km becomes 1200. parseFloat drops the unit, so
    // kilometres have to be told apart first.
    const metres = near.map((r: any) =>
      r.space.endsWith('km') ? parseFloat(r.space) * 1000 : parseFloat(r.space),
    )
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    // The reach is 3 km.
    expect(Math.max(...metres)).toBeLessThanOrEqual(3000)
  })

  it('sorts by sales', async () => {
    const ids = (await shops({ sort: 'sale_num' })).data.map((r: any) => r.id)
    // The sales figures are read from the table, so the order is checked against stored data and
    // not against the reply itself.
    const sales = new Map(
      (app.db.prepare('SELECT id, sale_num FROM merchants').all() as { id: number; sale_num: number }[]).map(
        (r) => [r.id, r.sale_num],
      ),
    )
    const values = ids.map((id: number) => sales.get(id)!)
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  it('lists every category with is_hot 0, empty ones included', async () => {
    const rows = (await post('get_store_category', { is_hot: 0 })).data
    const used = new Set((await shops({})).data.map((r: any) => r.category_name))
    // At least one category belongs to none of the listed merchants, which shows that empty ones
    // are not left out.
    expect(rows.some((c: any) => !used.has(c.name))).toBe(true)
  })
})

describe('a merchant', () => {
  it('gives the detail record, its follow mark per user', async () => {
    const info = (id: number, token?: string) => post('wan_get_shop_info', { id }, token)
    // Read without a token, so the follow mark must be 0.
    const tea = (await info(WANLE_MERCHANT.teaHouse)).data
    expect(tea).toMatchObject({
      id: WANLE_MERCHANT.teaHouse,
      store_name: '花间茶舍',
      star: '5.0',
      is_collect: 0,
      cost_money: '25',
      video: expect.stringMatching(/.+/),
      video_img: expect.stringMatching(/.+/),
    })
    expect(tea.image).toHaveLength(3)
    // A merchant can have a video without a cover picture; the cover is then empty text.
    expect((await info(WANLE_MERCHANT.cafe)).data).toMatchObject({
      video: expect.stringMatching(/.+/),
      video_img: '',
    })
    // A hidden merchant is refused, although its row exists.
    expect((await info(MERCHANT.hidden)).code).toBe(0)

    // Type 5 is the collection type that the detail record looks up for its follow mark.
    expect(
      (await post('postGoodsCollection', { collect_id: WANLE_MERCHANT.teaHouse, type: 5 }, A)).code,
    ).toBe(1)
    expect((await info(WANLE_MERCHANT.teaHouse, A)).data.is_collect).toBe(1)
    // The mark belongs to A alone; B still sees the merchant as not followed.
    expect((await info(WANLE_MERCHANT.teaHouse, B)).data.is_collect).toBe(0)
    // The same call a second time removes the mark, which also leaves the shared data as it was.
    await post('postGoodsCollection', { collect_id: WANLE_MERCHANT.teaHouse, type: 5 }, A)
    expect((await info(WANLE_MERCHANT.teaHouse, A)).data.is_collect).toBe(0)
  })

  it('lists its set meals, leaving out the one named; none for a merchant without', async () => {
    const meals = (fields: FieldValues) =>
      post('thali_list', { page: 1, list_rows: 50, ...nowhere, ...fields }).then((r) => r.data)
    expect((await meals({ id: WANLE_MERCHANT.teaHouse })).total).toBe(16)
    const others = await meals({ id: WANLE_MERCHANT.teaHouse, thali_id: TEA_SET_MEAL_FIRST })
    // The named meal is missing from the total as well as from the rows: 16 becomes 15.
    expect(others.total).toBe(15)
    expect(others.data.map((m: any) => m.id)).not.toContain(TEA_SET_MEAL_FIRST)
    expect(others.data[0]).toMatchObject({ star: expect.any(String), space: '' })
    expect((await meals({ id: MERCHANT.hotel })).total).toBe(0)
    // With 16 meals and six to a page, page 2 holds the seventh to the twelfth and is full.
    expect(
      (await post('thali_list', { id: WANLE_MERCHANT.teaHouse, list_rows: 6, page: 2 })).data.data,
    ).toHaveLength(6)
  })

  it('pages the reviews written of its set meals, an anonymous one without its name', async () => {
    // Writes a review straight into the tables. The order comes first because the review stores
    // its id, and the order ties it to a set meal.
    const review = (sn: string, thaliId: number, anonymous: 0 | 1, at: number) => {
      const order = app.db
        .prepare(
          'INSERT INTO orders (order_sn, user_id, order_type, thali_id, created_at) VALUES (?, 1, 9, ?, 0)',
        )
        .run(sn, thaliId).lastInsertRowid
      app.db
        .prepare(
          `INSERT INTO thali_comments (order_id, user_id, shop_star, serve_star, star, content, anonymous, created_at)
           VALUES (?, 1, 5, 5, 4, '环境很好', ?, ?)`,
        )
        .run(order, anonymous, at)
    }
    const list = (fields: FieldValues) =>
      post('thali_comment_list', { partner_id: WANLE_MERCHANT.teaHouse, page: 1, list_rows: 3, ...fields })
    // The seed may hold reviews already, so the totals are compared with these and not with fixed
    // numbers.
    const before = (await list({})).data.total
    const beforeFirst = (await list({ thali_id: TEA_SET_MEAL_FIRST })).data.total
    review('T-REVIEW-1', TEA_SET_MEAL_FIRST, 0, NOW - 60)
    // The later time puts this anonymous review first in the list, ahead of the one written 60
    // seconds earlier.
    review('T-REVIEW-2', TEA_SET_MEAL_FIRST + 1, 1, NOW)
    const reply = (await list({})).data
    // The total grows by both reviews whatever the page size of 3 lets through.
    expect(reply.total).toBe(before + 2)
    expect(reply.data[0]).toMatchObject({ user_nickname: '匿名用户', head_img: '', thumb: [], video: '' })
    expect(reply.data[1]).toMatchObject({
      user_nickname: expect.stringMatching(/.+/),
      star: 4,
      content: '环境很好',
    })
    // Only one of the two new reviews is of this meal, so its total grows by one.
    expect((await list({ thali_id: TEA_SET_MEAL_FIRST })).data.total).toBe(beforeFirst + 1)
    expect((await list({ partner_id: MERCHANT.hotel })).data.total).toBe(0)
  })

  it('lists its events, and every merchant’s latest without an id', async () => {
    const own = (await post('shop_active_list', { id: WANLE_MERCHANT.teaHouse })).data
    expect(own.map((a: any) => a.id)).toEqual([SHOP_ACTIVE.tasting])
    const latest = (await post('shop_active_list')).data
    // Other events may be in the list too; the check asks only for these two, from different
    // merchants and of both types.
    expect(latest.map((a: any) => a.id)).toEqual(
      expect.arrayContaining([SHOP_ACTIVE.tasting, SHOP_ACTIVE.showOnly]),
    )
    // A merchant without events gets an empty list, not the latest ones of the others.
    expect((await post('shop_active_list', { id: MERCHANT.hotel })).data).toEqual([])
  })
})
