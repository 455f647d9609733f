// Records of the home tab's replies and of the advert slots (only the fields the pages use).

/** An entry of an advert slot: `type` 1 is a picture (`thumb`), 2 a video (`video`). */
export interface Advert {
  type?: number | string
  thumb: string
  video?: string
  href: string
  is_login?: number | string
}

export interface FlashRow {
  activity_id: number | string
  thumb: string
  market_price: string
  activity_price: string
  shop_price?: string
}

export interface DuobaoRow {
  id: number | string
  sku_id?: number | string | null
  thumb: string
  name: string
  sub_title?: string
  sales_integral: string | number
  gold: string | number
  /** counter price in yuan */
  market_price?: string
  brand_name?: string
  is_new?: number | string
}

/** `duoIndex` without fields answers the home tab's strip; the zone pages and filters it. */
export interface DuoIndexFields {
  page?: number
  list_rows?: number
  /** a category of `integralCategory`; "" for all */
  cid?: number | string
  is_recommend?: 1
  is_new?: 1
  /** 3: the goods page's recommendations */
  type?: 3
}

export interface HotCategory {
  id: number | string
  pid: number | string
  name: string
  thumb: string
}

export interface RecommendTab {
  id: number | string
  name: string
  thumb?: string
}

export interface ExpiringCoupon {
  money: string | number
  remainder: number | string
}

export interface Brand {
  id: number | string
  name?: string
  logo: string
}
