/*
 * Checks which markers, icons and centre the detail page and the map page get at each stage of a
 * delivery, and how a map callout picks its content, width and dialling. One builder makes the
 * orders from three status codes, and the three places have distinct coordinates, so an expected
 * centre tells exactly which place was chosen. Marker sets are flattened to short strings to keep
 * the tables readable.
 */
import { describe, expect, it } from 'vitest'
import { calloutDials, calloutKind, calloutWidth, detailMarkers, mapMarkers } from './markers'

/**
 * Text coordinates here and numbers for the courier cover both forms; positionOf turns '34.70'
 * into 34.7, as the constants below expect.
 */
const shop_info = { latitude: '34.70', longitude: '113.85' }
const rider = { latitude: 34.71, longitude: 113.86, mobile: '13900000001' }
const order_info = { latitude: '34.72', longitude: '113.87' }
/**
 * Without a courier the rider key is left out entirely, so positionOf gets undefined and the
 * courier's draft is dropped.
 */
const order = (goods_status: unknown, shipping_status: unknown, rider_id: unknown, withRider = true) =>
  ({
    goods_status,
    shipping_status,
    rider_id,
    shop_info,
    order_info,
    ...(withRider ? { rider } : {}),
  }) as never

const STORE = { latitude: 34.7, longitude: 113.85 }
const COURIER = { latitude: 34.71, longitude: 113.86 }
const RECEIVER = { latitude: 34.72, longitude: 113.87 }

describe('detailMarkers', () => {
  it.each([
    ['preparing', order(0, 0, 0), ['1 plv_ic1 店铺备货中...'], STORE],
    ['fetching', order(1, 0, 3), ['1 plv_ic1 -', '2 plv_ic2 骑手取货中'], STORE],
    ['unassigned with a courier', order('1', '0', '0'), ['1 plv_ic1 -', '2 plv_ic2 骑手待接单'], STORE],
    ['unassigned without a courier', order(1, 0, 0, false), ['1 plv_ic1 -'], STORE],
    ['delivering', order(1, 1, 3), ['1 plv_ic3 -', '2 plv_ic2 骑手派送中'], COURIER],
    ['delivering without a courier', order(1, 1, 3, false), ['1 plv_ic3 -'], undefined],
    ['delivered', order(2, 1, 3), ['1 plv_ic4 订单已送达'], RECEIVER],
  ])('%s', (_, o, expected, centre) => {
    const set = detailMarkers(o)
    // '/static/' has 8 characters, so slice(8, 15) cuts 'plv_ic1' out of '/static/plv_ic1.png';
    // '-' stands for a marker without a callout.
    expect(set.markers.map((m) => `${m.id} ${m.iconPath.slice(8, 15)} ${m.callout?.content ?? '-'}`)).toEqual(
      expected,
    )
    expect(set.centre).toEqual(centre)
  })
  it('titles the store without the dots and pads the moving callouts', () => {
    expect(detailMarkers(order(0, 0, 0)).markers[0]!.title).toBe('店铺备货中')
    expect(detailMarkers(order(1, 1, 3)).markers[1]!.callout).toEqual({ content: '骑手派送中', padding: 12 })
  })
  it('leaves out a place without a position', () => {
    const o = {
      goods_status: 0,
      shipping_status: 0,
      rider_id: 0,
      shop_info: { latitude: '', longitude: 'x' },
    }
    // The stage is still preparing, but its only draft has no position, so neither a marker nor a
    // centre remains.
    expect(detailMarkers(o as never)).toEqual({ markers: [], centre: undefined })
  })
})

describe('mapMarkers', () => {
  it.each([
    ['preparing', order(0, 0, 0), ['5 店铺备货中 36x36'], STORE],
    ['unassigned', order(1, 0, 0), ['5 店铺备货中 36x36'], STORE],
    ['fetching', order(1, 0, 3), ['1 - 36x36', '2 骑手取货中 34x40'], STORE],
    ['delivering', order(1, 1, 3), ['1 - 40x40', '2 骑手派送中 34x40'], COURIER],
    ['delivering without a courier', order(1, 1, 3, false), ['1 - 40x40'], undefined],
    ['delivered', order(2, 1, 3), ['1 订单已送达 32x32'], RECEIVER],
  ])('%s', (_, o, expected, centre) => {
    const set = mapMarkers(o)
    expect(set.markers.map((m) => `${m.id} ${m.title ?? '-'} ${m.width}x${m.height}`)).toEqual(expected)
    expect(set.centre).toEqual(centre)
    // the callout marker is the titled one, and each marker carries the order's codes
    for (const m of set.markers) {
      // Titles and callout flags must come in pairs: the untitled store or receiver marker beside
      // a courier opens no callout.
      expect(!!m.customCallout).toBe(!!m.title)
      // toBe compares the raw code, because calloutKind later reads the status from the marker,
      // not from the order.
      expect(m.goods_status).toBe((o as { goods_status: unknown }).goods_status)
    }
  })
})

describe('callouts', () => {
  // Delivering needs a rider id above 0 and delivered needs shipping 1, so the last two rows match
  // no kind.
  it.each([
    [0, 0, 0, 'preparing'],
    ['1', '0', '0', 'preparing'],
    [1, 0, 2, 'fetching'],
    [1, 1, 2, 'delivering'],
    [2, 1, 2, 'delivered'],
    [2, 0, 2, undefined],
    [1, 1, 0, undefined],
  ])('goods %j shipping %j rider %j → %j', (goods_status, shipping_status, rider_id, kind) =>
    expect(calloutKind({ goods_status, shipping_status, rider_id })).toBe(kind),
  )
  it('is wide for a preparing store and dials from every marker but 5', () => {
    // The width depends on goods_status alone: 0 gives 281, and '1' gives 241 even if no courier
    // has taken the order.
    expect([calloutWidth({ goods_status: 0 }), calloutWidth({ goods_status: '1' })]).toEqual([281, 241])
    expect([5, 1, 2].map(calloutDials)).toEqual([false, true, true])
  })
})
