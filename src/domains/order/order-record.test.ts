/*
 * Checks how order codes that arrive as text or number pick pages, buttons and delivery tags, and
 * how amounts and remaining time are split for display. Rows mix numbers and numeric strings
 * because the order functions compare through `codeOf`, so both forms must give one result.
 * Nothing is mocked or shared between cases, and `timeLeft` takes the clock as an argument, so
 * order of running does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  DETAIL_PATH,
  MAP_DETAIL_PATH,
  codeIs,
  detailRoute,
  goodsRoute,
  orderButtons,
  showsDeliveryStrip,
  stripTags,
} from './order-record'
import { deliveryFee, splitAtPoint, yuanParts } from './amounts'
import { timeLeft } from './countdown'

describe('codes', () => {
  // The blank rows compare against 0 because `Number('')` and `Number(null)` are both 0: without
  // the early NaN in `codeOf`, a missing code would pass for code 0.
  it.each([
    ['-1', -1, true],
    [-1, -1, true],
    ['1', 1, true],
    ['', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['2', 1, false],
  ])('%j is %j: %j', (value, code, same) => expect(codeIs(value, code)).toBe(same))
})

describe('detailRoute', () => {
  // Status 1 opens the map page before the other codes are looked at, so [1, 2, 9] still gets it.
  // Status 2 also needs goods_status other than 2 and a type other than 9, which [2, 2, 0] and [2,
  // 0, 9] each break.
  it.each([
    // status, goods_status, order_type → page
    [1, 0, 0, MAP_DETAIL_PATH],
    ['1', '2', '9', MAP_DETAIL_PATH],
    [1, 2, 9, MAP_DETAIL_PATH],
    [2, 0, 0, MAP_DETAIL_PATH],
    ['2', '1', '3', MAP_DETAIL_PATH],
    [2, 2, 0, DETAIL_PATH],
    ['2', '2', '0', DETAIL_PATH],
    [2, 0, 9, DETAIL_PATH],
    ['2', '0', '9', DETAIL_PATH],
    [0, 0, 0, DETAIL_PATH],
    [3, 2, 0, DETAIL_PATH],
    [-1, 0, 8, DETAIL_PATH],
    [7, 0, 0, DETAIL_PATH],
  ])('status %j goods %j type %j', (status, goods_status, order_type, page) => {
    const route = detailRoute({ order_sn: 'S1', status, goods_status, order_type }, 4)
    expect(route.url).toBe(page)
    // Codes travel in the form they came, so '2' stays text; goods_status only chooses the page
    // and must not appear here.
    expect(route.params).toEqual({ order_sn: 'S1', status, order_type, itemIndex: 4 })
  })
})

describe('goodsRoute', () => {
  // Activity 2 is the one case whose params drop activity_id. Ids other than 2 and 3 share the
  // home page, as 12 shows.
  it.each([
    [2, '/pages/wanle/duobao_detail', { goods_id: 7, sku_id: 3 }],
    ['2', '/pages/wanle/duobao_detail', { goods_id: 7, sku_id: 3 }],
    [3, '/pages/welfare/gyb_detail', { goods_id: 7, sku_id: 3, activity_id: 3 }],
    [0, '/pages/welfare/home_detail', { goods_id: 7, sku_id: 3, activity_id: 0 }],
    [12, '/pages/welfare/home_detail', { goods_id: 7, sku_id: 3, activity_id: 12 }],
  ])('activity %j', (activity_id, url, params) => {
    expect(goodsRoute({ goods_id: 7, sku_id: 3, activity_id })).toEqual({ url, params })
  })
})

describe('orderButtons', () => {
  // With each flag on, a button missing from a result can only come from a missing text for that
  // place.
  const all = {
    btn_cancel: 1,
    btn_pay: '1',
    btn_comment: 1,
    btn_after_sales: 1,
    btn_refund: 1,
    btn_add_cart: 1,
    btn_rider: 1,
    btn_contact_shop: 1,
    btn_customer: 1,
    btn_self_pick_up: 1,
    btn_pick_up_code: 1,
    btn_order_detail: 1,
  }
  it('lists the list texts in table order, without the store call', () => {
    expect(orderButtons(all, 'list').map((b) => b.text)).toEqual([
      '取消订单',
      '去付款',
      '去评价',
      '申请售后',
      '申请退款',
      '加入购物车',
      '联系派送员',
      '联系客服',
      '自提码',
      '收货码',
      '查看详情',
    ])
  })
  it('lists the detail texts, with the store call and without "查看详情"', () => {
    const texts = orderButtons(all, 'detail').map((b) => b.text)
    expect(texts).toContain('联系备货店铺')
    expect(texts).toContain('继续支付')
    expect(texts).not.toContain('查看详情')
    // Twelve flags less btn_order_detail, which has no detail text.
    expect(texts).toHaveLength(11)
  })
  it('shows only flags that are 1, and styles them', () => {
    // A flag must equal 1, not merely be truthy: 2 gives no button.
    expect(orderButtons({ btn_pay: 1, btn_cancel: '0', btn_rider: 2, btn_refund: '' }, 'list')).toEqual([
      { flag: 'btn_pay', text: '去付款', filled: true },
    ])
    expect(orderButtons({}, 'detail')).toEqual([])
    expect(orderButtons({ btn_cancel: '1' }, 'detail')[0]!.filled).toBe(false)
  })
})

describe('delivery strip', () => {
  // Status 1 shows the strip whatever goods_status says, while status 2 needs goods_status 0. Type
  // 9 hides it even at status 1.
  it.each([
    [1, 0, 0, true],
    ['2', '0', '3', true],
    [2, 1, 0, false],
    [1, 2, 8, true],
    [1, 0, 9, false],
    [0, 0, 0, false],
  ])('status %j goods %j type %j shows: %j', (status, goods_status, order_type, shown) =>
    expect(showsDeliveryStrip({ status, goods_status, order_type })).toBe(shown),
  )

  // Joins label and text into one string per tag; the picture is not compared.
  const tags = (order_type: unknown, goods_status: unknown, shipping_status: unknown, rider_id: unknown) =>
    stripTags({ order_type, goods_status, shipping_status, rider_id } as never).map(
      (t) => `${t.label}${t.text}`,
    )
  // Tags follow the order of the pushes. For [3, '1', '0', '0'], no rider with shipping 0 gives
  // the shop tag, then type 3 adds the waiting one; shipping 1 removes the first and leaves the
  // second.
  it.each([
    [0, 0, 0, 0, ['店铺备货中...']],
    [0, 1, 0, 0, ['店铺备货中...']],
    [3, '1', '0', '0', ['店铺备货中...', '派送员等待社区派送']],
    [3, 1, 1, 0, ['派送员等待社区派送']],
    [0, 1, 0, 5, ['派送员取货中']],
    ['8', '1', '1', '5', ['派送员派送中']],
    [8, 1, 0, 0, ['店铺备货中...', '派送员待结单']],
    [0, 2, 1, 5, ['已送达请验收']],
    [9, 0, 0, 0, []],
  ])('type %j goods %j shipping %j rider %j', (type, goods, shipping, rider, expected) =>
    expect(tags(type, goods, shipping, rider)).toEqual(expected),
  )
})

describe('amounts', () => {
  // The two splits part ways when there are no decimals: '12' gives '00' by the shared rule but ''
  // at the point. Neither pads '0.5' to '50'.
  it.each([
    ['12.50', ['12', '50'], ['12', '50']],
    ['12', ['12', '00'], ['12', '']],
    ['', ['0', '00'], ['', '']],
    [undefined, ['0', '00'], ['', '']],
    ['0.5', ['0', '5'], ['0', '5']],
  ])('%j splits by the shared rule and at the point', (amount, shared, atPoint) => {
    expect(yuanParts(amount)).toEqual(shared)
    expect(splitAtPoint(amount)).toEqual(atPoint)
  })
  // Plain floating point makes 0.1 + 0.2 equal 0.30000000000000004, so this row fails if the sum
  // is not rounded. Trailing zeros go, and blank or undefined counts as 0.
  it.each([
    ['3.00', '2.00', '5'],
    ['2.10', '1.20', '3.3'],
    ['0.10', '0.20', '0.3'],
    ['', undefined, '0'],
    ['4.99', '0.01', '5'],
  ])('delivery fee %j + %j = %j', (express, coupon, sum) => expect(deliveryFee(express, coupon)).toBe(sum))
})

describe('timeLeft', () => {
  const now = 1_800_000_000_000
  // Deadlines are in seconds, `now` in milliseconds. 5420.5 is 3600 + 30 × 60 + 20 with the half
  // second dropped; hours run past 24 instead of wrapping. A deadline equal to now already gives
  // undefined.
  it.each([
    [now / 1000 + 5420.5, { hours: '01', minutes: '30', seconds: '20' }],
    [now / 1000 + 25 * 3600 + 61, { hours: '25', minutes: '01', seconds: '01' }],
    [now / 1000 + 9, { hours: '00', minutes: '00', seconds: '09' }],
    [now / 1000, undefined],
    [now / 1000 - 60, undefined],
    [Number.NaN, undefined],
  ])('deadline %j', (deadline, parts) => expect(timeLeft(deadline, now)).toEqual(parts))
})
