import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/types/goods-detail'
import {
  addCartFields,
  buyNowQuery,
  hasActivity,
  priceAtLoad,
  buildGoodsInfo,
  readQuery,
  shareParam,
  takeSku,
  specListsOf,
  spyIndex,
  toolbarState,
} from './detail-logic'

const sku = (key: string, sku_id: number, shop: string, act: string) => ({
  key,
  sku_id,
  key_name: key,
  shop_price: shop,
  market_price: '9.00',
  member_price: shop,
  activity_price: act,
  stock: 3,
  thumb: '',
  discounts: '',
})
const group = (name: string, ids: number[]) => ({
  name,
  is_upload_image: 0,
  spec_value: ids.map((id) => ({ id, item: `v${id}`, thumb: '', disabled: 0 })),
})
const record = (over: Partial<GoodsDetail> = {}) =>
  ({
    is_spec: 1,
    shop_price: '5.00',
    activity_price: '3.00',
    spec_list: [group('颜色', [1, 2]), group('空', [])],
    sku_list: { '1': sku('1', 11, '5.00', '5.00'), '2': sku('2', 12, '6.00', '6.00') },
    activity_spec_list: [group('颜色', [1])],
    activity_sku_list: { '1': sku('1', 11, '5.00', '2.50') },
    ...over,
  }) as GoodsDetail

describe('spec and SKU lists from the record', () => {
  it.each([
    ['no activity: the ordinary lists, empty groups dropped', '', ['颜色'], [11, 12]],
    ['an activity: the activity lists', '7', ['颜色'], [11]],
    ['"0" counts as an activity', '0', ['颜色'], [11]],
  ])('%s', (_, activityId, groups, skuIds) => {
    const lists = specListsOf(record(), activityId)!
    expect(lists.spec_list.map((g) => g.name)).toEqual(groups)
    expect(lists.sku_list.map((s) => s.sku_id)).toEqual(skuIds)
  })

  it('splits keys into sku_spec and reads an empty [] as no SKUs', () => {
    const lists = specListsOf(record({ sku_list: { '3_1': sku('3_1', 9, '1.00', '1.00') } }), '')!
    expect(lists.sku_list[0].sku_spec).toEqual(['3', '1'])
    expect(specListsOf(record({ sku_list: [] }), '')!.sku_list).toEqual([])
  })

  it('gives nothing for goods without specs', () => {
    expect(specListsOf(record({ is_spec: 0 }), '')).toBeUndefined()
    expect(specListsOf(record({ is_spec: '1' }), '')).toBeDefined()
  })
})

describe('activity and price at load', () => {
  it.each([
    ['', false, '5.00'],
    ['0', true, '5.00'],
    ['12', true, '3.00'],
    ['abc', true, '5.00'],
  ])('activity_id %j: has activity %s, price %s', (id, has, price) => {
    expect(hasActivity(id)).toBe(has)
    expect(priceAtLoad(record(), id)).toBe(price)
  })

  it('keeps a flash-sale stock from the "stock" key, and is_seckill for any value', () => {
    expect(readQuery({ goods_id: '6', stock: '5', is_seckill: '1', seckill_status: '1' })).toEqual({
      goods_id: '6',
      sku_id: '',
      activity_id: '',
      is_y: '',
      is_seckill: true,
      seckill_status: '1',
      seckill_stock: '5',
    })
    expect(readQuery({ is_seckill: '0' }).is_seckill).toBe(true)
    expect(readQuery({ is_seckill: '' }).is_seckill).toBe(false)
  })
})

describe('a SKU taken from the popup', () => {
  const info = { ...buildGoodsInfo(record({ thumb: '/goods.png' }), ''), thumb: '/earlier-sku.png' }
  it.each([
    [
      'no activity: the shop price',
      false,
      { ...sku('1', 11, '6.00', '4.00'), thumb: '/sku.png' },
      '6.00',
      '/sku.png',
    ],
    [
      'an activity: the activity price',
      true,
      { ...sku('1', 11, '6.00', '4.00'), thumb: '/sku.png' },
      '4.00',
      '/sku.png',
    ],
    ['no picture of its own: the goods picture', false, sku('1', 11, '6.00', '4.00'), '6.00', '/goods.png'],
  ])('%s', (_, activity, s, price, thumb) => {
    const next = takeSku(info, s, activity, '/goods.png')
    expect(next.price).toBe(price)
    expect(next.thumb).toBe(thumb)
    expect(next.stock).toBe(3)
  })
})

describe('purchase fields', () => {
  const base = { goods_id: '3', number: 2, sku_id: '304', activity_id: '' }
  it.each([
    ['a chosen SKU', base, { num: 2, goods_id: '3', activity_id: '', sku_id: '304' }],
    ['sku "0" is sent', { ...base, sku_id: '0' }, { num: 2, goods_id: '3', activity_id: '', sku_id: '0' }],
    ['no SKU', { ...base, sku_id: '' }, { num: 2, goods_id: '3', activity_id: '' }],
    [
      'an activity',
      { ...base, activity_id: '11' },
      { num: 2, goods_id: '3', activity_id: '11', sku_id: '304' },
    ],
  ])('add to cart: %s', (_, p, fields) => {
    expect(addCartFields(p)).toEqual(fields)
  })

  it.each([
    [
      'sku, address, no activity',
      base,
      2,
      { type: 'buy', goods_id: '3', number: 2, sku_id: '304', address_id: 2 },
    ],
    [
      '"0" activity and sku kept',
      { ...base, sku_id: '0', activity_id: '0' },
      undefined,
      {
        type: 'buy',
        goods_id: '3',
        number: 2,
        sku_id: '0',
        activity_id: '0',
      },
    ],
    ['nothing optional', { ...base, sku_id: '' }, undefined, { type: 'buy', goods_id: '3', number: 2 }],
  ])('buy now: %s', (_, p, address, query) => {
    expect(buyNowQuery(p, address)).toEqual(query)
  })
})

describe('toolbar by flash-sale state', () => {
  it.each([
    ['', '', 'buy'],
    ['', '0', 'buy'],
    ['1', '', 'buy'],
    ['1', '5', 'buy'],
    ['1', '0', 'soldOut'],
    ['0', '5', 'pending'],
    ['2', '5', 'ended'],
    ['2', '0', 'ended'],
    ['7', '0', 'buy'],
  ])('status %j, stock %j: %s', (status, stock, state) => {
    expect(toolbarState(status, stock)).toBe(state)
  })
})

describe('section spy', () => {
  const offsets = [0, 900, 1500, 2400]
  it.each([
    [55, 0],
    [844, 0],
    [846, 1],
    [1600, 2],
    [2346, 3],
    [5000, 3],
  ])('at %s px the tab is %s', (s, tab) => {
    expect(spyIndex(offsets, s)).toBe(tab)
  })
})

describe('share parameter', () => {
  it.each([
    [
      { goods_id: '3', sku_id: '301', activity_id: '', invite_code: 'ZB1001' },
      'type=5&id=3&sku_id=301&activity_id=&invite_code=ZB1001',
    ],
    [
      { goods_id: '3', sku_id: '', activity_id: '0', invite_code: '' },
      'type=5&id=3&sku_id=&activity_id=0&invite_code=',
    ],
    [
      { goods_id: '3', sku_id: '1', activity_id: '2&invite_code=EVIL', invite_code: 'ZB1001' },
      'type=5&id=3&sku_id=1&activity_id=2%26invite_code%3DEVIL&invite_code=ZB1001',
    ],
  ])('%j', (p, param) => {
    expect(shareParam(p)).toBe(param)
    expect(new URLSearchParams(param).getAll('invite_code')).toHaveLength(1)
  })
})
