/*
 * Checks two kinds of map marker and the tags of a store as plain data, without drawing a map. The
 * marker cases feed raw positions, as separate coordinates or as one `grid` string, and expect
 * either numeric coordinates or no marker at all. The tag cases pass codes as numbers and as
 * strings, and expect undefined for 3, 2 and absent values.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformShop } from '@/api/types/checkout'
import type { StoreNear, WanleShop } from '@/api/types/merchant'
import { merchantMarkers, storeMapMarkers } from './map-markers'
import { openTag, storeTypeTag } from './store-tags'

describe('map markers', () => {
  it('gives a merchant its icon at 42 × 42 and its name in an always-open bubble; no position, no marker', () => {
    const shop = (id: number, latitude: unknown, longitude: unknown) =>
      ({ id, store_name: `店${id}`, icon: '/i.png', latitude, longitude }) as WanleShop
    // `Number('')` is 0, so conversion alone would put shop 2 at 0, 0 instead of dropping it; shop
    // 3 shows that one unreadable coordinate is enough to lose the marker.
    const markers = merchantMarkers([shop(1, '34.6', '113.8'), shop(2, '', ''), shop(3, 'x', 113.8)])
    expect(markers).toEqual([
      {
        id: 1,
        latitude: 34.6,
        longitude: 113.8,
        title: '店1',
        iconPath: '/i.png',
        width: 42,
        height: 42,
        callout: { content: '店1', borderRadius: 5, padding: 7, bgColor: '#FFFFFF' },
      },
    ])
  })

  it.each<[string, string, { latitude: number; longitude: number } | undefined]>([
    ['latitude first', '34.68,113.81', { latitude: 34.68, longitude: 113.81 }],
    ['spaces around', ' 34.68 , 113.81 ', { latitude: 34.68, longitude: 113.81 }],
    ['one part', '34.68', undefined],
    ['three parts', '34.68,113.81,1', undefined],
    ['empty', '', undefined],
  ])('reads a store map grid, %s', (_, grid, at) => {
    const markers = storeMapMarkers([{ id: 9, storeName: '城东店', grid } as StoreNear])
    if (!at) return expect(markers).toEqual([])
    expect(markers[0]).toMatchObject({
      ...at,
      title: '城东店',
      callout: { content: '城东店', bgColor: '#FF671F' },
    })
  })

  it('numbers store map markers by their place in the list held', () => {
    const rows = ['a', 'b', 'c'].map((s) => ({ id: s, storeName: s, grid: '34.6,113.8' }) as StoreNear)
    // The ids come from the positions in the list, 0 to 2, not from the rows' own ids 'a' to 'c'.
    expect(storeMapMarkers(rows).map((m) => m.id)).toEqual([0, 1, 2])
  })
})

describe('store tags', () => {
  it.each<[unknown, unknown, string | undefined, string | undefined]>([
    [0, 1, '总店', '营业中'],
    ['1', '0', '分店', '已打样'],
    [2, '1', '自提点', '营业中'],
    [3, 2, undefined, undefined],
    [undefined, null, undefined, undefined],
  ])('shop_type %j and trade_status %j: %s, %s', (shop_type, trade_status, type, open) => {
    const s = { shop_type, trade_status } as unknown as PlatformShop
    expect(storeTypeTag(s)).toBe(type)
    expect(openTag(s)?.text).toBe(open)
  })
})
