/*
 * Checks which page a brand's goods opens, and with which ids, by `activity_id`: 3 and "2" have
 * pages of their own, others fall to the goods detail, and a missing or null `sku_id` becomes 0.
 */
import { describe, expect, it } from 'vitest'
import { brandGoodsTarget } from './brand-logic'

describe('a brand goods opens by its activity', () => {
  it.each([
    [{ activity_id: 3, sku_id: 7 }, '/pages/welfare/gyb_detail', { goods_id: 1, sku_id: 7, activity_id: 3 }],
    [{ activity_id: '2' }, '/pages/wanle/duobao_detail', { goods_id: 1, sku_id: 0 }],
    [{ activity_id: 12, sku_id: null }, '/pages/welfare/home_detail', { goods_id: 1, sku_id: 0 }],
    [{ activity_id: '' }, '/pages/welfare/home_detail', { goods_id: 1, sku_id: 0 }],
  ])('%o', (row, url, params) => {
    expect(brandGoodsTarget({ id: 1, thumb: '', ...row })).toEqual({ url, params })
  })
})
