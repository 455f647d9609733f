// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { ApiKey } from '../../src/api/registry'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACTIVITY, GOODS, SKU } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'

/**
 * The first token's user starts with GOODS.orange as a favourite and two addresses, and the
 * second's with neither, so the same call made under both shows whose data was read.
 */
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

/**
 * Built once and shared by the detail, favourites, comments and address tests, so anything one of
 * them writes stays for the next. Tests that add to the cart or take goods off the shelf build
 * their own server instead.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({
    log: false,
    requestLog: false,
    // Fixed, because goodsDetail judges activities against the server's clock: with real time the
    // flash sale below could not be relied on to be running.
    clock: () => 1_800_000_000,
    publicOrigin: 'http://localhost',
  })
})
afterAll(() => app.close())

const post = (key: ApiKey, fields: FieldValues, token?: string) => call(app, key, fields, token)
const detail = (fields: FieldValues, token?: string) => call(app, 'getGoodsDetail', fields, token)

describe('goods detail', () => {
  it('keys the SKU table by key, and sends an empty list for goods without specs', async () => {
    const shirt = (await detail({ goods_id: GOODS.tshirt, user_id: 0, activity_id: '' })).data
    expect(shirt.spec_list.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺码'])
    // A key has one part for each spec group, joined by an underscore, in the order of spec_list:
    // '321_331' is colour 白色 and size M, as key_name spells out.
    expect(shirt.sku_list['321_331']).toMatchObject({ sku_id: SKU.tshirtWhiteM, key_name: '白色,M' })
    // A sold-out combination stays in the table with stock 0 instead of being dropped.
    expect(shirt.sku_list['323_332'].stock).toBe(0)
    expect(shirt.brand).toMatchObject({ name: '暖居家纺' })
    expect(shirt.param_info.length).toBeGreaterThan(0)
    expect(shirt.activity_info).toBeUndefined()
    const bag = (await detail({ goods_id: GOODS.bag, user_id: 0, activity_id: '' })).data
    // toEqual tells [] from {}, so this pins the empty list that skuRecord returns before it would
    // build an object.
    expect(bag.sku_list).toEqual([])
    // Goods without parameters lack the key altogether; the record does not carry an empty list
    // for them.
    expect(bag.param_info).toBeUndefined()
  })

  // One row for each way activityOf finds nothing: an id of 0, an activity that exists but does
  // not include the goods, and an id with no activity. The crab does take part in the seckill, so
  // its "0" row shows that the id sent decides, not the goods.
  it.each([
    ['"0"', GOODS.crab, '0'],
    ['an activity of other goods', GOODS.tshirt, ACTIVITY.seckill],
    ['an unknown activity', GOODS.crab, 999],
  ])('mirrors the ordinary lists for %s', async (_, goodsId, activityId) => {
    const d = (await detail({ goods_id: goodsId, user_id: 0, activity_id: activityId })).data
    // The T-shirt and the crab both have SKUs. Goods without specs would give an empty list here,
    // and the loop would check nothing.
    for (const sku of Object.values(d.activity_sku_list) as { shop_price: string; activity_price: string }[])
      expect(sku.activity_price).toBe(sku.shop_price)
    expect(d.activity_price).toBe(d.shop_price)
    expect(d.activity_info).toBeUndefined()
  })

  it('gives the activity prices, stock and time of a running flash sale', async () => {
    const d = (await detail({ goods_id: GOODS.crab, user_id: 0, activity_id: ACTIVITY.seckill })).data
    // The goods-level figures come from the activity's own row for the crab. Its stock of 5 agrees
    // with the 3 small ones below and the 2 large ones the cart test allows.
    expect(d).toMatchObject({
      activity_price: '99.00',
      activity_stock: 5,
      activity_info: { activity_type: 1 },
    })
    expect(d.activity_info.surplus_time).toBeGreaterThan(0)
    expect(d.section).toMatch(/~/)
    // Taken from the SKU's activity row: stock is the smaller of the activity's and the SKU's own,
    // which here comes to 3.
    expect(d.activity_sku_list['611']).toMatchObject({
      sku_id: SKU.crabSmall,
      activity_price: '99.00',
      stock: 3,
    })
    // The ordinary list ignores the activity even when one is running, so the same SKU reads
    // 188.00 here and 99.00 in the activity list.
    expect(d.sku_list['611'].activity_price).toBe('188.00')
  })

  // The handler looks for the goods before it checks is_sale, which is why the two refusals have
  // different messages. Leaving out activity_id is accepted too.
  it.each([
    ['off the shelf', GOODS.offShelf, '该商品已下架'],
    ['unknown', 99999, '商品不存在'],
  ])('refuses goods %s', async (_, goodsId, msg) => {
    expect(await detail({ goods_id: goodsId, user_id: 0 })).toMatchObject({ code: 0, msg })
  })

  it('refuses goods taken off the shelf after a list showed them', async () => {
    // This test changes the catalogue, so it has its own server; on the shared one the bag would
    // stay off the shelf for the tests that follow.
    const fresh = await buildServer({
      log: false,
      requestLog: false,
      clock: () => 1_800_000_000,
      controls: true,
    })
    const off = (id: number) => fresh.inject({ method: 'POST', url: `/sandbox/goods/${id}/off-shelf` })
    const open = () => call(fresh, 'getGoodsDetail', { goods_id: GOODS.bag })
    // The goods must open first, so that the refusal after the off-shelf call can only come from
    // that call.
    expect(await open()).toMatchObject({ code: 1 })
    expect((await off(GOODS.bag)).json()).toMatchObject({ code: 1 })
    expect(await open()).toMatchObject({ code: 0, msg: '该商品已下架' })
    expect((await off(99999)).json()).toMatchObject({ code: 0 })
    await fresh.close()
  })

  it('reads the favourite mark from the token, never from user_id', async () => {
    const mark = async (token: string | undefined, userId: number) =>
      (await detail({ goods_id: GOODS.orange, user_id: userId }, token)).data.is_collect
    // The favourite is looked up for the token's user, so the user_id sent along changes nothing.
    // Without a token the lookup runs for user 0 and the mark is 0.
    expect(await mark(A, 2)).toBe(1)
    expect(await mark(B, 1)).toBe(0)
    expect(await mark(undefined, 1)).toBe(0)
  })
})

describe('adding to the cart', () => {
  // Each case runs on a fresh sandbox, so earlier adds never change its stock.
  let fresh: FastifyInstance
  // Vitest runs the function returned here as cleanup after each test, so every server is closed
  // without a separate afterEach.
  beforeEach(async () => {
    fresh = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
    return () => fresh.close()
  })
  // An empty token sends no "user-token" header.
  const add = (fields: FieldValues, token = B) => call(fresh, 'postGoodsAddToCart', fields, token)
  // The base line that the cases spread and override. Its SKU has 8 in stock, a number that both
  // the "num 9" case and the merge test depend on.
  const shirt = { goods_id: GOODS.tshirt, sku_id: SKU.tshirtBlackL, activity_id: '', num: 1 }

  // Columns are name, fields, token, code and message. Except for the row that tests it, each case
  // is meant to break one rule, so its message shows which check answered. The '' token must be
  // passed explicitly, since a default parameter replaces undefined but not an empty string.
  it.each([
    ['no token', shirt, '', -201, '请先登录'],
    ['missing goods', { ...shirt, goods_id: 99999 }, B, 0, '商品不存在'],
    ['off-shelf goods', { goods_id: GOODS.offShelf, activity_id: '', num: 1 }, B, 0, '该商品已下架'],
    [
      'spec goods without sku_id',
      { goods_id: GOODS.tshirt, activity_id: '', num: 1 },
      B,
      0,
      '请选择商品规格',
    ],
    ['spec goods with sku_id "0"', { ...shirt, sku_id: 0 }, B, 0, '请选择商品规格'],
    ['a SKU of other goods', { ...shirt, sku_id: SKU.orangeSmall }, B, 0, '请选择商品规格'],
    ['num 0', { ...shirt, num: 0 }, B, 0, '购买数量有误'],
    ['num 1.5', { ...shirt, num: '1.5' }, B, 0, '购买数量有误'],
    ['num -1', { ...shirt, num: -1 }, B, 0, '购买数量有误'],
    ['num missing', { goods_id: GOODS.bag, activity_id: '' }, B, 0, '购买数量有误'],
    ['a sold-out SKU', { ...shirt, sku_id: SKU.tshirtBlackXL }, B, 0, '该商品已售罄'],
    ['over the SKU stock', { ...shirt, num: 9 }, B, 0, '库存不足，最多可购买8件'],
    ['over the limit', { goods_id: GOODS.rice, activity_id: '', num: 6 }, B, 0, '此商品限购5件'],
    [
      'over the activity stock',
      { goods_id: GOODS.crab, sku_id: SKU.crabLarge, activity_id: ACTIVITY.seckill, num: 3 },
      B,
      0,
      '库存不足，最多可购买2件',
    ],
    [
      'an activity not started',
      { goods_id: GOODS.tea, activity_id: ACTIVITY.pendingFlashBuy, num: 1 },
      B,
      0,
      '活动尚未开始',
    ],
    [
      'an ended activity',
      { goods_id: GOODS.cherry, sku_id: SKU.cherryJJ, activity_id: ACTIVITY.endedSeckill, num: 1 },
      B,
      0,
      '活动已结束',
    ],
    ['a sold-out activity', { goods_id: 23, activity_id: ACTIVITY.seckill, num: 1 }, B, 0, '活动商品已抢光'],
    ['an activity of other goods', { ...shirt, activity_id: ACTIVITY.seckill }, B, 0, '该商品未参加此活动'],
    ['an activity id that is not a number', { ...shirt, activity_id: '11abc' }, B, 0, '该商品未参加此活动'],
    [
      'the duobao zone, whose goods are not sold for money',
      { goods_id: GOODS.duobaoFirst, sku_id: 0, activity_id: ACTIVITY.duobaoZone, num: 1 },
      B,
      0,
      '该活动商品不支持现金购买',
    ],
  ])('refuses %s', async (_, fields, token, code, msg) => {
    expect(await add(fields, token)).toMatchObject({ code, msg })
  })

  it('merges the same goods, SKU and activity, counts the cart over them, and refuses past the stock', async () => {
    // Adds up the quantities, not the lines, so merged adds count in full.
    const count = async () =>
      ((await call(fresh, 'getCartList', {}, B)).data.cart_list as { num: number }[]).reduce(
        (n, l) => n + Number(l.num),
        0,
      )
    // Taken first because the test compares with a starting count and does not assume an empty
    // cart.
    const before = await count()
    expect(await add({ ...shirt, num: 5 })).toMatchObject({ code: 1, msg: '加入购物车成功' })
    const first = await add({ ...shirt, num: 2 })
    // The limit applies to the merged quantity: 5 + 2 are in the cart, and 2 more would make 9 of
    // 8, although 2 alone would fit.
    expect(await add({ ...shirt, num: 2 })).toMatchObject({ code: 0, msg: '库存不足，最多可购买8件' })
    // '0' and '' both mean no activity, so this add joins the same line and returns the same data
    // as before. It also brings the line to exactly 8, which is still allowed.
    expect(await add({ ...shirt, activity_id: '0', num: 1 })).toMatchObject({ code: 1, data: first.data })
    // 5 + 2 + 1 = 8, so the refused add left nothing behind.
    expect(await count()).toBe(before + 8)
    const flash = await add({ goods_id: GOODS.rice, activity_id: ACTIVITY.flashBuy, num: 1 })
    const plain = await add({ goods_id: GOODS.rice, activity_id: '', num: 1 })
    // The activity is part of what identifies a line: the same rice bought in the flash buy and at
    // the ordinary price must not merge, as the prices differ.
    expect(flash.data.cart_id).not.toBe(plain.data.cart_id)
  })

  it.each([
    ['seckill', { goods_id: GOODS.crab, sku_id: SKU.crabLarge, activity_id: ACTIVITY.seckill }, '129.00'],
    ['flash buy', { goods_id: GOODS.rice, activity_id: ACTIVITY.flashBuy }, '69.90'],
    ['the welfare goods zone', { goods_id: GOODS.welfareRice, activity_id: ACTIVITY.welfareZone }, '9.90'],
  ])('takes %s goods at the activity price', async (_, fields, price) => {
    const { data } = await add({ ...fields, num: 1 })
    const lines = (await call(fresh, 'getCartList', {}, B)).data.cart_list as { id: number }[]
    // The cart line carries the activity price in shop_price. A quantity of 1 shows that the add
    // opened a line of its own.
    expect(lines.find((l) => l.id === data.cart_id)).toMatchObject({ shop_price: price, num: 1 })
  })
})

describe('favourites', () => {
  it('keeps each user apart and flips on every call', async () => {
    const fields = {
      collect_id: GOODS.cup,
      sku_id: 401,
      collect_title: '不锈钢保温杯',
      collect_img: '',
      activity_id: '',
      type: 1,
    }
    // Reads the mark back through the detail call, so the write by one endpoint is checked through
    // another.
    const mark = async (token: string) => (await detail({ goods_id: GOODS.cup }, token)).data.is_collect
    expect(await post('postGoodsCollection', fields, A)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect([await mark(A), await mark(B)]).toEqual([1, 0])
    expect(await post('postGoodsCollection', fields, B)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect(await post('postGoodsCollection', fields, A)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    // A has called twice and B once, so A is back to 0 while B stays at 1; neither call touched
    // the other's mark.
    expect([await mark(A), await mark(B)]).toEqual([0, 1])
    expect(await post('postGoodsCollection', fields)).toMatchObject({ code: -201 })
    expect(await post('postGoodsCollection', { ...fields, collect_id: 99999 }, A)).toMatchObject({ code: 0 })
  })
})

describe('comments', () => {
  // The T-shirt has 5 comments. Page 3 with 2 rows skips 4 and leaves 1, while the total stays 5.
  // The rows also cover both names for the page size, `size` and `list_rows`.
  it.each([
    [{ goods_id: GOODS.tshirt, page: 1, size: 3 }, 3, 5],
    [{ goods_id: GOODS.tshirt, page: 3, list_rows: 2 }, 1, 5],
    [{ goods_id: GOODS.cup, page: 1, size: 3 }, 0, 0],
  ])('%j gives %s of %s rows', async (fields, rows, total) => {
    const reply = await post('postGoodsCommentList', fields)
    expect(reply.data.total).toBe(total)
    expect(reply.data.data).toHaveLength(rows)
  })

  it('carries pictures as lists and one video', async () => {
    const rows = (await post('postGoodsCommentList', { goods_id: GOODS.tshirt, page: 1, size: 10 })).data.data
    // Sorted because only the spread of picture counts matters, not which comment has them.
    // Comments without pictures must still give an empty list, or reading length would throw.
    expect(rows.map((r: { thumb: string[] }) => r.thumb.length).sort()).toEqual([0, 0, 1, 2, 3])
    expect(rows.filter((r: { video: string }) => r.video)).toHaveLength(1)
  })
})

describe('addresses', () => {
  it('lists only the token user’s addresses', async () => {
    const list = (await post('getUserAddressAddressList', {}, A)).data
    // The flags are strings, and the default address comes second: it is not moved to the front.
    expect(list.map((a: { is_default: string }) => a.is_default)).toEqual(['0', '1'])
    // A signed-in user without addresses gets an empty list, unlike a caller without a token, who
    // is refused.
    expect((await post('getUserAddressAddressList', {}, B)).data).toEqual([])
    expect(await post('getUserAddressAddressList', {})).toMatchObject({ code: -201 })
  })
})
