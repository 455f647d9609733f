// Records of a goods detail as the server sends them (`goods_detail`, `spec_group`, `sku`, `goods_comment`).

/** One value of a spec group. `id` is the server's value id, the piece that SKU keys are made of. */
export interface SpecValue {
  id: number | string
  item: string
  thumb: string
  disabled: number | string
}

export interface SpecGroup {
  name: string
  is_upload_image: number | string
  spec_value: SpecValue[]
}

export interface Sku {
  /** the value ids of the SKU, one per group, joined with "_" */
  key: string
  sku_id: number | string
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  activity_price: string
  stock: number | string
  thumb: string
  discounts: unknown
}

/** A SKU as the pages hand it to the spec popup: `key` split at "_". */
export interface SkuEntry extends Sku {
  sku_spec: string[]
}

export interface GoodsBrand {
  id: number | string
  logo: string
  name: string
  title: string
}

export interface GoodsParam {
  key: string
  value: string
}

export interface GoodsDetail {
  id: number | string
  name: string
  sub_title: string
  adslogan: string
  images: string[]
  video: string
  video_img: string
  thumb: string
  shop_price: string
  market_price: string
  activity_price: string
  gold: string
  sales_integral: string
  stock?: number | string
  activity_stock?: number | string
  sales_sum: number | string
  is_collect: number | string
  is_spec: number | string
  spec_list: SpecGroup[]
  /** keyed by `key`; an empty list when the goods have no SKUs */
  sku_list: Record<string, Sku> | []
  activity_spec_list: SpecGroup[]
  activity_sku_list: Record<string, Sku> | []
  is_new: number | string
  is_hot: number | string
  is_duo: number | string
  is_shipping: number | string
  pack_status: number | string
  limit: number | string
  section: string
  activity_info?: { activity_type: number | string; surplus_time: number | string }
  shipping_status: number | string
  shipping_start: string
  shipping_end: string
  business_start_time: string
  business_end_time: string
  free_shipping: string
  is_y: number | string
  brand?: GoodsBrand
  param_info?: GoodsParam[]
  body: string
}

export interface GoodsComment {
  id: number | string
  head_img: string
  user_nickname: string
  create_time: string
  content: string
  thumb: string[]
  video: string
  key_name: string
  star_name: string
  is_likes?: number | string
  likes_num?: number | string
  comment_reply?: { head_img: string; content: string } | ''
}

/** A delivery address (`user_address`). */
export interface UserAddress {
  address_id: number | string
  name: string
  mobile: string
  title: string
  address: string
  is_default: number | string
  longitude?: string | number
  latitude?: string | number
}
