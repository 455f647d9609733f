// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { ACTIVITY, GOODS, SKU } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { CART_LINE } from './cart'

/**
 * A and B are the two users the tests sign in as. A owns the ten lines that CART_LINE names, while
 * B starts with an empty cart, which makes B the outsider in the ownership tests.
 */
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

/**
 * Each test builds its own server, because the expectations count on the seeded rows: the orange
 * line must be back at 2 after a test that set it to 3.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
// The promise is returned so that the runner waits for the server to close before the next test
// builds one.
afterEach(() => app.close())

// Calls as A unless another token is given.
const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)

/**
 * Typed fields are the ones the tests calculate with. The rest of a line falls under the index
 * signature as unknown, which is enough for matching and for === comparisons.
 */
interface Line {
  id: number
  sku_id: number
  num: number
  shop_price: string
  sku_name: string
  [k: string]: unknown
}
const lines = async (token = A): Promise<Line[]> => (await api('getCartList', {}, token)).data.cart_list
/**
 * Looks in A's cart only, and gives undefined for a line that is gone or belongs to someone else.
 */
const lineOf = async (id: number) => (await lines()).find((l) => l.id === id)

describe('cart list', () => {
  it("gives A's lines newest first, priced and flagged from the records as they stand", async () => {
    const reply = await api('getCartList')
    expect(reply.code).toBe(1)
    expect(reply.data.info).toEqual({
      free_shipping: '100',
      free_kg: '5',
      most_kg: '10',
      shipping_start: '08:00',
      shipping_end: '21:00',
    })
    const list: Line[] = reply.data.cart_list
    // The seed stamps line n with now - 100 + n, so the highest id is also the latest line.
    expect(list.map((l) => l.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    const by = (id: number) => list.find((l) => l.id === id)!
    // The flag is inverted: is_valid 0 means the SKU fits its goods and the activity, if there is
    // one, is running. Orange has specs, so the price and spec text come from its SKU.
    expect(by(CART_LINE.orange)).toMatchObject({
      goods_name: '赣南脐橙 5斤装',
      sku_id: SKU.orangeSmall,
      sku_name: '65-70mm',
      shop_price: '12.30',
      num: 2,
      weight: '2.5',
      is_valid: 0,
      disabled: 0,
      remainder: 0,
    })
    // Without a SKU the line takes the price of the goods and an empty spec text.
    expect(by(CART_LINE.bag)).toMatchObject({ shop_price: '0.10', sku_name: '', sku_id: 0, num: 1 })
    // is_valid looks at neither stock nor is_sale, so a sold-out line still counts as valid and
    // shows its state through stock 0.
    expect(by(CART_LINE.soldOut)).toMatchObject({ stock: 0, is_sale: 1, is_valid: 0 })
    expect(by(CART_LINE.offSale)).toMatchObject({ is_sale: 0 })
    // This line belongs to an ended seckill. Its activity is not running, so the line is invalid
    // and has no time left.
    expect(by(CART_LINE.invalid)).toMatchObject({ is_valid: 1, remainder: 0 })
    // The stock shown is the smaller of the SKU's own and the activity's: min(40, 3) gives 3.
    expect(by(CART_LINE.seckill)).toMatchObject({ active_type: 1, shop_price: '99.00', stock: 3 })
    expect(by(CART_LINE.seckill).remainder).toBeGreaterThan(0)
    expect(by(CART_LINE.flashBuy)).toMatchObject({ active_type: 2, shop_price: '69.90' })
    // Ten lines are held, so the welfare line is not alone and gets disabled.
    expect(by(CART_LINE.welfare)).toMatchObject({ active_type: 3, disabled: 1 })
    expect(by(CART_LINE.tshirt)).toMatchObject({
      is_new: 1,
      is_hot: 1,
      is_boutique: 1,
      keywords: 'T恤,短袖,纯棉',
    })
    expect(Number(by(CART_LINE.heavy).weight)).toBeGreaterThan(10)
  })

  it('keeps B empty and counts the sum of num', async () => {
    expect(await lines(B)).toEqual([])
    expect((await api('numberOfShoppingCart', {}, B)).data).toBe(0)
    const sum = (await lines()).reduce((s, l) => s + l.num, 0)
    // Nine seeded lines hold one piece and the orange line holds two: 9 + 2 = 11. Counting lines
    // instead would give 10.
    expect(sum).toBe(11)
    expect(await api('numberOfShoppingCart')).toMatchObject({ code: 1, data: sum })
  })

  it('marks welfare goods only while other lines are held', async () => {
    const others = (await lines()).filter((l) => l.id !== CART_LINE.welfare).map((l) => l.id)
    await api('delCart', { cart_ids: others.join(',') })
    // Matching against an array also checks its length, so this proves that the nine other lines
    // are gone as well.
    expect(await lines()).toMatchObject([{ id: CART_LINE.welfare, disabled: 0 }])
  })

  it.each([
    'getCartList',
    'numberOfShoppingCart',
    'postSetCartNumber',
    'changeSetGuiGe',
    'delCart',
    'removeGoodCart',
  ] as const)('refuses %s without a valid token', async (key) => {
    for (const token of ['', 'nope'])
      expect((await api(key, { cart_ids: '10', cart_id: 10 }, token)).code).toBe(-201)
  })
})

describe("another user's lines", () => {
  // The ids are real but belong to A. ownLines filters the lines of the calling user, so B's
  // request finds none, and each handler refuses before it writes.
  it('are refused or ignored by every write key, and never touched', async () => {
    const before = await lines()
    expect(await api('postSetCartNumber', { cart_id: 10, sku_id: SKU.orangeSmall, num: 5 }, B)).toMatchObject(
      {
        code: -1,
      },
    )
    expect((await api('changeSetGuiGe', { cart_id: 10, sku_id: SKU.orangeLarge }, B)).code).not.toBe(1)
    expect((await api('delCart', { cart_ids: '10,9' }, B)).code).not.toBe(1)
    expect((await api('removeGoodCart', { cart_ids: '8' }, B)).code).not.toBe(1)
    expect(await lines()).toEqual(before)
    expect(await lines(B)).toEqual([])
  })
})

describe('postSetCartNumber', () => {
  // 201 is one more than the SKU's stock of 200, which the next test accepts. The other values
  // fail as quantities whatever the stock is.
  it.each([
    { name: 'zero', num: '0' },
    { name: 'negative', num: '-1' },
    { name: 'above stock', num: '201' },
    { name: 'not whole', num: '1.5' },
    { name: 'not a number', num: 'abc' },
    { name: 'missing', num: '' },
  ])('refuses $name with -1 and a Chinese msg', async ({ num }) => {
    const reply = await api('postSetCartNumber', { cart_id: CART_LINE.orange, sku_id: SKU.orangeSmall, num })
    expect(reply.code).toBe(-1)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect((await lineOf(CART_LINE.orange))!.num).toBe(2)
  })

  it('takes a whole number up to stock', async () => {
    // The line's own pieces do not count against it, because the handler passes its id as
    // replacing; otherwise 200 would not fit beside the 2 already there. Going down to 3 shows
    // that the number is set, not added.
    for (const num of [200, 3]) {
      expect(
        (await api('postSetCartNumber', { cart_id: CART_LINE.orange, sku_id: SKU.orangeSmall, num })).code,
      ).toBe(1)
      expect((await lineOf(CART_LINE.orange))!.num).toBe(num)
    }
  })

  it.each([
    ['off-sale', CART_LINE.offSale],
    ['sold-out', CART_LINE.soldOut],
    ['ended activity', CART_LINE.invalid],
  ])('refuses a change on the %s line', async (_name, id) => {
    expect((await api('postSetCartNumber', { cart_id: id, sku_id: 0, num: 1 })).code).toBe(-1)
  })
})

describe('stock and limit across lines', () => {
  const crab = { goods_id: GOODS.crab, sku_id: SKU.crabSmall }
  // The same goods can stand on two lines, so the activity id tells them apart; 0 is the ordinary
  // line.
  const lineOfCrab = async (activity: number) =>
    (await lines()).find((l) => l.goods_id === GOODS.crab && l.activity_id === activity)!

  it("holds a SKU's stock of 40 over the ordinary line and the seckill line of it", async () => {
    // A holds one small crab in the seckill already.
    expect(await api('postGoodsAddToCart', { ...crab, activity_id: '', num: 40 })).toMatchObject({
      code: 0,
      msg: '库存不足，最多可购买40件',
    })
    // One piece is in the seckill line, so 38 more make 39 of 40. The 40 refused above would have
    // made 41.
    expect((await api('postGoodsAddToCart', { ...crab, activity_id: '', num: 38 })).code).toBe(1)
    // Two more would make 41. The seckill's own stock of 3 would still allow them, so it is the
    // shared SKU stock that refuses.
    expect((await api('postGoodsAddToCart', { ...crab, activity_id: ACTIVITY.seckill, num: 2 })).code).toBe(0)
    const seckill = await lineOfCrab(ACTIVITY.seckill)
    // Sends the line's own SKU, since the handler refuses a quantity change that names a different
    // one.
    const setNumber = (line: Line, num: number) =>
      api('postSetCartNumber', { cart_id: line.id, sku_id: line.sku_id, num })
    // Beside the 38 ordinary pieces, 3 make 41 and are refused, while 2 make exactly 40.
    expect(await setNumber(seckill, 3)).toMatchObject({ code: -1, msg: '库存不足，最多可购买40件' })
    expect((await setNumber(seckill, 2)).code).toBe(1)
    const plain = await lineOfCrab(0)
    // The same sum from the other side: 39 + 2 is 41, while 38 + 2 fits.
    expect((await setNumber(plain, 39)).code).toBe(-1)
    expect((await setNumber(plain, 38)).code).toBe(1)
    const held = (await lines()).filter((l) => l.goods_id === GOODS.crab).reduce((n, l) => n + l.num, 0)
    expect(held).toBe(40)
  })

  it("counts the goods' limit over its lines in every activity", async () => {
    // A holds one bag of rice in the flash buy; the rice is limited to five.
    const rice = { goods_id: GOODS.rice, activity_id: '' }
    // 5 + 1 already held is over the limit of five. The 4 added next reach it exactly, and raising
    // that line to 5 would make 6 again.
    expect(await api('postGoodsAddToCart', { ...rice, num: 5 })).toMatchObject({
      code: 0,
      msg: '此商品限购5件',
    })
    const added = await api('postGoodsAddToCart', { ...rice, num: 4 })
    expect(added.code).toBe(1)
    expect(await api('postSetCartNumber', { cart_id: added.data.cart_id, sku_id: 0, num: 5 })).toMatchObject({
      code: -1,
      msg: '此商品限购5件',
    })
  })

  it('cuts a spec change that merges two lines to the limit', async () => {
    // The lines were filled before the T-shirt got a limit of 3.
    const other = await api('postGoodsAddToCart', {
      goods_id: GOODS.tshirt,
      sku_id: SKU.tshirtBlackL,
      num: 3,
    })
    await api('postSetCartNumber', { cart_id: CART_LINE.tshirt, sku_id: SKU.tshirtWhiteM, num: 3 })
    // The limit is written after both lines hold 3. Had it stood before, 3 + 3 pieces would have
    // been over it and the lines could not have been filled.
    app.db.prepare('UPDATE goods SET limit_num = 3 WHERE id = ?').run(GOODS.tshirt)
    expect((await api('changeSetGuiGe', { cart_id: CART_LINE.tshirt, sku_id: SKU.tshirtBlackL })).code).toBe(
      1,
    )
    const tshirts = (await lines()).filter((l) => l.goods_id === GOODS.tshirt)
    // The merge asks for 3 + 3 = 6 and is cut to 3. The line that already had the SKU survives
    // with its id, and the posted line is deleted.
    expect(tshirts).toMatchObject([{ id: other.data.cart_id, sku_id: SKU.tshirtBlackL, num: 3 }])
  })

  it.each([
    ['another SKU of the goods', SKU.orangeLarge],
    ["another goods' SKU", SKU.tshirtWhiteM],
    ['no SKU for goods with specs', 0],
    ['a SKU id that is no number', 'abc'],
  ])('refuses a quantity change that names %s', async (_, sku) => {
    // 3 is a quantity this line accepts, so the refusal can only come from the SKU. The text 'abc'
    // is read as -1, which matches no line.
    const reply = await api('postSetCartNumber', { cart_id: CART_LINE.orange, sku_id: sku, num: 3 })
    expect(reply).toMatchObject({ code: -1, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    expect(await lineOf(CART_LINE.orange)).toMatchObject({ sku_id: SKU.orangeSmall, num: 2 })
  })
})

describe('changeSetGuiGe', () => {
  it('uses the SKU record and ignores a posted price and spec text', async () => {
    // The handler reads cart_id and sku_id and nothing else, so the posted price and markup never
    // reach the line.
    const reply = await api('changeSetGuiGe', {
      cart_id: CART_LINE.orange,
      sku_id: SKU.orangeLarge,
      shop_price: '0.01',
      sku_name: '<b>x</b>',
    })
    expect(reply.code).toBe(1)
    expect(await lineOf(CART_LINE.orange)).toMatchObject({
      sku_id: SKU.orangeLarge,
      shop_price: '13.30',
      sku_name: '70-75mm',
      num: 2,
    })
  })

  // The cases stop at different checks: a SKU of other goods or an unknown one fails the lookup, a
  // sold-out one fails the purchase check for a single piece.
  it.each([
    ["another goods' SKU", CART_LINE.orange, SKU.tshirtWhiteM],
    ['a sold-out SKU', CART_LINE.tshirt, SKU.tshirtBlackXL],
    ['an unknown SKU', CART_LINE.orange, 99999],
    ['goods without specs', CART_LINE.bag, SKU.orangeSmall],
  ])('refuses %s and leaves the line alone', async (_name, id, sku) => {
    const before = await lineOf(id)
    expect((await api('changeSetGuiGe', { cart_id: id, sku_id: sku, shop_price: '0.01' })).code).not.toBe(1)
    expect(await lineOf(id)).toEqual(before)
  })

  it('merges into the line of that SKU, capped at its stock', async () => {
    const added = await api('postGoodsAddToCart', {
      goods_id: GOODS.tshirt,
      sku_id: SKU.tshirtBlackL,
      num: 6,
      activity_id: '',
    })
    expect(added.code).toBe(1)
    // With 5 here and 6 on the other line the merge asks for 11, and the SKU's stock cuts it to 8.
    await api('postSetCartNumber', { cart_id: CART_LINE.tshirt, sku_id: SKU.tshirtWhiteM, num: 5 })
    expect((await api('changeSetGuiGe', { cart_id: CART_LINE.tshirt, sku_id: SKU.tshirtBlackL })).code).toBe(
      1,
    )
    const tshirts = (await lines()).filter((l) => l.goods_id === GOODS.tshirt)
    expect(tshirts).toMatchObject([{ sku_id: SKU.tshirtBlackL, num: 8 }])
  })
})

describe('delCart and removeGoodCart', () => {
  it('deletes own lines among ids that are already gone, and refuses when none of them is left', async () => {
    // Repeated ids collapse in a set and 999 matches nothing, so one own line is left to delete,
    // and that is enough for success.
    expect((await api('delCart', { cart_ids: `${CART_LINE.bag},${CART_LINE.bag},999` })).code).toBe(1)
    expect(await api('delCart', { cart_ids: String(CART_LINE.bag) })).toMatchObject({
      code: 0,
      msg: '购物车中没有该商品',
    })
    expect((await lines()).map((l) => l.id)).not.toContain(CART_LINE.bag)
    // The seeded 11 pieces less the one bag.
    expect((await api('numberOfShoppingCart')).data).toBe(10)
  })

  it('moves the goods into favourites, then drops the lines', async () => {
    // Reads the flag as the goods page does, which shows that the cart writes to the same
    // favourites.
    const detail = async () => (await api('getGoodsDetail', { goods_id: GOODS.bag })).data.is_collect
    expect(await detail()).toBe(0)
    const reply = await api('removeGoodCart', { cart_ids: String(CART_LINE.bag) })
    expect(reply).toMatchObject({ code: 1, msg: '已移入收藏' })
    expect(await detail()).toBe(1)
    expect((await lines()).map((l) => l.id)).not.toContain(CART_LINE.bag)
  })
})
