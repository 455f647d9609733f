// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { dayTitle } from './favorites'

const A: string = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

let app: FastifyInstance
beforeAll(async () => {
  // The fixed clock reads 10:00 county time, which puts the last midnight exactly ten hours back;
  // the title cases further down depend on that.
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => NOW })
})
// Several tests remove or clear rows and others count them, so each one starts from the seed.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

const list = (type: number, page = 1, token = A, list_rows = 15) =>
  call(app, 'get_collection_list', { type, page, list_rows }, token)

describe('collection list', () => {
  it('pages A’s 16 goods favourites, newest first, and marks the off-shelf one', async () => {
    const first = await list(1)
    expect(first.code).toBe(1)
    expect(first.data.total).toBe(16)
    expect(first.data.data).toHaveLength(15)
    const second = await list(1, 2)
    expect(second.data.data).toHaveLength(1)
    const rows = [...first.data.data, ...second.data.data]
    // Sixteen distinct aids over both pages show that no row is repeated or skipped at the page
    // break.
    expect(new Set(rows.map((r: any) => r.aid)).size).toBe(16)
    // Goods 12 is off the shelf but stays in the list, marked with status 0 instead of being
    // hidden.
    expect(rows.find((r: any) => r.collect_id === 12).status).toBe(0)
    expect(rows.find((r: any) => r.collect_id === 41)).toMatchObject({ activity_id: 2, status: 1 })
    // Goods 6 is the one favourite saved with a sku, so its name must come from the sku row.
    expect(rows.find((r: any) => r.collect_id === 6).key_name).not.toBe('')
  })

  it.each([
    [2, ['partner_id', 'star', 'store_name', 'address', 'shop_price']],
    [3, ['active_date', 'active_status', 'address']],
    [4, ['goods_num', 'collect_num', 'new_trends']],
    [5, ['category_name', 'thali_num', 'star']],
    [6, ['collect_logo', 'rank']],
  ])('gives kind %i with its own fields', async (type, keys) => {
    const { code, data } = await list(type)
    expect(code).toBe(1)
    expect(data.data.length).toBeGreaterThan(0)
    // Checks that the fields are present on every row, not what they hold.
    for (const row of data.data) for (const k of keys) expect(row).toHaveProperty(k)
  })

  it.each([
    [{ type: 7, page: 1, list_rows: 15 }],
    [{ type: 1, page: 0, list_rows: 15 }],
    [{ type: 1, page: 1, list_rows: 51 }],
  ])('refuses %o', async (fields) => {
    // Each case breaks one rule: a kind past the last, a page below 1, and a page size above the
    // limit.
    expect((await call(app, 'get_collection_list', fields, A)).code).toBe(0)
  })

  it('holds nothing for B and needs a sign-in', async () => {
    expect((await list(1, 1, B)).data).toEqual({ data: [], total: 0 })
    expect((await call(app, 'get_collection_list', { type: 1 })).code).toBe(-201)
  })
})

describe('removing', () => {
  it('removes only the caller’s own record of the named kind', async () => {
    const aid = (await list(1)).data.data[0].aid
    // B names the right kind but doesn't own the row, and on the next line A owns it but names the
    // wrong kind. Only the third call meets both conditions and removes it.
    expect((await call(app, 'cancel_collection', { type: 1, aid }, B)).code).toBe(0)
    expect((await call(app, 'cancel_collection', { type: 2, aid }, A)).code).toBe(0)
    const done = await call(app, 'cancel_collection', { type: 1, aid }, A)
    expect(done.code).toBe(1)
    expect((await list(1)).data.total).toBe(15)
    // The row is already gone, so a second removal is refused, here through the other call name.
    expect((await call(app, 'cancelAttention', { type: 1, aid }, A)).code).toBe(0)
  })

  it('unfollows through cancelAttention', async () => {
    const aid = (await list(5)).data.data[0].aid
    expect((await call(app, 'cancelAttention', { aid, type: 5 }, A)).code).toBe(1)
    // A follows two merchants in the seed, so one remains.
    expect((await list(5)).data.total).toBe(1)
  })
})

describe('footprints', () => {
  it('groups by county day in the server’s order, with titles that are never numbers', async () => {
    const { data } = await call(app, 'postFootprint', { type: 1 }, A)
    // The key order is part of the reply: groups run from newest to oldest. Two days before 15
    // January gives the dated title.
    expect(Object.keys(data)).toEqual(['今天', '昨天', '1月13日'])
    expect(data['1月13日'][0]).toMatchObject({ collect_id: 12, status: 0 })
    expect(data['昨天'][0]).toMatchObject({ collect_id: 41, activity_id: 2 })
  })

  it('gives [] when there is nothing, and clears one kind only', async () => {
    // With no footprints the reply is an empty array, not an empty object.
    expect((await call(app, 'postFootprint', { type: 1 }, B)).data).toEqual([])
    expect((await call(app, 'clear_foot_print', { type: 2 }, A)).code).toBe(1)
    expect((await call(app, 'postFootprint', { type: 2 }, A)).data).toEqual([])
    // Clearing kind 2 leaves the goods footprints alone, which still fall on three different days.
    expect(Object.keys((await call(app, 'postFootprint', { type: 1 }, A)).data)).toHaveLength(3)
    // Kind 6 is valid for collections but lies past the last footprint kind.
    expect((await call(app, 'postFootprint', { type: 6 }, A)).code).toBe(0)
  })

  // Ten hours before NOW is midnight exactly and still counts as today, while one second earlier
  // is yesterday. Twenty days back crosses the year and gives 26 December.
  it.each([
    [NOW, '今天'],
    [NOW - 10 * 3600 - 1, '昨天'],
    [NOW - 10 * 3600, '今天'],
    [NOW - 3 * 86400, '1月12日'],
    [NOW - 20 * 86400, '12月26日'],
  ])('titles %i as %s', (at, title) => {
    expect(dayTitle(at, NOW)).toBe(title)
  })
})

describe('the detail pages’ toggle and recorder', () => {
  it.each([
    [2, '套餐不存在'],
    [3, '活动不存在'],
    [5, '店铺不存在'],
    [6, '组织不存在'],
  ])('refuses an unknown thing of kind %i', async (type, msg) => {
    // No kind has a thing with this id, and the message differs by kind, so each case also shows
    // that the right lookup was chosen.
    const fields = { collect_id: 999_999, sku_id: 0, collect_title: 'x', collect_img: '', type }
    expect(await call(app, 'postGoodsCollection', fields, A)).toMatchObject({ code: 0, msg })
  })

  it('a toggle on a listed thing removes its row, and the organisation keeps its logo', async () => {
    const fields = {
      collect_id: 5003,
      sku_id: 0,
      collect_title: '',
      collect_img: '',
      type: 6,
      collect_logo: '/l.png',
    }
    // Organisation 5003 isn't among A's two seeded follows, so the first call adds a third. The
    // second call uses the other name with the same fields and takes it away again.
    expect((await call(app, 'set_collection', fields, A)).data.is_collect).toBe(1)
    expect((await list(6)).data.total).toBe(3)
    expect((await call(app, 'postGoodsCollection', fields, A)).data.is_collect).toBe(0)
    expect((await list(6)).data.total).toBe(2)
  })

  it('a signed-in goods detail records a footprint of today; a signed-out one records nothing', async () => {
    // Sent without a token. B starts with no footprints, so the empty list here and the single row
    // after the signed-in call show which request was recorded.
    await call(app, 'getGoodsDetail', { goods_id: 21 })
    expect((await call(app, 'postFootprint', { type: 1 }, B)).data).toEqual([])
    await call(app, 'getGoodsDetail', { goods_id: 21, activity_id: 0 }, B)
    const { data } = await call(app, 'postFootprint', { type: 1 }, B)
    expect(data).toEqual({ 今天: [expect.objectContaining({ collect_id: 21, status: 1 })] })
  })

  it('counts favourites of kinds 1–3, follows and footprints in the profile', async () => {
    const profile = (await call(app, 'postGetUserInfo', {}, A)).data
    // 22 is 16 goods, 3 set meals and 3 activities; 6 is two each of brands, merchants and
    // organisations; 9 is every seeded footprint.
    expect(profile).toMatchObject({ collection_count: 22, browse_count: 6, foot_print_count: 9 })
    await call(app, 'clear_foot_print', { type: 1 }, A)
    // Three of the nine footprints are goods, so six are left.
    expect((await call(app, 'postGetUserInfo', {}, A)).data.foot_print_count).toBe(6)
  })
})

describe('a reset after a day', () => {
  it('dates the seeded footprints from the reset', async () => {
    // This test needs a clock it can move, so it builds its own server around a variable instead
    // of using the shared app.
    let now = NOW
    const later = await buildServer({ log: false, requestLog: false, controls: true, clock: () => now })
    try {
      now += 86400
      await later.inject({ method: 'POST', url: '/sandbox/reset' })
      const { data } = await call(later, 'postFootprint', { type: 1 }, A)
      // The day is now 16 January, so the oldest group is the 14th. Without the new dates the
      // groups would be yesterday, the 14th and the 13th, and none would be today.
      expect(Object.keys(data)).toEqual(['今天', '昨天', '1月14日'])
    } finally {
      // Closes this server even when an expectation fails, since afterAll closes only the shared
      // one.
      await later.close()
    }
  })
})
