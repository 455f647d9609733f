/*
 * Checks what add-to-cart and buy-now send, as plain data with no page or request involved. Both
 * tables vary one base purchase, so a row shows what a single empty or "0" id changes. The cart
 * fields keep an empty `activity_id`, while the buy-now query leaves it out.
 */
import { describe, expect, it } from 'vitest'
import { addCartFields, buyNowQuery } from './purchase'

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
    // `toEqual` passes over keys that are undefined, but an empty string left in `sku_id` would
    // fail the 'no SKU' row.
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
