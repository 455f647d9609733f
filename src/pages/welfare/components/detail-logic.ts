// The goods detail page's rules, kept apart from the screen: the query, the spec lists, prices, the purchase
// fields, the toolbar state, the section spy and the share parameter.
import type { ApiFields } from '@/api'
import type { GoodsDetail, Sku, SkuEntry, SpecGroup } from '@/api/types/goods-detail'

type Query = Record<string, string | undefined>

export interface DetailQuery {
  goods_id: string
  sku_id: string
  activity_id: string
  is_y: string
  is_seckill: boolean
  seckill_status: string
  seckill_stock: string
}

/** Query values arrive as text; optional keys count when not empty. Flash-sale stock arrives as `stock`. */
export function readQuery(q: Query): DetailQuery {
  const text = (k: string) => q[k] ?? ''
  return {
    goods_id: text('goods_id'),
    sku_id: text('sku_id'),
    activity_id: text('activity_id'),
    is_y: text('is_y'),
    is_seckill: text('is_seckill') !== '',
    seckill_status: text('seckill_status'),
    seckill_stock: text('stock'),
  }
}

/** The page has an activity when `activity_id` is not empty; "0" counts. */
export const hasActivity = (activityId: string) => activityId !== ''

/** The price at load: the activity price only for an activity id above 0. */
export function priceAtLoad(record: Pick<GoodsDetail, 'shop_price' | 'activity_price'>, activityId: string) {
  return Number(activityId) > 0 ? record.activity_price : record.shop_price
}

/** The spec groups (without empty ones) and the SKU list the popup takes, from the activity lists when there is one. */
export function specListsOf(
  record: GoodsDetail,
  activityId: string,
): { spec_list: SpecGroup[]; sku_list: SkuEntry[] } | undefined {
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

/** The page's working copy of the record; the quantity starts again at 1. */
export function buildGoodsInfo(r: GoodsDetail, activityId: string): GoodsInfo {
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

/** A SKU reported by the popup, written into the goods info; a SKU without a picture shows the goods' own. */
export function takeSku(info: GoodsInfo, sku: Sku, activity: boolean, goodsThumb: string): GoodsInfo {
  const next: GoodsInfo = {
    ...info,
    discounts: sku.discounts,
    market_price: sku.market_price,
    member_price: sku.member_price,
    stock: Number(sku.stock) || 0,
  }
  next.thumb = sku.thumb || goodsThumb
  if (activity) {
    next.price = sku.activity_price
    next.activity_price = sku.activity_price
  } else {
    next.price = sku.shop_price
    next.shop_price = sku.shop_price
  }
  return next
}

interface Purchase {
  goods_id: string
  number: number
  sku_id: string
  activity_id: string
}

/** `postGoodsAddToCart`: `activity_id` always, `sku_id` whenever the page holds one ("0" included). */
export function addCartFields(p: Purchase): ApiFields<'postGoodsAddToCart'> {
  const fields: ApiFields<'postGoodsAddToCart'> = {
    num: p.number,
    goods_id: p.goods_id,
    activity_id: p.activity_id,
  }
  if (p.sku_id !== '') fields.sku_id = p.sku_id
  return fields
}

/** The order confirmation query of a buy-now. */
export function buyNowQuery(p: Purchase, addressId?: number | string): Record<string, string | number> {
  const q: Record<string, string | number> = { type: 'buy', goods_id: p.goods_id, number: p.number }
  if (p.sku_id !== '') q.sku_id = p.sku_id
  if (hasActivity(p.activity_id)) q.activity_id = p.activity_id
  if (addressId !== undefined && addressId !== null && addressId !== '') q.address_id = addressId
  return q
}

export type ToolbarState = 'buy' | 'pending' | 'ended' | 'soldOut'

/** The toolbar's right side by the flash-sale state the opener passed. */
export function toolbarState(status: string, stock: string): ToolbarState {
  if (status === '0') return 'pending'
  if (status === '2') return 'ended'
  if (status === '1' && stock !== '' && Number(stock) === 0) return 'soldOut'
  return 'buy'
}

export const TOOLBAR_TEXT: Record<Exclude<ToolbarState, 'buy'>, string> = {
  pending: '即将开抢',
  ended: '已结束',
  soldOut: '已售磬',
}

/** The tab of the section under the scroll offset `s`: the one before the first section more than 55 px below. */
export function spyIndex(offsets: number[], s: number): number {
  const next = offsets.findIndex((top) => top > s + 55)
  return next <= 0 ? offsets.length - 1 : next - 1
}

/** The share parameter of a goods QR code; each value is encoded so that no value can add keys. */
export function shareParam(p: {
  goods_id: string
  sku_id: string
  activity_id: string
  invite_code: string
}): string {
  const e = encodeURIComponent
  return `type=5&id=${e(p.goods_id)}&sku_id=${e(p.sku_id)}&activity_id=${e(p.activity_id)}&invite_code=${e(p.invite_code)}`
}

export interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

/** The goods share card's record (share type 5), rebuilt from the page state. */
export function shareRecord(
  info: GoodsInfo,
  user: ShareUser | null | undefined,
  extra: {
    sku_name: string
    code: string
    activity_info?: { activity_type: number | string; surplus_time: number | string }
  },
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: info.thumb,
    thumb: info.thumb,
    shareName: '给您分享了商品',
    goodsName: '给您分享了商品',
    title: info.name,
    sub_title: info.sub_title,
    price: info.price,
    market_price: info.market_price,
    sku_name: extra.sku_name,
    code: extra.code,
    is_new: info.is_new,
    is_hot: info.is_hot,
    is_duo: info.is_duo,
    activity_type: extra.activity_info?.activity_type ?? '',
    surplus_time: extra.activity_info?.surplus_time ?? '',
    // Absolute: a relative "../../" does not resolve under a hash route.
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
