/** A card of the goods lists and waterfalls; with `is_ad` other than 0 it is an advert that opens `href`. */
export interface GoodsItem {
  id: number | string
  sku_id?: number | string | null
  is_ad?: number | string | null
  href?: string
  thumb: string
  name?: string
  sub_title?: string
  is_new?: number | string
  is_hot?: number | string
  is_boutique?: number | string
  shop_price?: number | string
  market_price?: number | string
  /** a tag shown in place of the new and hot marks (the welfare goods zone's "限量" tag) */
  tag?: string
  activity_id?: number | string
}

/** A page of goods cards and the number of cards in the whole list. */
export interface GoodsPage {
  goods_list?: GoodsItem[]
  total?: number | string
}
