// What a goods page sends when it adds to the cart or buys at once.
import type { ApiFields } from '@/api'
import { hasActivity } from './goods-info'

export interface Purchase {
  goods_id: string
  number: number
  sku_id: string
  activity_id: string
}

/** `postGoodsAddToCart`: `activity_id` always, `sku_id` whenever the page holds one ("0" included). */
export function addCartFields(p: Purchase): ApiFields<'postGoodsAddToCart'> {
  const fields: ApiFields<'postGoodsAddToCart'> = {
    num: p.number,
    goods_id: p.goods_id,
    activity_id: p.activity_id,
  }
  if (p.sku_id !== '') fields.sku_id = p.sku_id
  return fields
}

/** The order confirmation query of a buy-now. */
export function buyNowQuery(p: Purchase, addressId?: number | string): Record<string, string | number> {
  const q: Record<string, string | number> = { type: 'buy', goods_id: p.goods_id, number: p.number }
  if (p.sku_id !== '') q.sku_id = p.sku_id
  if (hasActivity(p.activity_id)) q.activity_id = p.activity_id
  if (addressId !== undefined && addressId !== null && addressId !== '') q.address_id = addressId
  return q
}
