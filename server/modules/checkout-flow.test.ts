// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { ACTIVITY, GOODS, SEED_USER, SKU } from '../seeds/catalog-seed'
import { call, newBuyer, payOrder, submission, type FieldValues } from '../test-utils'
import { CART_LINE } from './cart'
import { COUPON, STORE, POINT, THALI_RUSH } from './checkout-flow'
import { SET_MEAL } from '../seeds/search-seed'
import { PAY_WINDOW, PROVIDER_PATH } from './orders'
import { sessionActivity } from './sessions'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
// 17:20 in the county: today's slots run 18:00-21:00.
const START = 1_767_000_000

let app: FastifyInstance
/**
 * The server is given a function that reads this variable, so a test moves time by assigning to
 * it, without building a new server.
 */
let clock = START
beforeEach(async () => {
  // An earlier test may have moved the clock, and the variable outlives the server, so it is set
  // back before the next one is built.
  clock = START
  app = await buildServer({ log: false, requestLog: false, clock: () => clock })
})
afterEach(() => app.close())

const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)
/**
 * Reads the balances straight from the table, so that the checks on coins do not depend on the
 * replies under test.
 */
const userRow = (id: number) =>
  app.db.prepare('SELECT gold, score FROM users WHERE id = ?').get(id) as { gold: number; score: number }

/** A's orange (2 × 12.30, 5 kg) and bag (0.10) from the cart, delivered to A's default address. */
const ORANGE_AND_BAG = `${CART_LINE.orange},${CART_LINE.bag}`
/**
 * Address 0 makes the preview fall back to the user's default address. Creating an order does not
 * do that, which is why orderFields names address 2.
 */
const cartPreview = (fields: FieldValues = {}, token = A) =>
  api('postCartOrderInfo', { cart_ids: ORANGE_AND_BAG, address_id: 0, send_type: 0, ...fields }, token)

/** A's cart order of the orange and the bag, delivered to A's address 2 from the west store. */
const orderFields = (fields: FieldValues = {}) =>
  submission(app, A, {
    send_type: 0,
    shop_id: STORE.west,
    address_id: 2,
    cart_ids: ORANGE_AND_BAG,
    ...fields,
  })

describe('preview pricing', () => {
  // The goods come to 2 × 12.30 + 0.10 = 24.70, and delivery adds 5.00 to give 29.70. Each case
  // takes its part off that: pickup or a free-delivery coupon removes the 5.00, the coupons take
  // 5.00 or 3.00, and 20 coins are worth 2.00. Coins count only when is_use_gold is 1.
  it.each([
    [
      'delivery, nothing applied',
      {},
      { goods_money: '24.70', express_price: '5.00', payable_money: '29.70' },
    ],
    ['pickup', { send_type: 1, shop_id: STORE.east }, { express_price: '0.00', payable_money: '24.70' }],
    ['满20减5', { coupon_id: COUPON.over20 }, { coupon_money: '5.00', payable_money: '24.70' }],
    [
      "the orange's brand coupon",
      { coupon_id: COUPON.orangeBrand },
      { coupon_money: '3.00', payable_money: '26.70' },
    ],
    [
      'a free-delivery coupon',
      { shipping_coupon_id: COUPON.freeDelivery },
      { express_price: '0.00', payable_money: '24.70' },
    ],
    ['20 coins', { is_use_gold: 1, gold_num: 20 }, { reduce_money: '2.00', payable_money: '27.70' }],
    [
      'coins typed but not used',
      { is_use_gold: 0, gold_num: 20 },
      { reduce_money: '0.00', payable_money: '29.70' },
    ],
  ])('%s', async (_, fields, expected) => {
    const reply = await cartPreview(fields)
    expect(reply.code).toBe(1)
    // use_gold_old is the balance of 500 before the order, and it stays the same when coins are
    // applied.
    expect(reply.data).toMatchObject({ order_type: 0, delivery_status: 1, use_gold_old: 500, ...expected })
  })

  it('delivers from the nearest open store and lists every line with its ids', async () => {
    const { data } = await cartPreview()
    // The request names no store, so the preview picks one by itself.
    expect(data.shop_id).toBe(STORE.west)
    expect(data.address.address_id).toBe(2)
    expect(data.goods.map((g: { id: number; num: number }) => [g.id, g.num])).toEqual([
      [GOODS.orange, 2],
      [GOODS.bag, 1],
    ])
    // Counts pieces, not lines: 2 + 1.
    expect(data.goods_num).toBe(3)
  })

  it('gives delivery_status 0 beyond 10 km of every open store', async () => {
    app.db
      .prepare('UPDATE user_addresses SET longitude = ?, latitude = ? WHERE address_id = 2')
      .run('113.9', '34.8')
    // An address out of reach does not make the preview fail. It still answers with data and
    // carries the reason there.
    expect((await cartPreview()).data).toMatchObject({
      delivery_status: 0,
      delivery_error_msg: '超出配送范围',
    })
  })

  it('frees delivery from 100 yuan up to 5 kg, and forces pickup for goods that cannot be delivered', async () => {
    const big = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.tshirt,
      sku_id: SKU.tshirtWhiteM,
      number: 2,
      send_type: 0,
      address_id: 2,
    })
    // Two shirts at 59.00 pass the 100 yuan mark, so the 5.00 that the smaller cart order pays
    // falls away.
    expect(big.data).toMatchObject({ goods_money: '118.00', express_price: '0.00' })
    const cherry = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.cherry,
      sku_id: SKU.cherryJJ,
      number: 1,
      send_type: 0,
    })
    // The request asked for delivery with send_type 0. The reply turns it into pickup and charges
    // no fee, instead of refusing.
    expect(cherry.data).toMatchObject({ is_delivery: 0, send_type: 1, express_price: '0.00' })
  })

  // Most cases change one thing in a preview that otherwise works. 501 is one coin more than A
  // holds, and 300 coins are held but worth 30.00, above the 29.70 due. The last case carries a
  // fourth value, the token to call with; the others fall back to A.
  it.each([
    ['over the weight limit', { cart_ids: String(CART_LINE.heavy) }, -1],
    ['a coupon over its threshold', { coupon_id: COUPON.over200 }, -1],
    ['an expired coupon', { coupon_id: COUPON.expired }, -1],
    ['a used coupon', { coupon_id: COUPON.used }, -1],
    ['a free-delivery coupon as the coupon', { coupon_id: COUPON.freeDelivery }, -1],
    ['more coins than held', { is_use_gold: 1, gold_num: 501 }, -1],
    ['coins worth more than the order', { is_use_gold: 1, gold_num: 300 }, -1],
    ["another user's cart lines", { cart_ids: String(CART_LINE.orange) }, 0, B],
  ])('refuses %s', async (_, fields, code, token = A) => {
    expect((await cartPreview(fields, token)).code).toBe(code)
  })

  it('lists coupons as usable or not, with the reason', async () => {
    const { data } = await api('user_all_coupon', {
      money: '24.70',
      goods_ids: `${GOODS.orange},${GOODS.bag}`,
      brand_ids: '1,0',
      category_ids: '101,802',
    })
    const ids = (list: { id: number }[]) => list.map((c) => c.id)
    // 24.70 reaches the threshold of 20 but not that of 200, so one coupon is usable and the other
    // is listed as disabled.
    expect(ids(data.usable_coupon)).toEqual(expect.arrayContaining([COUPON.over20, COUPON.orangeBrand]))
    expect(ids(data.disable_coupon)).toContain(COUPON.over200)
    // An expired coupon is left out of both lists, not shown as disabled.
    expect([...ids(data.usable_coupon), ...ids(data.disable_coupon)]).not.toContain(COUPON.expired)
    // Free-delivery coupons come from a key of their own, as an exact and ordered list.
    expect((await api('get_shipping_coupon')).data.map((c: { id: number }) => c.id)).toEqual([
      COUPON.freeDelivery,
      COUPON.freeDelivery2,
    ])
  })
})

describe('order creation', () => {
  it('creates one order, takes its coins and removes its cart lines; a repeat returns it', async () => {
    // The fields are kept in a variable because the test posts the very same submission again
    // further down.
    const fields = await orderFields({ coupon_id: COUPON.over20, is_use_gold: 1, gold_num: 20 })
    const first = await api('add_order', fields)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ pay_status: 0, gold: 2 })
    // The 20 coins leave the balance when the order is made, before any payment: 500 - 20.
    expect(userRow(SEED_USER.A).gold).toBe(480)
    const cartIds = (await api('getCartList')).data.cart_list.map((l: { id: number }) => l.id)
    expect(cartIds).not.toContain(CART_LINE.orange)
    // Both cart lines went into the order, so a preview of the same ids finds nothing to price.
    expect((await cartPreview()).code).toBe(0)

    // The payment method and the remark are not part of what makes a purchase a different one, so
    // the first order comes back. It does so although its cart lines are gone, and no coins are
    // taken a second time.
    const again = await api('add_order', { ...fields, pay_type: 'alipay', remark: '放门口' })
    expect(again.data.order_sn).toBe(first.data.order_sn)
    expect(userRow(SEED_USER.A).gold).toBe(480)
    // A different coupon does make it another purchase, with its own order number.
    const other = await api('add_order', { ...fields, coupon_id: COUPON.orangeBrand })
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
  })

  it('holds a coupon for an open order', async () => {
    await api('add_order', await orderFields({ coupon_id: COUPON.over20 }))
    // The coupon would suit this purchase, but the unpaid order above holds it, so even a preview
    // is refused.
    const other = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.rice,
      number: 1,
      coupon_id: COUPON.over20,
    })
    expect(other.code).toBe(-1)
  })

  // Each case spoils one part of an order that would otherwise go through, and the exact message
  // shows which check stopped it. Emptying cart_ids switches the order from the cart to a direct
  // purchase of goods_id.
  it.each([
    ['a foreign address', { address_id: 99 }, '收货地址不存在'],
    ['an unknown pickup point', { point_id: 99 }, '自提点不存在'],
    ['a closed store', { send_type: 1, shop_id: STORE.closed }, '该门店已打烊'],
    ['a slot not offered', { take_time: '03:00-04:00' }, '请选择配送时间'],
    ['pickup without a contact', { send_type: 1, shop_id: STORE.east, receiver_name: '' }, '请输入预留姓名'],
    ['a posted type that differs', { order_type: 3 }, '订单类型有误'],
    ['stock it cannot meet', { cart_ids: '', goods_id: GOODS.soldOut, number: 1 }, '该商品已售罄'],
    ['an unknown coupon', { coupon_id: 424242 }, '优惠券不可用'],
  ])('refuses %s', async (_, fields, msg) => {
    const reply = await api('add_order', await orderFields(fields))
    // Order creation refuses with 0, also for a coupon, where the preview answers -1.
    expect(reply.code).toBe(0)
    expect(reply.msg).toBe(msg)
  })

  it("refuses B on A's cart lines, and delivery without an address", async () => {
    const fields = await orderFields({ address_id: 0 })
    // The address is missing as well, but the message is about the cart, so the lines are checked
    // before the address.
    expect((await api('add_order', fields, B)).msg).toBe('购物车中没有该商品')
    // The same fields as a direct purchase get past the cart check and reach the missing address.
    const buy = { ...fields, cart_ids: '', goods_id: GOODS.bag, number: 1 }
    expect((await api('add_order', buy, B)).msg).toBe('请选择可用收货地址')
  })

  it('sells welfare goods to welfare users only, for pickup at a point', async () => {
    const welfare = {
      cart_ids: '',
      goods_id: GOODS.welfareRice,
      activity_id: ACTIVITY.welfareZone,
      number: 1,
    }
    // A is no welfare user and is refused at the preview already.
    expect((await api('postBuyNowOrderInfo', welfare)).code).toBe(0)
    // Delivery is asked for on purpose: the reply must turn it into pickup and report order type
    // 3.
    const preview = await api('postBuyNowOrderInfo', { ...welfare, send_type: 0 }, B)
    expect(preview.data).toMatchObject({ order_type: 3, send_type: 1 })
    const fields = await orderFields({
      ...welfare,
      order_type: 3,
      send_type: 1,
      point_id: POINT.east,
      address_id: 0,
    })
    expect((await api('add_order', { ...fields, receiver_mobile: '13800138002' }, B)).code).toBe(1)
  })

  it('takes duobao and 榛币 prices for coin goods, paid at once', async () => {
    // The goods cost 2990 coins, more than the 500 A starts with.
    app.db.prepare('UPDATE users SET gold = 5000 WHERE id = ?').run(SEED_USER.A)
    // Gives A a right to the zone that starts at the test's current time and lasts one day.
    app.db
      .prepare('INSERT INTO duobao_rights (user_id, starts_at, ends_at) VALUES (?, ?, ?)')
      .run(SEED_USER.A, clock, clock + 86400)
    const coin = { cart_ids: '', goods_id: GOODS.duobaoFirst, activity_id: ACTIVITY.duobaoZone, number: 1 }
    const preview = await api('postBuyNowOrderInfo', { ...coin, address_id: 2 })
    // Nothing is payable in money; the price is given wholly in points and coins.
    expect(preview.data).toMatchObject({
      order_type: 8,
      payable_money: '0.00',
      sales_integral: 300,
      gold: 2990,
    })
    const reply = await api('add_order', await orderFields({ ...coin, order_type: 8 }))
    // With 0.00 left to pay there is no payment step, so the order is paid as soon as it exists.
    expect(reply.data.pay_status).toBe(1)
    expect(userRow(SEED_USER.A)).toEqual({ gold: 5000 - 2990, score: 0 })
  })

  it('pays an order paid in full by coins at once, and pays the rest only through the provider', async () => {
    // The bag costs 0.10 and pickup adds no fee, so a single coin covers the whole order.
    const bag = { cart_ids: '', goods_id: GOODS.bag, number: 1, send_type: 1, shop_id: STORE.east }
    const free = await api('add_order', await orderFields({ ...bag, is_use_gold: 1, gold_num: 1 }))
    expect(free.data.pay_status).toBe(1)

    const { data } = await api('add_order', await orderFields())
    const info = (await api('wxpayOrder', { order_sn: data.order_sn, wxpaytype: 'apppay' })).data
    // Asking for the payment parameters does not pay: the order stays at 0 until the provider's
    // own call arrives.
    expect((await api('getOrderDetail', { order_sn: data.order_sn })).data.status).toBe(0)
    // Plays the provider's part, sending back the prepay id and the amount that the payment
    // request returned.
    await app.inject({
      method: 'POST',
      url: PROVIDER_PATH,
      payload: { prepayid: info.prepayid, total_fee: info.total_fee },
    })
    expect((await api('getOrderDetail', { order_sn: data.order_sn })).data.status).toBe(1)
    // One coin went to the bag, and paying the second order credited two: 500 - 1 + 2 = 501.
    expect(userRow(SEED_USER.A).gold).toBe(500 - 1 + 2)
  })
})

// 10:30 in the county, the day of START: the set meals' morning rush slot runs.
const RUSH_TIME = START - 24_600

describe('set meals', () => {
  const meal = { thali_id: SET_MEAL.hotpotForTwo, number: 1, longitude: '113.805', latitude: '34.677' }
  // The outer hook runs first, so the server is built at START and the clock moves afterwards,
  // back by 6 h 50 min from 17:20 to 10:30.
  beforeEach(() => {
    clock = RUSH_TIME
  })

  // The rush sale takes 40.00 off 168.00, and 20 coins take 2.00. Without a sale youhui_price is
  // the number 0, with one it is a string; the match does not convert between them.
  it.each([
    ['at its price', {}, { order_money: '168.00', youhui_price: 0, payable_money: '168.00' }],
    ['on its rush sale', { activity_id: THALI_RUSH }, { youhui_price: '40.00', payable_money: '128.00' }],
    ['with 20 coins', { is_use_gold: 1, gold_num: 20 }, { reduce_money: '2.00', payable_money: '166.00' }],
  ])('prices a set meal %s', async (_, fields, expected) => {
    const reply = await api('check_order', { ...meal, ...fields })
    expect(reply.data).toMatchObject({ order_type: 9, use_gold_old: 500, ...expected })
  })

  it('makes one order per set-meal purchase and refuses another type', async () => {
    const fields = await orderFields({ ...meal, cart_ids: '', order_type: 9, activity_id: THALI_RUSH })
    const first = await api('add_order', fields)
    expect(first.data.pay_status).toBe(0)
    // Posting the same submission again returns the first order instead of making a second one.
    expect((await api('add_order', fields)).data.order_sn).toBe(first.data.order_sn)
    // The posted type must agree with what is bought: a set meal is type 9, so 0 is refused even
    // though everything else is unchanged.
    expect((await api('add_order', { ...fields, order_type: 0 })).msg).toBe('订单类型有误')
    const detail = (await api('getOrderDetail', { order_sn: first.data.order_sn })).data
    // The order keeps the rush price of 168.00 - 40.00.
    expect(detail).toMatchObject({ order_type: 9, payable_money: '128.00' })
  })

  it('answers a set meal paid in full by coins as paid', async () => {
    app.db.prepare('UPDATE users SET gold = 2000 WHERE id = ?').run(SEED_USER.A)
    // Ten coins are worth one yuan, so 1680 coins cover the full 168.00. No rush activity is
    // named, so nothing else lowers the price.
    const fields = await orderFields({ ...meal, cart_ids: '', order_type: 9, is_use_gold: 1, gold_num: 1680 })
    const reply = await api('add_order', fields)
    expect(reply.data.pay_status).toBe(1)
    // A paid set meal stands at 2, where the paid delivery order in the earlier test stood at 1.
    expect((await api('getOrderDetail', { order_sn: reply.data.order_sn })).data.status).toBe(2)
  })
})

describe('sale rules at the moment of the order', () => {
  // County time: START is 17:20; the day begins 62 400 s before it.
  const at = (hour: number, minute = 0) => START - 62_400 + hour * 3600 + minute * 60
  // Goods in a session that is running at 10:05 and 10:30 and is over by 13:30.
  const morningFlash = { goods_id: 6017, activity_id: sessionActivity(2, 10) }

  it('sells at the session price only while the session runs', async () => {
    // at(10, 30) is START - 62 400 + 36 000 + 1 800, or START - 24 600, the same moment as
    // RUSH_TIME.
    clock = at(10, 30)
    const added = await api('postGoodsAddToCart', { ...morningFlash, num: 1 })
    expect(added.code).toBe(1)
    // A function, so that the submission is put together when the order is posted at 13:30 and not
    // here at 10:30.
    const fields = () => orderFields({ cart_ids: added.data.cart_id, send_type: 1, shop_id: STORE.east })
    const inSession = await api('postCartOrderInfo', { cart_ids: added.data.cart_id, send_type: 1 })
    expect(inSession.data.goods[0]).toMatchObject({ status: 1 })
    const sessionPrice = inSession.data.goods[0].shop_price

    clock = at(13, 30)
    const late = await api('postCartOrderInfo', { cart_ids: added.data.cart_id, send_type: 1 })
    // The line stays in the preview after the session, marked with status 0 and a reason, and no
    // longer at the session price.
    expect(late.data.goods[0]).toMatchObject({ status: 0, reason: '本场活动已结束' })
    expect(late.data.goods[0].shop_price).not.toBe(sessionPrice)
    // What the preview only marks, the order refuses: goods put in the cart during the session
    // cannot be bought at its price later.
    expect(await api('add_order', await fields())).toMatchObject({ code: 0, msg: '本场活动已结束' })

    // Buying directly, without the cart, meets the same rule.
    const later = await api('add_order', await orderFields({ ...morningFlash, cart_ids: '', number: 1 }))
    expect(later.msg).toBe('本场活动已结束')
    // Back inside the session the same direct purchase goes through, so the time alone made the
    // difference.
    clock = at(10, 5)
    expect(
      (await api('add_order', await orderFields({ ...morningFlash, cart_ids: '', number: 1 }))).code,
    ).toBe(1)
  })

  it("takes the welfare zone's purchases with the order, never more than are left", async () => {
    // At 1 kg a bag the largest order here weighs 3 kg, so the weight limit of 10 kg cannot be
    // what refuses it.
    app.db.prepare("UPDATE goods SET weight = '1' WHERE id = ?").run(GOODS.welfareRice)
    const welfare = (number: number) =>
      submission(app, B, {
        order_type: 3,
        cart_ids: '',
        goods_id: GOODS.welfareRice,
        activity_id: ACTIVITY.welfareZone,
        number,
        send_type: 1,
        point_id: POINT.east,
        receiver_mobile: '13800138002',
      })
    // B has two purchases left this month. An order for three is refused as a whole, not cut to
    // two, and uses up nothing.
    expect(await api('add_order', await welfare(3), B)).toMatchObject({
      code: 0,
      msg: '您的每月优惠购买次数仅剩2次',
    })
    // These two take the quota when the order is made. No payment follows, yet the next order for
    // one already finds it used up.
    expect((await api('add_order', await welfare(2), B)).code).toBe(1)
    expect((await api('add_order', await welfare(1), B)).msg).toBe('您的每月优惠购买次数已用尽')
  })

  it("counts the user's open and paid orders against the goods' limit", async () => {
    app.db.prepare('UPDATE goods SET limit_num = 5 WHERE id = ?').run(GOODS.bag)
    // The submission is prepared with the same token that posts it, so each buyer orders as
    // themselves.
    const bags = async (number: number, token = B) =>
      api(
        'add_order',
        await submission(app, token, {
          goods_id: GOODS.bag,
          number,
          send_type: 1,
          shop_id: STORE.east,
          receiver_mobile: '13800138002',
        }),
        token,
      )
    const paid = await bags(3)
    expect((await payOrder(app, B, paid.data.order_sn)).code).toBe(1)
    // Three are paid for, and three more would make 6 against a limit of 5. Two more make exactly
    // 5, and after that even one is too many, because the two unpaid ones count too.
    expect(await bags(3)).toMatchObject({ code: 0, msg: '此商品限购5件' })
    expect((await bags(2)).code).toBe(1)
    expect((await bags(1)).msg).toBe('此商品限购5件')
    // A new buyer can still take one, so the limit belongs to each user and is not shared between
    // them.
    expect((await bags(1, newBuyer(app, 70_001, clock))).code).toBe(1)
  })
})

describe("another user's rows", () => {
  it('refuses an address and a coupon that another user owns, which that user may use', async () => {
    // Copies A's address to B, so the place is known to be within delivery range and the two rows
    // differ in their owner.
    const { lastInsertRowid } = app.db
      .prepare(
        `INSERT INTO user_addresses (user_id, name, mobile, title, address, is_default, longitude, latitude)
         SELECT ?, name, '13800138002', title, address, '1', longitude, latitude FROM user_addresses WHERE address_id = 2`,
      )
      .run(SEED_USER.B)
    // The driver may return the row id as a number or a bigint, and the comparison below needs a
    // number.
    const addressOfB = Number(lastInsertRowid)
    // Five off from 20, unused and valid for 30 days after START, so nothing but its owner can
    // stand in A's way.
    app.db
      .prepare(
        `INSERT INTO coupons (id, user_id, name, money, type, full_money, status, end_time)
         VALUES (9901, ?, '满20减5', '5', 0, '20', 1, ?)`,
      )
      .run(SEED_USER.B, START + 30 * 86400)

    const own = await api(
      'postBuyNowOrderInfo',
      {
        goods_id: GOODS.tshirt,
        sku_id: SKU.tshirtWhiteM,
        number: 1,
        address_id: addressOfB,
        send_type: 0,
        coupon_id: 9901,
      },
      B,
    )
    // B can use both the address and the coupon, since one shirt at 59.00 is over the threshold.
    // This shows that the refusals for A below are about ownership and not about bad rows.
    expect(own.data).toMatchObject({ coupon_money: '5.00', address: { address_id: addressOfB } })

    // Each order borrows one foreign row and leaves the rest A's own. The message is the one an id
    // that does not exist would get.
    expect((await api('add_order', await orderFields({ address_id: addressOfB }))).msg).toBe('收货地址不存在')
    expect((await api('add_order', await orderFields({ coupon_id: 9901 }))).msg).toBe('优惠券不可用')
  })
})

describe('delivery without an address', () => {
  it.each([0, ''])(
    'refuses address_id %j as a missing address, though the user has a default one',
    async (id) => {
      // The preview fills in the default address for the same value that the order then refuses,
      // so an order never goes to an address the user did not choose.
      expect((await cartPreview({ address_id: id })).data.address.address_id).toBe(2)
      expect((await api('add_order', await orderFields({ address_id: id }))).msg).toBe('请选择可用收货地址')
    },
  )
})

describe('another submission of the same purchase', () => {
  // pluck makes get return the bare stock value instead of a row object.
  const orangeStock = () =>
    app.db.prepare('SELECT stock FROM skus WHERE id = ?').pluck().get(SKU.orangeSmall) as number

  it('keeps one order per choice: other choices close the unpaid order, giving back what it took', async () => {
    const stockBefore = orangeStock()
    const first = await api(
      'add_order',
      await orderFields({ coupon_id: COUPON.over20, is_use_gold: 1, gold_num: 20 }),
    )
    expect(userRow(SEED_USER.A).gold).toBe(480)

    // Posts the same cart ids although the first order has already removed those lines from the
    // cart. The choice of coupon differs, so the unpaid order is replaced.
    const other = await api('add_order', await orderFields({ coupon_id: COUPON.orangeBrand }))
    expect(other.code).toBe(1)
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
    // -1 is the closed state.
    expect((await api('getOrderDetail', { order_sn: first.data.order_sn })).data.status).toBe(-1)
    // The 20 coins came back, and the new order uses none.
    expect(userRow(SEED_USER.A).gold).toBe(500)
    // The first order's two pieces were returned and the second took two, so the stock is down by
    // 2 and not by 4.
    expect(orangeStock()).toBe(stockBefore - 2)
    const cartIds = (await api('getCartList')).data.cart_list.map((l: { id: number }) => l.id)
    // Closing the first order does not put its lines back in the cart, as the new order has taken
    // them over.
    expect(cartIds).not.toContain(CART_LINE.orange)
    // While the first order was open this coupon was refused; now that the order is closed it can
    // be used again.
    const freed = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.rice,
      number: 1,
      coupon_id: COUPON.over20,
    })
    expect(freed.code).toBe(1)

    const again = await api('add_order', await orderFields({ coupon_id: COUPON.orangeBrand }))
    // The replacement is in turn the order that a repeat of its choices finds.
    expect(again.data.order_sn).toBe(other.data.order_sn)
  })

  it('leaves the unpaid order as it was when the other choices are refused', async () => {
    const first = await api('add_order', await orderFields({ is_use_gold: 1, gold_num: 20 }))
    // The unpaid order may be closed only if the new one can be made. The 200 coupon fails here,
    // so the first order must keep its state and its coins.
    const refused = await api('add_order', await orderFields({ coupon_id: COUPON.over200 }))
    expect(refused.code).toBe(0)
    expect((await api('getOrderDetail', { order_sn: first.data.order_sn })).data.status).toBe(0)
    expect(userRow(SEED_USER.A).gold).toBe(480)
    // The original choices still lead to the first order, without taking another 20 coins.
    expect((await api('add_order', await orderFields({ is_use_gold: 1, gold_num: 20 }))).data.order_sn).toBe(
      first.data.order_sn,
    )
  })

  it('replaces a set-meal order too, giving its rush stock to the new one', async () => {
    clock = RUSH_TIME
    const stockOf = app.db
      .prepare('SELECT stock FROM thali_rush WHERE activity_id = ? AND thali_id = ?')
      .pluck()
    // With a single piece left, the second order can succeed only if the first one gives its piece
    // back within the same request.
    app.db
      .prepare('UPDATE thali_rush SET stock = 1 WHERE activity_id = ? AND thali_id = ?')
      .run(THALI_RUSH, SET_MEAL.hotpotForTwo)
    const meal = {
      cart_ids: '',
      order_type: 9,
      thali_id: SET_MEAL.hotpotForTwo,
      activity_id: THALI_RUSH,
      number: 1,
    }
    const first = await api('add_order', await orderFields(meal))
    // The preview must also accept the changed choices, although the last piece is held by the
    // user's own unpaid order.
    expect((await api('check_order', { ...meal, is_use_gold: 1, gold_num: 10 })).code).toBe(1)
    const other = await api('add_order', await orderFields({ ...meal, is_use_gold: 1, gold_num: 10 }))
    expect(other.code).toBe(1)
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
    // Moves the clock past the time allowed for paying. The list that follows is read for its
    // effect on overdue orders, and its reply is not used.
    clock += PAY_WINDOW
    await api('postOrderList', { page: 1 })
    // The count is back at 1 and not 2: the replaced order returned its piece once, and the
    // expired one did the same.
    expect(stockOf.get(THALI_RUSH, SET_MEAL.hotpotForTwo)).toBe(1)
  })
})
