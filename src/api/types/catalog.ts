// Records of the category, brand, comment-thread and flash-sale replies (only the fields the pages use).
import type { FlashRow } from './home'

/** A child category, or any entry of a category list asked for with `pid`. */
export interface CategoryChild {
  id: number | string
  pid: number | string
  name: string
  thumb: string
  thumb_class?: string
}

/** A featured brand or goods of the first top category. */
export interface FeaturedTile {
  id: number | string
  name: string
  thumb: string
}

/** A top category as the tree (asked for without `pid`) carries it. */
export interface GoodsCategory {
  id: number | string
  name: string
  child?: CategoryChild[]
  brand?: FeaturedTile[]
  goods?: FeaturedTile[]
}

export interface BrandDetail {
  id: number | string
  name: string
  title: string
  desc: string
  thumb: string
  logo: string
  image?: string[]
  is_collect: number | string
}

/** A reply in a comment's thread. */
export interface CommentReply {
  head_img: string
  user_nickname: string
  create_time: string
  content: string
}

/** The header record of a sales activity. */
export interface ActivityRecord {
  name: string
  slogan: string
  background: string
  share_img: string
}

/** A goods row of a flash-sale session. */
export interface SessionRow extends FlashRow {
  id: number | string
  sku_id?: number | string | null
  /** 0 not started, 1 on sale, 2 ended */
  seckill_status: number | string
  stock: number | string
  name: string
  key_name?: string
  user_list?: { head_img: string }[]
  count?: number | string
}

/** The category page's count of the shops around a position: only the reply's `total` is read. */
export interface ShopCountFields {
  category_id: ''
  longitude: number | string
  latitude: number | string
  page: number
  list_rows: number
}

export interface WelfareCategory {
  id: number | string
  name: string
}
