// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { ACTIVITY, GOODS, SEED_USER, SKU } from '../seeds/catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { CART_LINE } from './cart'
import { COUPON, SAME_ORDER, STORE, POINT, THALI_RUSH } from './checkout-flow'
import { SET_MEAL } from '../seeds/search-seed'
import { PROVIDER_PATH } from './orders'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
// 17:20 in the county: today's slots run 18:00-21:00.
const START = 1_767_000_000

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => START })
})
afterEach(() => app.close())

const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)
const userRow = (id: number) =>
  app.db.prepare('SELECT gold, score FROM users WHERE id = ?').get(id) as { gold: number; score: number }

/** A's orange (2 × 12.30, 5 kg) and bag (0.10) from the cart, delivered to A's default address. */
const ORANGE_AND_BAG = `${CART_LINE.orange},${CART_LINE.bag}`
const cartPreview = (fields: FieldValues = {}, token = A) =>
  api('postCartOrderInfo', { cart_ids: ORANGE_AND_BAG, address_id: 0, send_type: 0, ...fields }, token)

async function slot() {
  const [day] = (await api('get_take_time', { shop_id: STORE.west, send_type: 0 })).data
  return { take_date: day.value, take_time: day.child[0].value }
}

async function orderFields(fields: FieldValues = {}): Promise<FieldValues> {
  return {
    order_type: 0,
    pay_type: 'wxpay',
    coupon_id: 0,
    is_use_gold: '',
    gold_num: 0,
    remark: '',
    thali_id: '',
    activity_id: '',
    number: '',
    shipping_coupon_id: '',
    send_type: 0,
    goods_id: '',
    sku_id: '',
    shop_id: STORE.west,
    receiver_mobile: '13800138001',
    receiver_name: '林小溪',
    address_id: 2,
    point_id: '',
    cart_ids: ORANGE_AND_BAG,
    ...(await slot()),
    ...fields,
  }
}

describe('preview pricing', () => {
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
    expect(reply.data).toMatchObject({ order_type: 0, delivery_status: 1, use_gold_old: 500, ...expected })
  })

  it('delivers from the nearest open store and lists every line with its ids', async () => {
    const { data } = await cartPreview()
    expect(data.shop_id).toBe(STORE.west)
    expect(data.address.address_id).toBe(2)
    expect(data.goods.map((g: { id: number; num: number }) => [g.id, g.num])).toEqual([
      [GOODS.orange, 2],
      [GOODS.bag, 1],
    ])
    expect(data.goods_num).toBe(3)
  })

  it('gives delivery_status 0 beyond 10 km of every open store', async () => {
    app.db
      .prepare('UPDATE user_addresses SET longitude = ?, latitude = ? WHERE address_id = 2')
      .run('113.9', '34.8')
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
    expect(big.data).toMatchObject({ goods_money: '118.00', express_price: '0.00' })
    const cherry = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.cherry,
      sku_id: SKU.cherryJJ,
      number: 1,
      send_type: 0,
    })
    expect(cherry.data).toMatchObject({ is_delivery: 0, send_type: 1, express_price: '0.00' })
  })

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
    expect(ids(data.usable_coupon)).toEqual(expect.arrayContaining([COUPON.over20, COUPON.orangeBrand]))
    expect(ids(data.disable_coupon)).toContain(COUPON.over200)
    expect([...ids(data.usable_coupon), ...ids(data.disable_coupon)]).not.toContain(COUPON.expired)
    expect((await api('get_shipping_coupon')).data.map((c: { id: number }) => c.id)).toEqual([
      COUPON.freeDelivery,
      COUPON.freeDelivery2,
    ])
  })
})

describe('order creation', () => {
  it('creates one order, takes its coins and removes its cart lines; a repeat returns it', async () => {
    const fields = await orderFields({ coupon_id: COUPON.over20, is_use_gold: 1, gold_num: 20 })
    const first = await api('add_order', fields)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ pay_status: 0, gold: 2 })
    expect(userRow(SEED_USER.A).gold).toBe(480)
    const cartIds = (await api('getCartList')).data.cart_list.map((l: { id: number }) => l.id)
    expect(cartIds).not.toContain(CART_LINE.orange)
    expect((await cartPreview()).code).toBe(0)

    const again = await api('add_order', { ...fields, pay_type: 'alipay', remark: '放门口' })
    expect(again.data.order_sn).toBe(first.data.order_sn)
    expect(userRow(SEED_USER.A).gold).toBe(480)
    expect((await api('add_order', { ...fields, coupon_id: COUPON.orangeBrand })).msg).toBe(SAME_ORDER)
  })

  it('holds a coupon for an open order', async () => {
    await api('add_order', await orderFields({ coupon_id: COUPON.over20 }))
    const other = await api('postBuyNowOrderInfo', {
      goods_id: GOODS.rice,
      number: 1,
      coupon_id: COUPON.over20,
    })
    expect(other.code).toBe(-1)
  })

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
    expect(reply.code).toBe(0)
    expect(reply.msg).toBe(msg)
  })

  it("refuses B on A's cart lines, and delivery without an address", async () => {
    const fields = await orderFields({ address_id: 0 })
    expect((await api('add_order', fields, B)).msg).toBe('购物车中没有该商品')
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
    expect((await api('postBuyNowOrderInfo', welfare)).code).toBe(0)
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
    app.db.prepare('UPDATE users SET gold = 5000 WHERE id = ?').run(SEED_USER.A)
    const coin = { cart_ids: '', goods_id: GOODS.duobaoFirst, activity_id: ACTIVITY.duobaoZone, number: 1 }
    const preview = await api('postBuyNowOrderInfo', { ...coin, address_id: 2 })
    expect(preview.data).toMatchObject({
      order_type: 8,
      payable_money: '0.00',
      sales_integral: 300,
      gold: 2990,
    })
    const reply = await api('add_order', await orderFields({ ...coin, order_type: 8 }))
    expect(reply.data.pay_status).toBe(1)
    expect(userRow(SEED_USER.A)).toEqual({ gold: 5000 - 2990, score: 0 })
  })

  it('pays an order paid in full by coins at once, and pays the rest only through the provider', async () => {
    const bag = { cart_ids: '', goods_id: GOODS.bag, number: 1, send_type: 1, shop_id: STORE.east }
    const free = await api('add_order', await orderFields({ ...bag, is_use_gold: 1, gold_num: 1 }))
    expect(free.data.pay_status).toBe(1)

    const { data } = await api('add_order', await orderFields())
    const info = (await api('wxpayOrder', { order_sn: data.order_sn, wxpaytype: 'apppay' })).data
    expect((await api('getOrderDetail', { order_sn: data.order_sn })).data.status).toBe(0)
    await app.inject({
      method: 'POST',
      url: PROVIDER_PATH,
      payload: { prepayid: info.prepayid, total_fee: info.total_fee },
    })
    expect((await api('getOrderDetail', { order_sn: data.order_sn })).data.status).toBe(1)
    expect(userRow(SEED_USER.A).gold).toBe(500 - 1 + 2)
  })
})

describe('set meals', () => {
  const meal = { thali_id: SET_MEAL.hotpotForTwo, number: 1, longitude: '113.805', latitude: '34.677' }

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
    expect((await api('add_order', fields)).data.order_sn).toBe(first.data.order_sn)
    expect((await api('add_order', { ...fields, order_type: 0 })).msg).toBe('订单类型有误')
    const detail = (await api('getOrderDetail', { order_sn: first.data.order_sn })).data
    expect(detail).toMatchObject({ order_type: 9, payable_money: '128.00' })
  })
})
