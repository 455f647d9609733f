import { describe, expect, it } from 'vitest'
import type { GoodsPreview, PreviewLine } from '@/api/types/checkout'
import {
  addOrderFields,
  applyGoodsPreview,
  cleanCoins,
  coinCap,
  couponLabel,
  couponQuery,
  readEntry,
  submitProblem,
  type PreviewState,
  type SubmitState,
} from './checkout-rules'

describe('entry', () => {
  it.each([
    [
      'the cart with ids',
      { type: 'cart', ids: '10,9', address_id: '0' },
      { kind: 'cart', ids: '10,9', addressId: '0' },
    ],
    [
      'a cart without ids is buy now',
      { type: 'cart', ids: '', goods_id: '1', number: '2' },
      { kind: 'buy', goodsId: '1' },
    ],
    [
      'a set meal',
      { type: 'buy', thali_id: '5', number: '1', is_wl: '2' },
      { kind: 'thali', thaliId: '5', activityId: '' },
    ],
    [
      'buy now',
      { type: 'buy', goods_id: '3', number: '1', sku_id: '301' },
      { kind: 'buy', skuId: '301', addressId: '' },
    ],
  ])('%s', (_, query, expected) => {
    expect(readEntry(query)).toMatchObject(expected)
  })
})

const line = (over: Partial<PreviewLine> = {}): PreviewLine => ({
  id: 1,
  name: '脐橙',
  thumb: '/t.svg',
  shop_price: '12.30',
  num: 1,
  status: 1,
  delivery_status: 1,
  ...over,
})
const fresh = (over: Partial<PreviewState> = {}): PreviewState => ({
  order_type: '',
  is_delivery: '',
  shop_id: '',
  send_type: 0,
  is_tj: true,
  noku: false,
  noKuList: [],
  goodslist: [],
  addressData: {},
  receiver_name: '',
  receiver_mobile: '',
  info: null,
  ...over,
})
const reply = (over: Partial<GoodsPreview> = {}): GoodsPreview => ({
  order_type: 0,
  is_delivery: 1,
  delivery_status: 1,
  goods: [line()],
  address: [],
  ...over,
})

describe('applying a preview', () => {
  it.each([
    // entry, order type, is_delivery, line status, send type → send type, is_tj, popup
    ['buy', 0, 1, 1, 0, 0, true, false],
    ['buy', 3, 1, 1, 0, 1, true, false],
    ['cart', 3, 1, 1, 0, 0, true, false],
    ['buy', 0, 0, 1, 0, 1, true, false],
    ['cart', 0, 0, 1, 0, 1, true, false],
    ['buy', 0, 1, 0, 0, 0, false, true],
    ['buy', 0, 1, 0, 1, 1, false, false],
    ['buy', 8, 1, 0, 0, 0, true, false],
    ['cart', 0, 1, 0, 0, 0, false, false],
  ] as const)(
    '%s, type %s, is_delivery %s, line status %s, tab %s',
    (entry, type, delivery, status, tab, send, tj, popup) => {
      const s = fresh({ send_type: tab })
      applyGoodsPreview(
        s,
        reply({ order_type: type, is_delivery: delivery, goods: [line({ status })] }),
        entry === 'cart',
      )
      expect([s.send_type, s.is_tj, s.noku]).toEqual([send, tj, popup])
    },
  )

  it('lets a later cart preview turn submit back on', () => {
    const s = fresh({ is_tj: false })
    applyGoodsPreview(s, reply(), true)
    expect(s.is_tj).toBe(true)
  })

  it('makes buy-now submit inert for a delivery the server cannot make', () => {
    const s = fresh()
    applyGoodsPreview(s, reply({ delivery_status: 0 }), false)
    expect(s.is_tj).toBe(false)
  })

  it('keeps three lines, and the address unless the reply has a record', () => {
    const s = fresh({ addressData: { address_id: 2, name: '林小溪' } })
    applyGoodsPreview(s, reply({ goods: [1, 2, 3, 4].map((id) => line({ id })) }), true)
    expect(s.goodslist.map((l) => l.id)).toEqual([1, 2, 3])
    expect(s.addressData).toEqual({ address_id: 2, name: '林小溪' })
    const address = {
      address_id: 1,
      name: '陈一舟',
      mobile: '13800138002',
      title: 't',
      address: 'a',
      is_default: 0,
    }
    applyGoodsPreview(s, reply({ address }), true)
    expect([s.addressData, s.receiver_name, s.receiver_mobile]).toEqual([address, '陈一舟', '13800138002'])
  })
})

describe('coins', () => {
  it.each([
    ['0', ''],
    ['12.5', '125'],
    ['020', '20'],
    ['1a2', '12'],
  ])('cleans %j to %j', (typed, cleaned) => expect(cleanCoins(typed)).toBe(cleaned))

  it.each([
    ['without coins in force', '29.70', '0.00', false, 297],
    ['with the deduction given back', '27.70', '2.00', true, 297],
    ['a deduction not in force adds nothing', '29.70', '2.00', false, 297],
  ])('caps %s', (_, payable, reduce, using, cap) => expect(coinCap(payable, reduce, using)).toBe(cap))
})

describe('coupons', () => {
  const lists = (n: number) => ({
    usable_coupon: Array.from({ length: n }, (_, i) => ({ id: i, money: '5', type: 0, name: 'x' })),
    disable_coupon: [],
  })
  it.each([
    ['5.00', lists(2), '已抵扣5.00元'],
    ['', lists(2), '有2张优惠券可用'],
    ['', lists(0), '无可用优惠券'],
  ])('labels %j', (applied, l, label) => expect(couponLabel(applied, l)).toBe(label))

  it('asks with the ids of every line', () => {
    const info = reply({
      goods_money: '50.00',
      goods: [1, 2, 3, 4].map((id) => line({ id, brand_id: id * 10, cid: 7 })),
    })
    expect(couponQuery(info)).toEqual({
      money: '50.00',
      goods_ids: '1,2,3,4',
      brand_ids: '10,20,30,40',
      category_ids: '7,7,7,7',
    })
  })
})

const submit = (over: Partial<SubmitState> = {}): SubmitState => ({
  order_type: 0,
  pay_type: 1,
  coupon_id: 0,
  is_use_gold: '',
  gold_num: '',
  remark: '',
  send_type: 0,
  shipping_coupon_id: '',
  shop_id: 7002,
  receiver_mobile: '13800138001',
  receiver_name: '林小溪',
  addressData: { address_id: 2 },
  take_date: '2026-12-27',
  take_time: '11:00-12:00',
  point_id: 7001,
  ...over,
})

describe('order fields', () => {
  it.each([
    [
      'cart',
      { kind: 'cart', ids: '10,9', addressId: '0' },
      { cart_ids: '10,9', goods_id: '', thali_id: '', number: '' },
    ],
    [
      'buy now',
      { kind: 'buy', goodsId: '3', skuId: '301', number: '1', activityId: '', addressId: '' },
      { cart_ids: '', goods_id: '3', sku_id: '301', number: '1' },
    ],
    [
      'set meal',
      { kind: 'thali', thaliId: '5001', number: '1', activityId: '7001', addressId: '' },
      { thali_id: '5001', activity_id: '7001', goods_id: '' },
    ],
  ] as const)('%s sends every field', (_, entry, expected) => {
    const fields = addOrderFields(submit({ pay_type: 2 }), entry)
    expect(Object.keys(fields)).toHaveLength(21)
    expect(fields).toMatchObject({
      ...expected,
      pay_type: 'alipay',
      gold_num: 0,
      is_use_gold: '',
      address_id: 2,
    })
  })

  it.each([
    ['delivery without an address', { addressData: null }, '请选择可用收货地址'],
    ['delivery to address 0', { addressData: { address_id: 0 } }, '请选择可用收货地址'],
    ['pickup without a name', { send_type: 1, receiver_name: '' }, '请输入预留姓名'],
    ['pickup without a mobile', { send_type: 1, receiver_mobile: '' }, '请输入预留手机号'],
    ['a set meal with nothing', { order_type: 9, addressData: null, receiver_name: '' }, ''],
    ['a complete delivery', {}, ''],
  ] as const)('checks %s', (_, over, problem) => {
    expect(submitProblem(submit(over as Partial<SubmitState>))).toBe(problem)
  })
})
