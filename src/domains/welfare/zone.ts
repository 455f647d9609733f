// The welfare goods zone and the duobao zone's goods pages: which price a zone card shows, who may buy at the offer
// price, and the duobao buyer's contribution right and coin balance.
import type { GoodsItem } from '@/api/types/goods-item'
import type { ZoneGoods } from '@/api/types/welfare'

type Num = number | string | null | undefined

/** The zone's activity, and the duobao zone's. */
export const ZONE_ACTIVITY = '3'
export const DUOBAO_ACTIVITY = '2'

/** A zone card's price: the activity price while the goods has an offer in the zone, else the shop price. */
export function zonePrice(row: { gad_activity_price?: Num; activity_price?: Num; shop_price?: Num }): string {
  return String((Number(row.gad_activity_price) > 0 ? row.activity_price : row.shop_price) ?? '')
}

/** The "限量" tag's number, when the goods has a zone limit above 0. */
export const zoneLimitTag = (gadLimit: Num): string | undefined =>
  Number(gadLimit) > 0 ? `限量 ${String(gadLimit)}` : undefined

export type ZoneRefusal = 'notSpecial' | 'usedUp'

/**
 * Whether an offer buy or add goes on: only a special user (`user_type` 1) with purchases left. A `limit` equal to 0
 * (number or text; an empty one too, as the loose comparison of the server's own pages had it) means they are used
 * up. Anything but 1, an empty type included, is not special.
 */
export function zoneGate(userType: Num, limit: Num): ZoneRefusal | undefined {
  if (String(userType ?? '') !== '1') return 'notSpecial'
  if (Number(limit ?? 0) === 0) return 'usedUp'
  return undefined
}

/** The duobao buyer's profile, as the goods page reads it. */
export interface DuobaoProfile {
  stored_gold?: Num
  duobao_time?: Num
  need_con?: Num
}

/** The buy button while the contribution right lasts (`duobao_time` above 0), else the refusal. */
export const hasDuobaoRight = (p: DuobaoProfile | undefined) => Number(p?.duobao_time) > 0

/**
 * The contribution status line: "met" while the right lasts, "short" otherwise; none for an empty `duobao_time` or
 * the number 0 (the text "0" counts as set).
 */
export function duobaoStatus(p: DuobaoProfile | undefined): 'met' | 'short' | undefined {
  const t = p?.duobao_time
  if (t === undefined || t === null || t === '' || t === 0) return undefined
  return Number(t) > 0 ? 'met' : 'short'
}

/** The coin balance falls short of the goods' 榛币 price; without a profile nothing is short. */
export const goldShort = (p: DuobaoProfile | undefined, gold: Num) =>
  p !== undefined && Number(p.stored_gold ?? 0) < Number(gold ?? 0)

/** The zone's categories: "推荐" (the empty id, every category) first. */
export const zoneCategories = <T extends { id: number | string; name: string }>(
  rows: readonly T[] | undefined,
) => [{ id: '', name: '推荐' }, ...(rows ?? []).map((r) => ({ id: r.id, name: r.name }))]

/** A zone goods as a waterfall card: its "限量" tag, its slogan under the name and the price it sells at. */
export const zoneCard = (row: ZoneGoods): GoodsItem => ({
  id: row.id,
  sku_id: row.sku_id,
  activity_id: row.activity_id,
  thumb: row.thumb,
  name: row.name,
  sub_title: row.adslogan,
  shop_price: zonePrice(row),
  market_price: row.market_price,
  is_boutique: row.is_boutique,
  tag: zoneLimitTag(row.gad_limit),
})

/** The cards of an `activityList` reply asked with `type` 3: its `list` holds zone goods, not session rows. */
export const zoneRows = (data: { list?: unknown; total?: unknown }) => ({
  rows: Array.isArray(data.list) ? (data.list as ZoneGoods[]).map(zoneCard) : [],
  total: data.total,
})
