import type { UserAddress } from './goods-detail'

type Id = number | string

/** A goods line of a checkout preview; `id` is the goods id. */
export interface PreviewLine {
  id: Id
  sku_id?: Id
  brand_id?: Id
  cid?: Id
  name: string
  thumb: string
  key_name?: string
  shop_price: string
  num?: number | string
  /** 0: cannot be bought now, see `reason` */
  status?: number | string
  reason?: string
  delivery_status?: number | string
  sales_integral?: number | string
  gold?: number | string
}

/** The priced preview of a goods purchase (cart or buy now). */
export interface GoodsPreview {
  order_type: number | string
  is_delivery: number | string
  shop_id?: Id
  delivery_status?: number | string
  delivery_error_msg?: string
  goods?: PreviewLine[]
  goods_num?: number | string
  /** a record, or an empty list when there is none */
  address?: UserAddress | unknown[]
  goods_money?: string
  express_price?: string
  coupon_money?: string
  reduce_money?: string
  payable_money?: string
  is_gold_reduce?: number | string
  use_gold_old?: number | string
  shipping_coupon?: number | string
  sales_integral?: number | string
  gold?: number | string
}

/** The set-meal preview. */
export interface ThaliPreview {
  order_type: number | string
  thali?: { thumb: string; name: string; market_price: string; shop_price: string }
  shop_info?: {
    store_logo: string
    store_name: string
    space: string
    store_address: string
    latitude: number | string
    longitude: number | string
  }
  order_money?: string
  youhui_price?: string | number
  reduce_money?: string
  payable_money?: string
  use_gold_old?: number | string
}

/** A store of the platform, for pickup and delivery. */
export interface PlatformShop {
  id: Id
  shop_name: string
  shop_image: string
  address: string
  space: string
  business_start_time: string
  business_end_time: string
  /** the picture of its map marker */
  shop_logo?: string
  /** 0 head store, 1 branch, 2 pickup point */
  shop_type?: Id
  /** 1 open, 0 closed */
  trade_status?: Id
  /** square metres */
  shop_area?: Id
  latitude?: Id
  longitude?: Id
}

export interface PickupPoint {
  id: Id
  name: string
  address: string
  thumb: string
  mobile: string
  space: string
}

export interface SlotDay {
  name: string
  value: string
  child: { name: string; value: string }[]
}

export interface Coupon {
  id: Id
  money: string
  type: number | string
  name: string
  reason?: string
}

export interface CouponLists {
  usable_coupon: Coupon[]
  disable_coupon: Coupon[]
}

export interface PreviewChoices {
  coupon_id: Id
  address_id: Id
  is_use_gold: Id
  gold_num: Id
  send_type: Id
  shipping_coupon_id: Id
  shop_id: Id
  take_date: string
  take_time: string
}

/** The preview of a cart's lines. */
export type CartPreviewFields = PreviewChoices & { cart_ids: string }
/** The preview of one goods bought at once. */
export type BuyNowFields = PreviewChoices & { goods_id: Id; sku_id: Id; number: Id; activity_id: Id }
/** The platform's shops near a place, nearest first, open ones only. */
export type NearShopFields = { longitude: Id; latitude: Id; sort: 'space'; trade_status: 1 }

/** The stores map's list: "" for a filter or the sort leaves it out. */
export interface StoreMapFields {
  longitude: Id
  latitude: Id
  shop_type: Id
  trade_status: Id
  sort: '' | 'space' | 'area'
  page: number
  list_rows: number
}

/** The preview of a set meal's order. */
export interface ThaliPreviewFields {
  thali_id: Id
  activity_id: Id
  number: Id
  longitude: Id
  latitude: Id
  is_use_gold: Id
  gold_num: Id
}

export function readCouponLists(data: unknown): CouponLists {
  const r = (data && typeof data === 'object' ? data : {}) as Partial<CouponLists>
  return {
    usable_coupon: Array.isArray(r.usable_coupon) ? r.usable_coupon : [],
    disable_coupon: Array.isArray(r.disable_coupon) ? r.disable_coupon : [],
  }
}
