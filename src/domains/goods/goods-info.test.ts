/*
 * Pins how a goods record becomes what the spec popup works with: which spec and SKU lists apply,
 * which price shows at load, and what changes once a SKU is taken. The builders below make a small
 * record whose ordinary and activity halves differ, so a result shows which half it came from.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/types/goods-detail'
import { goodsInfoOf, hasActivity, priceAtLoad, specListsOf, takeSku } from './goods-info'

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
/**
 * The ordinary half has SKUs 11 and 12 and the activity half only 11, so the ids tell the lists
 * apart. The empty group "空" is there to be dropped. `over` is spread last and replaces whole
 * fields.
 */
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

  it('keeps sold-out SKUs, which the popup draws and does not start from', () => {
    const lists = specListsOf(
      record({ sku_list: { '1': { ...sku('1', 11, '5.00', '5.00'), stock: 0 } } }),
      '',
    )!
    expect(lists.sku_list.map((s) => [s.sku_id, s.stock])).toEqual([[11, 0]])
  })

  it('splits keys into sku_spec and reads an empty [] as no SKUs', () => {
    const lists = specListsOf(record({ sku_list: { '3_1': sku('3_1', 9, '1.00', '1.00') } }), '')!
    // The key is split at the underscore and its parts stay strings: "3_1" gives "3" and "1", not
    // numbers.
    expect(lists.sku_list[0].sku_spec).toEqual(['3', '1'])
    expect(specListsOf(record({ sku_list: [] }), '')!.sku_list).toEqual([])
  })

  it('gives nothing for goods without specs', () => {
    expect(specListsOf(record({ is_spec: 0 }), '')).toBeUndefined()
    // The flag may arrive as a string, and "1" must count as having specs just as 1 does.
    expect(specListsOf(record({ is_spec: '1' }), '')).toBeDefined()
  })
})

describe('activity and price at load', () => {
  // Having an activity and showing its price are separate rules: "0" and "abc" count as an
  // activity yet keep the shop price 5.00, while "12" brings 3.00.
  it.each([
    ['', false, '5.00'],
    ['0', true, '5.00'],
    ['12', true, '3.00'],
    ['abc', true, '5.00'],
  ])('activity_id %j: has activity %s, price %s', (id, has, price) => {
    expect(hasActivity(id)).toBe(has)
    expect(priceAtLoad(record(), id)).toBe(price)
  })
})

describe('a SKU taken from the popup', () => {
  // The picture starts as one left by an earlier SKU, so the last row proves that a SKU without a
  // picture returns to the goods picture passed in, not to the one shown before.
  const info = { ...goodsInfoOf(record({ thumb: '/goods.png' }), ''), thumb: '/earlier-sku.png' }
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
