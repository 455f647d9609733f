/*
 * Checks the calls behind the home page, from the recommendation feed to coupons, messages, search
 * words, adverts and activity lists, against one sandbox server. Requests go through `post`, which
 * sends a foreign Host header, and `feed` adds the usual feed fields on top of it. Most checks
 * look at the reply alone, while two feed tests also read the server's database to compare the
 * rows with the catalogue. The tests share both the server and the `now` variable, so one that
 * moves the clock has to set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ApiKey } from '../../src/api/registry'
import { GOODS } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'

const T0 = 1_800_000_000
let now = T0
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({
    log: false,
    requestLog: false,
    // Reads `now` at each call, so assigning the variable moves the server's time without a
    // rebuild.
    clock: () => now,
    publicOrigin: 'http://sandbox.test:9170',
  })
})
afterAll(() => app.close())

// The Host header is the caller's to choose; links follow the public origin instead.
const post = (key: ApiKey, fields: FieldValues = {}, token?: string) =>
  call(app, key, fields, token, { host: 'evil.example' })

/**
 * The caller's fields are spread last, so a test names just what it changes.
 */
const feed = (fields: Record<string, string | number>) =>
  post('postRecommentGoods', { businessSign: 'index', cid: '', page: 1, list_rows: 15, ...fields })

describe('recommendation feed', () => {
  it('gives 推荐 as 31 rows in pages of 15, 15 and 1, two of them adverts', async () => {
    const pages = [
      await feed({ page: 1 }),
      await feed({ page: 2 }),
      await feed({ page: 3 }),
      await feed({ page: 4 }),
    ]
    // Page 4 lies past the end and is still a success with an empty list, not an error.
    expect(pages.map((p) => p.code)).toEqual([1, 1, 1, 1])
    expect(pages.map((p) => p.data.goods_list.length)).toEqual([15, 15, 1, 0])
    expect(pages.every((p) => Number(p.data.total) === 31)).toBe(true)
    const rows = pages.flatMap((p) => p.data.goods_list)
    // Adverts sit among the goods and take up places in the pages: 29 goods and 2 adverts make the
    // 31 rows.
    const ads = rows.filter((r) => r.is_ad !== 0)
    expect(ads).toHaveLength(2)
    expect(ads.map((a) => a.href)).toContain('/pages/wanle/seckill_list?id=11')
    // One advert links to a page inside the app and one to an absolute address, which must start
    // with the configured public origin although every request names another host.
    expect(ads.some((a) => a.href.startsWith('http://sandbox.test:9170/'))).toBe(true)
    const goods = rows.filter((r) => r.is_ad === 0)
    // Counts distinct ids over all pages, so goods repeated on a second page would bring it below
    // 29.
    expect(new Set(goods.map((g) => g.id)).size).toBe(29)
    const onSale = app.db.prepare('SELECT id FROM goods WHERE is_sale = 1').all() as { id: number }[]
    // The one exception: goods taken off the shelf after they were picked for the feed.
    expect(goods.every((g) => g.id === GOODS.offShelf || onSale.some((s) => s.id === g.id))).toBe(true)
    // Each flag has to occur both set and unset among the goods, so the feed shows both looks of a
    // card.
    for (const flag of ['is_new', 'is_hot', 'is_boutique'])
      expect(new Set(goods.map((g) => g[flag]))).toEqual(new Set([0, 1]))
    expect(goods.some((g) => g.sub_title) && goods.some((g) => !g.sub_title)).toBe(true)
  })

  it('filters by category tab, and an empty or unknown category gives an empty list', async () => {
    const tabs = await post('getGoodsrecommend', { is_top: 1 })
    expect(tabs.data.length).toBeGreaterThanOrEqual(4)
    const sizes: number[] = []
    for (const tab of tabs.data) {
      const reply = await feed({ cid: tab.id, list_rows: 50 })
      // Asks for 50 rows so that a whole tab fits on one page; only then can the list length equal
      // the total.
      expect(reply.data.goods_list).toHaveLength(reply.data.total)
      sizes.push(reply.data.total)
      // A tab covers the categories linked to it and their direct children, found through pid.
      // Deeper levels are not included.
      const cats = app.db
        .prepare(
          `SELECT id FROM categories WHERE id IN (SELECT category_id FROM recommend_tab_categories WHERE tab_id = ?)
           OR pid IN (SELECT category_id FROM recommend_tab_categories WHERE tab_id = ?)`,
        )
        .all(tab.id, tab.id)
        .map((c: any) => c.id)
      // Compares with the stored rows, as the reply alone cannot show that goods belong to the
      // tab. Unlike the full feed, a tab must hold no adverts and nothing off the shelf.
      for (const g of reply.data.goods_list) {
        const row = app.db.prepare('SELECT category_id, is_sale FROM goods WHERE id = ?').get(g.id) as any
        expect(cats).toContain(row.category_id)
        expect(row.is_sale).toBe(1)
        expect(g.is_ad).toBe(0)
      }
    }
    // one tab has nothing on sale, and one holds more than a page
    expect(sizes.filter((n) => n === 0)).toHaveLength(1)
    expect(Math.max(...sizes)).toBeGreaterThan(15)
    // An unknown id, a word, and a number followed by other text. None may fall back to the full
    // feed or be read as its leading number.
    for (const cid of ['99999', 'abc', '1 OR 1=1']) {
      const reply = await feed({ cid })
      expect(reply).toMatchObject({ code: 1, data: { goods_list: [], total: 0 } })
    }
  })

  // 50 rows is the largest page allowed, so 51 is the first size refused; a later test covers 50
  // itself.
  it.each([
    ['page 0', { page: 0 }],
    ['a negative page', { page: -1 }],
    ['a page that is no number', { page: 'x' }],
    ['51 rows', { list_rows: 51 }],
    ['0 rows', { list_rows: 0 }],
  ])('refuses %s with a message', async (_, fields) => {
    // The three lists must apply the same paging rules, so one set of fields serves them all, and
    // each row overrides a single paging value.
    for (const key of ['postRecommentGoods', 'get_goods_list', 'activityList'] as const) {
      const reply = await post(key, {
        businessSign: 'index',
        cid: '',
        type: 1,
        page: 1,
        list_rows: 15,
        ...fields,
      })
      expect(reply.code).not.toBe(1)
      // The message has to name the field that was wrong.
      expect(reply.msg).toMatch(/page|list_rows/)
    }
  })

  // The sign is matched exactly, so 'Index' fails where 'index' works. The last two rows show that
  // other pages use the same feed.
  it.each([
    ['no sign', { businessSign: undefined }, 0],
    ['an empty sign', { businessSign: '' }, 0],
    ['an unknown sign', { businessSign: 'search' }, 0],
    ['a sign in other letter case', { businessSign: 'Index' }, 0],
    ['the goods detail page', { businessSign: 'goodsDetail' }, 1],
    ['the carts', { businessSign: 'cart' }, 1],
  ])('answers %s with code %s', async (_, { businessSign }, code) => {
    const fields: FieldValues = { cid: '', page: 1, list_rows: 15 }
    // Added only when defined, so the first row sends no such field at all, which differs from
    // sending an empty one.
    if (businessSign !== undefined) fields.businessSign = businessSign
    const reply = await post('postRecommentGoods', fields)
    expect(reply.code).toBe(code)
    // An accepted sign gives a full page of 15. A refusal has null data and a message with at
    // least one Chinese character, which the range in the pattern tests for.
    if (code === 1) expect(reply.data.goods_list).toHaveLength(15)
    else expect(reply).toMatchObject({ data: null, msg: expect.stringMatching(/[\u4e00-\u9fff]/) })
  })

  it('takes 50 rows a page', async () => {
    expect((await feed({ list_rows: 50 })).data.goods_list).toHaveLength(31)
  })
})

describe('signed-in sections', () => {
  // An expired token has its own code, -202, while a missing and an unknown one share -201.
  it.each([
    ['no token', '', -201],
    ['an unknown token', 'nobody', -201],
    ['an expired token', 'sandbox-token-wang', -202],
  ])('refuse %s with the login-expiry code', async (_, token, code) => {
    for (const key of ['expire_coupon', 'getmessage_num'] as const)
      expect((await post(key, {}, token)).code).toBe(code)
  })

  it("answers for the token's own user, with the coupon's time left computed per request", async () => {
    expect((await post('getmessage_num', {}, 'sandbox-token-lin')).data).toBe(3)
    expect((await post('getmessage_num', {}, 'sandbox-token-chen')).data).toBe(0)
    // The coupon that runs out first, with the seconds left: two days are 172800.
    expect((await post('expire_coupon', {}, 'sandbox-token-lin')).data).toEqual({
      money: '20',
      remainder: 2 * 86400,
    })
    // One hour later the same coupon has 172800 - 3600 = 169200 seconds left, so the value cannot
    // have been stored at start-up.
    now = T0 + 3600
    expect((await post('expire_coupon', {}, 'sandbox-token-lin')).data.remainder).toBe(2 * 86400 - 3600)
    // After three days the two-day coupon has run out, and the next one, worth 5, takes its place.
    now = T0 + 3 * 86400
    expect((await post('expire_coupon', {}, 'sandbox-token-lin')).data.money).toBe('5')
    // Must be put back, since later tests use the same clock.
    now = T0
    // A user without a coupon gets an empty string, not null or an empty object.
    expect((await post('expire_coupon', {}, 'sandbox-token-chen')).data).toBe('')
  })
})

describe('shared paths and sections', () => {
  it('answers the hot word, or the list of words with is_list 1, on one path', async () => {
    const word = await post('get_hot_search', { type: 7 })
    expect(typeof word.data).toBe('string')
    expect(word.data).not.toBe('')
    // The same path returns a list when is_list is 1, and its first entry must be the single word
    // returned above.
    const list = await post('get_hotSearch', { type: 7, is_list: 1 })
    expect(list.data[0]).toBe(word.data)
    expect(list.data.length).toBeGreaterThan(1)
    expect((await post('postGetConfig', { code: 'operation' })).data.is_hidden).toBe('0')
    // the switch's path is shared too: the `code` field picks the setting
    expect((await post('postLimitWithdraw', { code: 'operation' })).data.is_hidden).toBe('0')
    // An unknown code must be refused, not answered as a success with empty data.
    expect((await post('postGetConfig', { code: 'no-such-setting' })).code).not.toBe(1)
  })

  it('fills every section of the front page', async () => {
    const main = (await post('postAdvert', { typeid: 2 })).data
    expect(main).toHaveLength(3)
    // If no advert had an absolute link, find would return undefined and reading href would fail
    // the test.
    expect(main.find((a: any) => /^https?:/.test(a.href)).href).toContain('&')
    expect(main.filter((a: any) => Number(a.is_login) === 1)).toHaveLength(1)
    expect((await post('postAdvert', { typeid: 3 })).data).toHaveLength(2)
    // An unknown advert position gives an empty list, so a section with no adverts is not an
    // error.
    expect((await post('postAdvert', { typeid: 77 })).data).toEqual([])
    expect((await post('get_category_hot', { is_top: 1 })).data).toHaveLength(8)
    expect((await post('get_goods_brand', { is_hot: 1 })).data).toHaveLength(7)
    const boutique = (await post('get_goods_list', { is_boutique: 1, goods_type: 1 })).data.data
    expect(boutique).toHaveLength(6)
    // The is_ad key belongs to the feed. Here it must be absent, not merely 0.
    expect(boutique.every((g: any) => !('is_ad' in g) && g.is_boutique === 1)).toBe(true)
    expect((await post('duoIndex')).data.data).toHaveLength(8)
    const seckill = (await post('activityList', { type: 1, page: 1, list_rows: 1 })).data.list
    const flash = (await post('activityList', { type: 2, page: 1, list_rows: 1 })).data.list
    // Each list must return its own activity: type 1 gives 11 and type 2 gives 12. With list_rows
    // 1, exactly one row may come back.
    for (const [rows, id] of [
      [seckill, 11],
      [flash, 12],
    ]) {
      expect(rows).toHaveLength(1)
      expect(rows[0]).toMatchObject({ activity_id: id })
      for (const f of ['thumb', 'market_price', 'activity_price', 'shop_price'])
        expect(rows[0][f]).toBeTruthy()
    }
    expect((await post('get_street_list')).data).toHaveLength(7)
  })
})
