// The goods record as every goods page reads it: the activity tests, the working copy handed to the spec popup,
// the spec groups and SKU list, and a chosen SKU written back.
import type { GoodsDetail, Sku, SkuEntry, SpecGroup } from '@/api/types/goods-detail'

/** A page has an activity when `activity_id` is not empty; "0" counts. */
export const hasActivity = (activityId: string) => activityId !== ''

/** The price at load: the activity price only for an activity id above 0. */
export function priceAtLoad(record: Pick<GoodsDetail, 'shop_price' | 'activity_price'>, activityId: string) {
  return Number(activityId) > 0 ? record.activity_price : record.shop_price
}

/** The goods values the popup shows; the parent keeps `number`, `stock` and `limit` in it too. */
export interface SpecsInfo {
  thumb?: string
  name?: string
  is_new?: number | string
  is_hot?: number | string
  gold?: string | number
  sales_integral?: string | number
  market_price?: string
  activity_price?: string
  shop_price?: string
  is_spec?: number | string
  number?: number
  stock?: number | string
  limit?: number | string
}

export interface SpecLists {
  spec_list: SpecGroup[]
  sku_list: SkuEntry[]
}

/**
 * The spec groups (empty ones dropped) and the SKU list the popup takes, from the activity lists when the page has
 * an activity. Sold-out SKUs stay: the popup draws them and starts from one in stock. Undefined for goods without
 * specs.
 */
export function specListsOf(record: GoodsDetail, activityId: string): SpecLists | undefined {
  if (Number(record.is_spec) !== 1) return undefined
  const act = hasActivity(activityId)
  const groups = (act ? record.activity_spec_list : record.spec_list) ?? []
  const table = (act ? record.activity_sku_list : record.sku_list) ?? []
  const skus: Sku[] = Array.isArray(table) ? table : Object.values(table)
  return {
    spec_list: groups.filter((g) => Array.isArray(g.spec_value) && g.spec_value.length > 0),
    sku_list: skus.map((s) => ({ ...s, sku_spec: String(s.key).split('_') })),
  }
}

/** A page's working copy of a goods record; the spec popup reads it as its `info`. */
export interface GoodsInfo {
  name: string
  gold: string
  sub_title: string
  adslogan: string
  sales_integral: string
  price: string
  market_price: string
  thumb: string
  is_collect: number
  number: number
  stock: number
  totalStock: number
  sales_sum: number | string
  activity_stock: number
  is_spec: number | string
  is_duo: number | string
  is_shipping: number | string
  shop_price: string
  is_new: number | string
  is_hot: number | string
  activity_price: string
  activity_spec_list: SpecGroup[]
  spec_list: SpecGroup[]
  section: string
  limit: number | string
  shipping_status: number | string
  shipping_start: string
  shipping_end: string
  pack_status: number | string
  business_start_time: string
  business_end_time: string
  free_shipping: string
  is_y: number | string
  discounts?: unknown
  member_price?: string
}

/** The gallery of a record: its pictures, with the video's poster first when it has a video. */
export function gallery(r: Pick<GoodsDetail, 'images' | 'video_img' | 'video'>): {
  swipers: string[]
  video: string
} {
  const images = Array.isArray(r.images) ? r.images : []
  return r.video_img ? { swipers: [r.video_img, ...images], video: r.video } : { swipers: images, video: '' }
}

/** The working copy of a freshly loaded record; the quantity starts again at 1. */
export function goodsInfoOf(r: GoodsDetail, activityId: string): GoodsInfo {
  const stock = Number(r.stock) || 0
  return {
    name: r.name,
    gold: r.gold,
    sub_title: r.sub_title ?? '',
    adslogan: r.adslogan ?? '',
    sales_integral: r.sales_integral,
    price: priceAtLoad(r, activityId),
    market_price: r.market_price,
    thumb: r.thumb,
    is_collect: Number(r.is_collect) ? 1 : 0,
    number: 1,
    stock,
    totalStock: stock,
    sales_sum: r.sales_sum,
    activity_stock: Number(r.activity_stock) || 0,
    is_spec: r.is_spec,
    is_duo: r.is_duo,
    is_shipping: r.is_shipping,
    shop_price: r.shop_price,
    is_new: r.is_new,
    is_hot: r.is_hot,
    activity_price: r.activity_price,
    activity_spec_list: r.activity_spec_list ?? [],
    spec_list: r.spec_list ?? [],
    section: r.section ?? '',
    limit: r.limit,
    shipping_status: r.shipping_status,
    shipping_start: r.shipping_start,
    shipping_end: r.shipping_end,
    pack_status: r.pack_status,
    business_start_time: r.business_start_time,
    business_end_time: r.business_end_time,
    free_shipping: r.free_shipping,
    is_y: r.is_y,
  }
}

/** A SKU reported by the popup, written into the working copy; a SKU without a picture shows the goods' own. */
export function takeSku(info: GoodsInfo, sku: Sku, activity: boolean, goodsThumb: string): GoodsInfo {
  const next: GoodsInfo = {
    ...info,
    discounts: sku.discounts,
    market_price: sku.market_price,
    member_price: sku.member_price,
    stock: Number(sku.stock) || 0,
    thumb: sku.thumb || goodsThumb,
  }
  if (activity) {
    next.price = sku.activity_price
    next.activity_price = sku.activity_price
  } else {
    next.price = sku.shop_price
    next.shop_price = sku.shop_price
  }
  return next
}
