/*
 * Checks the pure functions that turn a favourite, follow or footprint row into a page target or a
 * toast, and those that pick tabs and display values. Small factories build rows with working
 * defaults, so each case states just the fields it depends on. Tables then pair a kind and its
 * fields with the exact result. No page is opened: the targets are compared as plain data.
 */
import { describe, expect, it } from 'vitest'
import type { CollectionItem, FootprintItem } from '@/api/types/personal'
import {
  activeDateParts,
  emptyTab,
  favoriteKindOf,
  favoriteShopTarget,
  favoriteTarget,
  followTarget,
  footprintGroups,
  footprintTarget,
  highRating,
  priceStyle,
} from './collections'

/**
 * Status 1 is the default because favourites are refused on any other value before their kind is
 * looked at. The spread comes last, so a case can override it, even with an explicit undefined.
 */
const row = (fields: Partial<CollectionItem>): CollectionItem => ({
  aid: 1,
  collect_id: 7,
  collect_title: '',
  collect_img: '',
  status: 1,
  ...fields,
})
const look = (fields: Partial<FootprintItem>): FootprintItem => ({ collect_id: 7, status: 1, ...fields })

describe('where a row leads', () => {
  it.each([
    [
      'goods, duobao',
      1,
      { activity_id: 2, sku_id: 9 },
      '/pages/wanle/duobao_detail',
      { goods_id: 7, sku_id: 9 },
    ],
    [
      'goods, welfare zone',
      1,
      { activity_id: 3, sku_id: 9 },
      '/pages/welfare/gyb_detail',
      { goods_id: 7, sku_id: 9, activity_id: 3 },
    ],
    [
      'goods, ordinary',
      1,
      { activity_id: 0, sku_id: 9 },
      '/pages/welfare/home_detail',
      { goods_id: 7, sku_id: 9, activity_id: 0 },
    ],
    ['set meal', 2, { activity_id: 4 }, '/pages/welfare/wanle_goodsDetail', { id: 7, activity_id: 4 }],
    ['activity', 3, {}, '/pages/welfare/active_detail', { id: 7 }],
  ])('favourite %s', (_, kind, fields, url, params) => {
    // The comparison also fails on extra params: the duobao case passes activity_id 2 but expects
    // goods_id and sku_id alone, while the other goods pages receive activity_id too.
    expect(favoriteTarget(kind, row(fields))).toEqual({ url, params })
  })

  // Footprints number their kinds differently from favourites: a set meal is 3 here but 2 there,
  // and an activity is 5 instead of 3. Passing one numbering to the other function would open the
  // wrong page.
  it.each([
    [1, { activity_id: 2 }, '/pages/wanle/duobao_detail', { goods_id: 7, sku_id: 0 }],
    [1, { activity_id: 3 }, '/pages/welfare/gyb_detail', { goods_id: 7, sku_id: 0, activity_id: 3 }],
    [1, { activity_id: 0 }, '/pages/welfare/home_detail', { goods_id: 7, sku_id: 0, activity_id: 0 }],
    [2, {}, '/pages/welfare/wanle_detail', { id: 7 }],
    [3, { activity_id: 5 }, '/pages/welfare/wanle_goodsDetail', { id: 7, activity_id: 5 }],
    [4, {}, '/pages/welfare/zuzhi_detail', { id: 7 }],
    [5, {}, '/pages/welfare/active_detail', { id: 7 }],
  ])('footprint kind %i %o', (kind, fields, url, params) => {
    expect(footprintTarget(kind, look(fields))).toEqual({ url, params })
  })

  it.each([
    [4, '/pages/goods/goodslist/pinpai_detail'],
    [5, '/pages/welfare/wanle_detail'],
    [6, '/pages/welfare/zuzhi_detail'],
  ])('follow kind %i opens whatever its status', (kind, url) => {
    // Status 0 would yield a toast for a favourite or a footprint; followTarget never reads it.
    expect(followTarget(kind, row({ status: 0 }))).toEqual({ url, params: { id: 7 } })
  })

  it('a stale row opens nothing and says why', () => {
    // The flag counts as on when Number(status) is 1, so '2' and undefined (NaN) are as stale as
    // 0.
    for (const status of [0, '2', undefined]) {
      expect(favoriteTarget(1, row({ status }))).toEqual({ toast: '该收藏已失效' })
      expect(favoriteShopTarget(row({ status }))).toEqual({ toast: '该收藏已失效' })
      expect(footprintTarget(3, look({ status }))).toEqual({ toast: '该足迹已失效' })
    }
  })

  it('"逛店铺" opens the merchant of the set meal', () => {
    // The id must be partner_id 5001, not the factory's collect_id 7, which identifies the set
    // meal.
    expect(favoriteShopTarget(row({ partner_id: 5001 }))).toEqual({
      url: '/pages/welfare/wanle_detail',
      params: { id: 5001 },
    })
  })
})

describe('empty lists switch by kind', () => {
  it.each([
    ['favorites', 1, '/pages/tab/home/shopindex/index'],
    ['favorites', 2, '/pages/tab/cate/cate-three/index'],
    ['favorites', 3, '/pages/welfare/activity'],
    ['footprints', 1, '/pages/tab/home/shopindex/index'],
    ['footprints', 2, '/pages/tab/cate/cate-three/index'],
    ['footprints', 3, '/pages/tab/cate/cate-three/index'],
    ['footprints', 4, '/pages/welfare/activity'],
    ['footprints', 5, '/pages/welfare/activity'],
    ['follows', 4, '/pages/tab/home/shopindex/index'],
    ['follows', 5, '/pages/tab/cate/cate-three/index'],
    ['follows', 6, '/pages/welfare/activity'],
  ] as const)('%s kind %i → %s', (page, kind, tab) => {
    expect(emptyTab(page, kind)).toBe(tab)
  })
})

// An opening type is converted with Number and must match a favourites tab: '' gives 0, 'x' gives
// NaN and '4' belongs to follows, so all three fall back to 1.
describe('what rows show', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    [3, 3],
    ['4', 1],
    ['x', 1],
  ])('favourites opened with type %o start on %i', (type, kind) => {
    expect(favoriteKindOf(type)).toBe(kind)
  })

  // The flag is compared as text, which keeps '' apart from 0; Number('') would be 0 and wrongly
  // show a plain price.
  it.each([
    [0, 'plain'],
    ['1', 'boutique'],
    [2, undefined],
    ['', undefined],
  ])('is_boutique %o → %s', (flag, style) => {
    expect(priceStyle(flag)).toBe(style)
  })

  // The bound is exclusive, so 4.5 itself fails, and an empty star counts as 0.
  it.each([
    [4.8, true],
    ['4.6', true],
    [4.5, false],
    ['', false],
  ])('star %o rates high: %s', (star, high) => {
    expect(highRating(star)).toBe(high)
  })

  it('splits an activity date at the bar', () => {
    expect(activeDateParts('2027.01.15 09:00|2027.01.15 12:00')).toEqual([
      '2027.01.15 09:00',
      '2027.01.15 12:00',
    ])
    expect(activeDateParts(undefined)).toEqual(['', ''])
  })

  it('keeps the server’s group order, and [] holds none', () => {
    // The order relies on Object.entries keeping insertion order for these text titles; keys that
    // look like whole numbers would be moved to the front.
    const groups = footprintGroups(JSON.parse('{"今天":[{"collect_id":1}],"昨天":[],"12月26日":[]}'))
    expect(groups.map((g) => g.title)).toEqual(['今天', '昨天', '12月26日'])
    expect(footprintGroups([])).toEqual([])
  })
})
