/*
 * Gives each cart key its POST path and types. `delCart` and `removeGoodCart` take the same
 * `cart_ids` text but have separate paths, so neither is an alias of the other.
 */
import type { AddToCartFields } from '../types/cart'
import { alias, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// The cart: adding goods, changing lines, removing them.

const cart = {
  postGoodsAddToCart: post<AddToCartFields, null>('/v1/5dd4e8de8c6c9'),
  wholeAddToCart: post('/v1/86208d60f00f0'),
  changeSetGuiGe: post<{ cart_id: Id; sku_id: Id; shop_price: string; sku_name: string }, null>(
    '/v1/5f6a6cabca717',
  ),
  cleanUpGoodCart: post('/v1/09ab636609603'),
  delCart: post<{ cart_ids: string }, null>('/v1/7897c195c65ec'),
  numberOfShoppingCart: post<NoFields, number | string>('/v1/b0da859397d33'),
  postSetCartNumber: post<{ cart_id: Id; sku_id: Id; num: number }, null>('/v1/2c9067115058b'),
  removeGoodCart: post<{ cart_ids: string }, null>('/v1/a7185f41f2ce1'),
} satisfies EndpointTable

/**
 * `add_cart` shares the path and field types of `postGoodsAddToCart`, so changing that entry
 * changes both.
 */
export const cartEndpoints = {
  ...cart,
  add_cart: alias(cart, 'postGoodsAddToCart'),
} satisfies EndpointTable
