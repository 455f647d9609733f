/*
 * Gives the order previews, shop lookups, pick-up points and time slots their typed endpoints, and
 * adds second names for three of them. The bargain of get_near_list is one path for two field
 * shapes, both answered by the same list of shops. A cart preview and a buy-now preview take
 * different fields but share the GoodsPreview reply.
 */
import type {
  BuyNowFields,
  CartPreviewFields,
  GoodsPreview,
  NearShopFields,
  PickupPoint,
  PlatformShop,
  SlotDay,
  StoreMapFields,
  ThaliPreview,
  ThaliPreviewFields,
} from '../types/checkout'
import { alias, post, type EndpointTable, type Id } from '../endpoint'

// Checkout: the order previews, the shops, pick-up points and time slots an order may take.

const checkout = {
  check_order: post<ThaliPreviewFields, ThaliPreview>('/v1/64d588dd90d33'),
  get_cart_order_info: post<CartPreviewFields, GoodsPreview>('/v1/5db1800146ded'),
  get_near_list: post<NearShopFields | StoreMapFields, PlatformShop[]>('/v1/64b13e985095e'),
  get_one_order_info: post<BuyNowFields, GoodsPreview>('/v1/5db1769fb26fd'),
  get_take_time: post<{ shop_id: Id; send_type: Id }, SlotDay[]>('/v1/64fee5b41c281'),
  pickup_point_list: post<{ longitude: Id; latitude: Id }, PickupPoint[]>('/v1/6503b5a3a856d'),
  postWholesaleOrderInfo: post('/v1/869855403757b'),
} satisfies EndpointTable

/**
 * Renaming a key in checkout breaks its alias at compile time as long as alias checks the name
 * against the table.
 */
export const checkoutEndpoints = {
  ...checkout,
  postBuyNowOrderInfo: alias(checkout, 'get_one_order_info'),
  postCartOrderInfo: alias(checkout, 'get_cart_order_info'),
  shop_list: alias(checkout, 'get_near_list'),
} satisfies EndpointTable
