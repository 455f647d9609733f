/*
 * Checks how taps on spec values become a SKU, which SKU a popup starts from, and the quantity and
 * activity-price rules. The matching and starting cases share one fixture: the four SKUs combine
 * two colours with two sizes, and ids are numbers in some places and text in others, so they match
 * only when compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { SkuEntry, SpecGroup } from '@/api/types/goods-detail'
import {
  NONE,
  hasActivityPrice,
  initialSku,
  matchSku,
  quantityBounds,
  selectionOf,
  toggleValue,
} from './specs'

const value = (id: number | string, item: string, disabled = 0) => ({ id, item, thumb: '', disabled })
// Group order colour, size; the keys list the size id first, and ids come as numbers in one group and text in the other.
const groups: SpecGroup[] = [
  {
    name: '颜色',
    is_upload_image: 0,
    spec_value: [value(331, '白色'), value(332, '黑色'), value(333, '灰色', 1)],
  },
  { name: '尺码', is_upload_image: 0, spec_value: [value('321', 'M'), value('322', 'L')] },
]
const sku = (sku_id: number | string, key: string, stock: number): SkuEntry => ({
  key,
  sku_id,
  key_name: key,
  shop_price: '1.00',
  market_price: '2.00',
  member_price: '1.00',
  activity_price: '0.50',
  stock,
  thumb: '',
  discounts: '',
  sku_spec: key.split('_'),
})
/**
 * 301 is sold out, which makes 302 the first in stock and so the fallback of initialSku. The
 * disabled colour 333 is in no SKU.
 */
const skus = [
  sku(301, '321_331', 0),
  sku(302, '322_331', 5),
  sku('303', '321_332', 7),
  sku(304, '322_332', 2),
]

describe('matching a choice to a SKU', () => {
  // Choice [1, 0] picks ids 332 and '321'; as a set of texts they equal the parts of '321_332',
  // hence '303'. [2, 0] picks 333, which no SKU names.
  it.each([
    [[0, 0], 301],
    [[0, 1], 302],
    [[1, 0], '303'],
    [[1, 1], 304],
    [[0, NONE], undefined],
    [[2, 0], undefined],
  ])('choice %j gives %s', (choice, id) => {
    expect(matchSku(groups, skus, choice)?.sku_id).toBe(id)
  })

  it('round-trips a SKU through its selection', () => {
    for (const s of skus) expect(matchSku(groups, skus, selectionOf(groups, s))).toBe(s)
    expect(selectionOf(groups, undefined)).toEqual([NONE, NONE])
  })
})

describe('the SKU to start from', () => {
  // The text "0" does not count as empty: it is looked up, equals no sku_id, and only then gives
  // way to the first in stock.
  it.each([
    ['the held id as text', '304', 304],
    ['the held id as a number', 303, '303'],
    ['a sold-out held SKU is still taken', 301, 301],
    ['an unknown id falls back to the first in stock', 999, 302],
    ['"0" falls back too', '0', 302],
    ['no id', '', 302],
  ])('%s', (_, currentId, expected) => {
    expect(initialSku(skus, currentId)?.sku_id).toBe(expected)
  })

  it('is none when nothing is in stock, or there are no SKUs', () => {
    expect(initialSku([sku(1, '321_331', 0)], '')).toBeUndefined()
    expect(initialSku([], 5)).toBeUndefined()
  })
})

describe('choosing values', () => {
  it.each([
    ['choose', [NONE, NONE], 0, 1, [1, NONE]],
    ['switch within a group', [0, 1], 0, 1, [1, 1]],
    ['a second tap clears', [1, 1], 0, 1, [NONE, 1]],
    ['a disabled value is not chosen', [0, 1], 0, 2, [0, 1]],
  ])('%s', (_, before, gi, vi, after) => {
    expect(toggleValue(groups, before, gi, vi)).toEqual(after)
  })
})

describe('quantity bounds and the activity price', () => {
  // The maximum stays at 1 or more, so it cannot fall below the minimum: stock 0 gives 1, and
  // undefined becomes NaN, which fails the test for stock above 0.
  it.each([
    [5, 0, 5],
    ['7', 0, 7],
    [0, 0, 1],
    [9, 3, 3],
    [2, 3, 2],
    [undefined, 0, 1],
  ])('stock %s, limit %s: up to %s', (stock, limit, max) => {
    expect(quantityBounds(stock, limit)).toEqual({ min: 1, max })
  })

  it.each([
    ['', false],
    [0, false],
    ['0', true],
    [12, true],
    [undefined, false],
  ])('activity %j shows the activity price: %s', (id, shown) => {
    expect(hasActivityPrice(id)).toBe(shown)
  })
})
