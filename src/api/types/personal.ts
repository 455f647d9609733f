import type { Id } from '../endpoint'

// Records of the personal centre: favourites and follows, footprints.

/** A row of `get_collection_list`; which fields a row carries depends on its kind (1–6). */
export interface CollectionItem {
  aid: Id
  collect_id: Id
  collect_title: string
  collect_img: string
  collect_num?: Id
  status?: Id
  is_new?: Id
  is_hot?: Id
  key_name?: string
  sku_id?: Id
  activity_id?: Id
  sales_integral?: Id
  gold?: Id
  is_boutique?: Id
  shop_price?: string
  market_price?: string
  partner_id?: Id
  star?: Id
  store_name?: string
  address?: string
  active_date?: string
  active_status?: Id
  new_trends?: Id
  goods_num?: Id
  category_name?: string
  thali_num?: Id
  collect_logo?: string
  rank?: Id
}

/** A row of `postFootprint`, by footprint kind (1–5). */
export interface FootprintItem {
  collect_id: Id
  collect_title?: string
  collect_logo?: string
  collect_img?: string
  status?: Id
  type_name?: string
  activity_id?: Id
  gold?: Id
  sales_integral?: Id
  is_boutique?: Id
  price?: string
}

/** Group title → rows, in the server's order; an empty list when there is nothing. */
export type FootprintGroups = Record<string, FootprintItem[]> | []

/** One message type on the message centre's index. */
export interface MessageGroup {
  msg_type: Id
  name: string
  num: Id
  new_msg?: { content?: string; create_time?: string } | null
}

/** One system message: an order card (type 1) or a notice card (the other types). */
export interface SystemMessage {
  link?: string
  is_read?: Id
  create_time?: string
  title?: string
  goods_list?: string[]
  order_sn?: string
  goods_number?: Id
  type_image?: string
  type_name?: string
  thumb?: string
  content?: string
}

/** The account's notification flags (1 on, anything else off), last sign-in and bound identities. */
export interface MessageSetting {
  order_top?: Id
  order_push_status?: Id
  active_top?: Id
  active_push_status?: Id
  active_welfare?: Id
  active_sign?: Id
  active_online?: Id
  yh_top?: Id
  yh_push_status?: Id
  yh_coupon?: Id
  yh_shop?: Id
  yh_brand?: Id
  yh_goods?: Id
  yh_active?: Id
  profit_top?: Id
  profit_push_status?: Id
  profit_member?: Id
  profit_team?: Id
  user_push_status?: Id
  last_login_time?: string
  wx_openid?: string
  qq_unionid?: string
  appleid?: string
}

/** The flags a switch changes, one per request. */
export type MessageFlag = Exclude<
  keyof MessageSetting,
  'last_login_time' | 'wx_openid' | 'qq_unionid' | 'appleid'
>

/** The user's courier application; `status` 0 pending, 1 approved, 2 rejected. */
export interface CourierApplication {
  name?: string
  mobile?: string
  age?: Id
  education?: string
  type?: string
  address?: string
  create_time?: string
  status?: Id
  reason?: string
}

/** The user's shop application, as `CourierApplication`. */
export interface ShopApplication {
  store_address?: string
  contacts_name?: string
  contacts_phone?: string
  latitude?: Id
  longitude?: Id
  store_name?: string
  business_hours?: string
  category_id?: Id
  category_name?: string
  create_time?: string
  status?: Id
  joinin_message?: string
}

/** The courier form, as `qCertification` takes it. */
export interface CourierForm {
  type: string
  name: string
  mobile: string
  age: string
  education: string
  address: string
  auth_type: 2
}

/** The shop form, as `shop_register` takes it. */
export interface ShopForm {
  contacts_name: string
  contacts_phone: string
  category_id: string | number
  store_name: string
  business_hours: string
  store_address: string
  longitude: string | number
  latitude: string | number
}
