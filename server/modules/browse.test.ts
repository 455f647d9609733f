// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACTIVITY, BRAND } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { SERVICE_CATEGORY, SHELF, ZONE_USED_UP } from './browse'

const LIN = 'sandbox-token-lin'
const CHEN = 'sandbox-token-chen'

/**
 * One server and its data serve the whole run, so a follow or cart line written by one test is
 * still there for the next. The fixed clock keeps time-dependent answers the same from run to run.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
})
afterAll(() => app.close())

describe('categories', () => {
  it('gives the tree without pid: children everywhere, featured brands and goods on the first only', async () => {
    const { code, data } = await call(app, 'postGoodsGetCategoryList')
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThanOrEqual(8)
    // The handler fills these by position in the list, while the seed stores featured rows under
    // category 1, so category 1 has to come first for this to hold.
    expect(data[0].brand.length).toBeGreaterThan(0)
    expect(data[0].goods.length).toBeGreaterThan(0)
    expect(data.slice(1).every((c: any) => c.brand.length === 0 && c.goods.length === 0)).toBe(true)
    const services = data.find((c: any) => c.id === SERVICE_CATEGORY)
    expect(services.child.every((c: any) => c.pid === SERVICE_CATEGORY && c.thumb_class !== c.thumb)).toBe(
      true,
    )
    // Spreading counts characters rather than UTF-16 units. The seeded 家电维修清洗 has 6, so a name
    // longer than five reaches the page.
    expect(data.flatMap((c: any) => c.child).some((c: any) => [...c.name].length > 5)).toBe(true)
  })

  // Zero is a real parent here, not a missing pid: the handler tests for undefined and the empty
  // string, so 0 gives the flat top level instead of the tree. An unknown parent such as 99999
  // succeeds with an empty list.
  it.each([
    [{ pid: 0 }, (rows: any[]) => rows.every((r) => r.pid === 0) && rows.length >= 8],
    [{ pid: SHELF.top }, (rows: any[]) => rows.map((r) => r.id).includes(SHELF.drinks)],
    [{ pid: 99999 }, (rows: any[]) => rows.length === 0],
  ])('gives the flat children of %o', async (fields, check) => {
    const { code, data } = await call(app, 'postGoodsGetCategoryList', fields)
    expect(code).toBe(1)
    expect(check(data)).toBe(true)
  })

  // Unlike an unknown number, a pid that `count` can't read ends in code 0.
  it.each(['abc', '-1', '1 OR 1=1'])('refuses the pid %s', async (pid) => {
    expect(await call(app, 'postGoodsGetCategoryList', { pid })).toMatchObject({ code: 0 })
  })
})

describe('brands', () => {
  // Type 4 is the kind `get_brand_detail` looks up for its follow mark, so the two must agree. The
  // request is a toggle: sending it twice restores the earlier state.
  const follow = (fields: FieldValues, token?: string) =>
    call(
      app,
      'postGoodsCollection',
      { sku_id: 0, collect_title: '悦泉饮品', collect_img: '', activity_id: 0, type: 4, ...fields },
      token,
    )
  const mark = async (token?: string) =>
    (await call(app, 'get_brand_detail', { id: SHELF.brand }, token)).data.is_collect

  it('gives the record with its gallery; a brand without one gives an empty list', async () => {
    const big = await call(app, 'get_brand_detail', { id: SHELF.brand })
    expect(big.data).toMatchObject({ name: '悦泉饮品', is_collect: 0 })
    expect(big.data.image.length).toBeGreaterThan(0)
    expect((await call(app, 'get_brand_detail', { id: SHELF.plainBrand })).data.image).toEqual([])
    // An id that yields no usable number skips the lookup, and 99999 finds no row; both end in the
    // same refusal.
    for (const id of ['', '99999', 'x'])
      expect(await call(app, 'get_brand_detail', { id })).toMatchObject({ code: 0 })
  })

  it('keeps follows per user, refuses an unknown brand and a missing token', async () => {
    expect(await follow({ collect_id: SHELF.brand }, LIN)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect([await mark(LIN), await mark(CHEN), await mark()]).toEqual([1, 0, 0])
    // The same request again removes the follow, which also leaves Lin's mark at 0 for later
    // tests.
    expect(await follow({ collect_id: SHELF.brand }, LIN)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect(await mark(LIN)).toBe(0)
    expect(await follow({ collect_id: 99999 }, LIN)).toMatchObject({ code: 0 })
    expect(await follow({ collect_id: '' }, LIN)).toMatchObject({ code: 0 })
    // A missing token has its own code, -201, distinct from the 0 given for bad fields.
    expect(await follow({ collect_id: BRAND.guoye })).toMatchObject({ code: -201 })
  })
})

describe('the welfare goods zone', () => {
  // The fields are identical for all callers, `user_id` 0 included, so the differing limits below
  // come from the token.
  const detail = (token?: string) =>
    call(
      app,
      'getGoodsDetail',
      { goods_id: SHELF.zoneGoods, user_id: 0, activity_id: ACTIVITY.welfareZone },
      token,
    )
  const add = (token: string) =>
    call(
      app,
      'postGoodsAddToCart',
      { goods_id: SHELF.zoneGoods, activity_id: ACTIVITY.welfareZone, num: 1 },
      token,
    )

  it('gives each user their purchases left, and takes an add only from a special user with some left', async () => {
    expect((await detail(CHEN)).data.limit).toBe(2)
    // Song and Lin both see 0, for different reasons: Song has a quota row of 0, Lin isn't a
    // special user. The messages of `add` tell them apart.
    expect((await detail(ZONE_USED_UP.token)).data.limit).toBe(0)
    expect((await detail(LIN)).data.limit).toBe(0)
    expect(await add(LIN)).toMatchObject({ code: 0, msg: '您不是特殊用户，无法优惠购买' })
    expect(await add(ZONE_USED_UP.token)).toMatchObject({ code: 0, msg: '您的每月优惠购买次数已用尽' })
    expect(await add(CHEN)).toMatchObject({ code: 1 })
    // The same goods at the ordinary price are open to anyone.
    expect(
      await call(app, 'postGoodsAddToCart', { goods_id: SHELF.zoneGoods, activity_id: '', num: 1 }, LIN),
    ).toMatchObject({ code: 1 })
  })
})

describe('goods lists of a category and a brand', () => {
  // Empty strings leave a filter off. Fifty rows hold the full drinks shelf of 31 on one page, so
  // checks on the rows cover all of it.
  const list = (fields: FieldValues) =>
    call(app, 'get_goods_list', {
      sort: 99,
      order: 'asc',
      brand_id: '',
      min_price: '',
      max_price: '',
      page: 1,
      list_rows: 50,
      ...fields,
    })

  it('filters by the category or its children, inclusive price bounds and brand', async () => {
    const child = await list({ cid: SHELF.drinks })
    expect(child.data.total).toBe(31)
    // The parent also takes in the water shelf, whose 21 ordinary goods push the total past 31.
    expect((await list({ cid: SHELF.top })).data.total).toBeGreaterThan(31)
    expect((await list({ cid: SHELF.empty })).data).toMatchObject({ total: 0, data: [] })
    // Prices repeat every 11 goods, so 6004 costs 10.00 and 6008 costs 20.00. Finding both proves
    // that the bounds are inclusive; 9.90 and 25.00 fall outside.
    const tenToTwenty = (await list({ cid: SHELF.drinks, min_price: 10, max_price: 20 })).data.data
    const prices = tenToTwenty.map((g: any) => Number(g.shop_price))
    expect(prices).toContain(10)
    expect(prices).toContain(20)
    expect(prices.every((p: number) => p >= 10 && p <= 20)).toBe(true)
    const open = (await list({ cid: SHELF.drinks, min_price: 0, max_price: '' })).data.total
    expect(open).toBe(31)
    // Brands alternate in threes along the shelf, which gives this one 10 of the 31 goods.
    const ofBrand = (await list({ cid: SHELF.drinks, brand_id: BRAND.shanquan })).data
    expect(ofBrand.total).toBeGreaterThan(0)
    expect(ofBrand.total).toBeLessThan(31)
  })

  it.each([
    ['2', 'asc', 'sales_sum', 1],
    ['2', 'desc', 'sales_sum', -1],
  ])('sorts by sort %s %s', async (sort, order, field, sign) => {
    const rows = (await list({ cid: SHELF.drinks, sort, order })).data.data
    const values = rows.map((g: any) => g[field])
    // `sort` works in place, so the copy is needed: without it the array would be compared with
    // itself and pass in any order. Seeded sales run 0, 137, … 959, 96, so id order doesn't
    // satisfy either case.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('gives a brand its recommended goods and all its goods, the zone goods with its activity', async () => {
    const recommended = (await list({ brand_id: SHELF.brand, is_recommend: 1, list_rows: 15 })).data
    expect(recommended.data).toHaveLength(15)
    // The total counts matches beyond the page: 18 are recommended, 15 are returned.
    expect(recommended.total).toBeGreaterThan(15)
    const all = (await list({ brand_id: SHELF.brand })).data
    // The brand holds 11 drinks and 21 waters besides the zone goods, few enough for the page of
    // 50 that `find` searches.
    expect(all.total).toBeGreaterThanOrEqual(31)
    expect(all.data.find((g: any) => g.id === SHELF.zoneGoods)).toMatchObject({
      activity_id: ACTIVITY.welfareZone,
    })
    expect((await list({ brand_id: SHELF.plainBrand, is_recommend: 1 })).data.total).toBe(0)
    // Outside a brand's list the zone goods stay in their zone.
    expect((await list({ cid: SHELF.water })).data.data.map((g: any) => g.id)).not.toContain(SHELF.zoneGoods)
  })

  it.each(['x', '-1', '1 OR 1=1'])('refuses the category %s', async (cid) => {
    expect(await list({ cid })).toMatchObject({ code: 0 })
  })
})
