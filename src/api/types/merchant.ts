// Records of the local merchants (玩乐): the list fields the tab sends, a rush item, an event and a merchant's
// detail record (only the fields the pages use).
import type { PartnerShop, Thali } from './search'

type Id = number | string

/** The 玩乐 tab's merchant list: a category tab or "推荐". */
export interface WanleShopListFields {
  category_id: Id
  is_recommend: 1 | ''
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
}

/** The merchants of a category page: every filter field goes, the empty ones as "". */
export interface CategoryShopListFields {
  category_id: Id
  longitude: Id
  latitude: Id
  sort: string
  min_price: Id
  max_price: Id
  active: Id
  store_serve: string
  page: number
  list_rows: number
}

/** The merchants near the device. */
export interface NearShopListFields {
  is_near: 1
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
}

/** A merchant's recommendations on its page. */
export interface RecommendShopListFields {
  is_recommend: 1
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
}

/** The merchant map's list: "" for the server's order. */
export type MapShopSort = '' | 'sale_num' | 'space' | 'min_price' | 'max_price'
export interface MapShopListFields {
  longitude: Id
  latitude: Id
  category_id: Id
  keyword: string
  sort: MapShopSort
  page: number
  list_rows: number
}

/** A merchant as the 玩乐 lists show it. */
export interface WanleShop extends PartnerShop {
  image?: string[]
  icon?: string
  is_new?: Id
  star?: string
}

/** A merchant's set meals, leaving out one (`thali_id`; "" or absent for none). */
export interface MerchantThaliFields {
  id: Id
  thali_id?: Id
  page: number
  list_rows: number
}

/** A set meal as its merchant's tiles show it. */
export interface ThaliCard extends Thali {
  star?: string
  label?: string
}

/** One set meal on rush sale; `rush_status` 0 not started, 1 on sale, 2 ended. */
export interface RushItem {
  id: Id
  activity_id: Id
  thali_id: Id
  rush_status: Id
  thumb: string
  name: string
  category_name: string
  space: string
  activity_price: string
  shop_price: string
  star_name?: string
  store_name?: string
  store_address?: string
}

export interface RushListFields {
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
  partner_id?: Id
}

/** One page of a rush slot (whole hours of the day) in one merchant category ("" for all). */
export interface RushSlotFields {
  category_id: Id
  end_time: number
  start_time: number
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
}

/** The rush sale the rush page shows. */
export interface RushActivity {
  id: Id
  name: string
  /** HTML */
  slogan: string
  slogan_msg: string
  share_img: string
}

/** The set meals a position recommends. */
export interface RecommendThaliFields {
  longitude: Id
  latitude: Id
  page: number
  list_rows: number
}

/** The other set meals of a set meal's merchant. */
export interface SameShopThaliFields {
  thali_id: Id
  id: Id
}

export interface ThaliDetailFields {
  longitude: Id
  latitude: Id
  id: Id
  /** "" for a plain set meal */
  activity_id: Id
}

export interface KeyValue {
  key: string
  value: string
}

/** A set meal in its detail form. */
export interface ThaliDetail {
  id: Id
  name: string
  sub_title: string
  introduce: string
  images: string[]
  video: string
  thumb: string
  shop_price: string
  market_price: string
  activity_price: string
  /** seconds until the rush sale ends */
  remainder: Id
  star: string
  label: string[]
  label_2: string
  param_info: KeyValue[]
  buy_notice: KeyValue[]
  /** HTML */
  tips: string
  /** HTML */
  content: string
  is_collect: Id
  shop_info: {
    id: Id
    store_name: string
    store_logo: string
    store_address: string
    space: string
    latitude: Id
    longitude: Id
    service_phone: string
    shop_image: { thumb: string; name: string }[]
  }
}

/** A merchant's event. */
export interface ShopActive {
  id: Id
  thumb: string
  name?: string
  type?: Id
}

/** A merchant's event as its page shows it; `type` 1 takes sign-ups. */
export interface ShopActiveDetail {
  id: Id
  name: string
  content: string
  service_phone: string
  type: Id
  partner_id: Id
}

/** The fields of a sign-up, in the order they are sent. */
export interface ShopSignUpFields {
  active_id: Id
  true_name: string
  time: string
  number: string
  mobile: string
}

/** The signed-in user's sign-up for an event. */
export interface ShopSignUp {
  active_id: Id
  true_name: string
  mobile: string
  number: Id
  time: string
}

/** A comment on one of a merchant's set meals (`thali_comment`). */
export interface ThaliComment {
  id: Id
  user_nickname: string
  head_img: string
  create_time: string
  content: string
  thumb: string[]
  video: string
  thali_name: string
  star_name: string
  is_likes?: Id
  likes_num?: Id
  /** the merchant's reply, or empty */
  reply?: { head_img: string; content: string } | ''
}

export interface ThaliCommentListFields {
  partner_id: Id
  page: number
  list_rows: number
  thali_id?: Id
}

/** A merchant in its detail form. */
export interface ShopDetail {
  id: Id
  store_name: string
  store_logo: string
  store_introduce: string
  category_name: string
  star: string
  is_collect: Id
  label: string[]
  business_time: string
  business_time_content: string
  store_serve: { key: string; value: string }[]
  store_address: string
  address_desc: string
  address: string
  service_phone: string
  latitude: Id
  longitude: Id
  content: string
  image: string[]
  video: string
  video_img: string
  cost_money: string
}

/** The store map's list: `grid` "latitude,longitude" or "" without a position. */
export interface StoreNearFields {
  grid: string
  cityName: string
  storeName: string
  page: number
  list_rows: number
}

/** A store on the store map; `grid` is "latitude,longitude". */
export interface StoreNear {
  id: Id
  storeName: string
  grid: string
}
