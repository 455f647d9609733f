import type { Id } from '@/api/endpoint'
import type { CollectionItem, FootprintGroups, FootprintItem } from '@/api/types/personal'
import type { PageTarget } from '@/common/router'
import { HOME_PATH, type TabPath } from '@/routes'

// Favourites, follows and footprints: their kinds (two numberings of the same things), where a row leads, and what a
// row shows where that depends on its fields.

export interface KindTab {
  type: number
  text: string
}

/** Collection kinds 1–3, listed on the favourites page. */
export const FAVORITE_TABS: readonly KindTab[] = [
  { type: 1, text: '商超商品' },
  { type: 2, text: '店铺套餐' },
  { type: 3, text: '公益活动' },
]
/** Collection kinds 4–6, listed on the follows page. */
export const FOLLOW_TABS: readonly KindTab[] = [
  { type: 4, text: '精选大牌' },
  { type: 5, text: '优质店铺' },
  { type: 6, text: '公益组织' },
]
/** Footprint kinds: 1 goods, 2 merchant, 3 set meal, 4 organisation, 5 activity. */
export const FOOTPRINT_TABS: readonly KindTab[] = [
  { type: 1, text: '商品' },
  { type: 2, text: '店铺' },
  { type: 3, text: '套餐' },
  { type: 4, text: '组织' },
  { type: 5, text: '活动' },
]

/** The favourites page's first tab from its query: 1, 2 or 3 by value, else 1. */
export function favoriteKindOf(type: unknown): number {
  const n = Number(type)
  return FAVORITE_TABS.some((t) => t.type === n) ? n : 1
}

export const isOn = (flag: unknown) => Number(flag) === 1

export type RowTarget = PageTarget | { toast: string }

const PLAY_TAB = '/pages/tab/cate/cate-three/index' satisfies TabPath
const WELFARE_TAB = '/pages/welfare/activity' satisfies TabPath

/** A goods row opens the page of its zone: 2 the duobao zone, 3 the welfare goods zone, else the goods detail. */
function goodsTarget(goodsId: Id, skuId: Id, activityId: Id | undefined): RowTarget {
  const activity = String(activityId ?? '')
  if (activity === '2')
    return { url: '/pages/wanle/duobao_detail', params: { goods_id: goodsId, sku_id: skuId } }
  const params = { goods_id: goodsId, sku_id: skuId, activity_id: activityId ?? '' }
  return activity === '3'
    ? { url: '/pages/welfare/gyb_detail', params }
    : { url: '/pages/welfare/home_detail', params }
}

const STALE_FAVORITE = { toast: '该收藏已失效' }
const STALE_FOOTPRINT = { toast: '该足迹已失效' }

export function favoriteTarget(kind: number, row: CollectionItem): RowTarget {
  if (!isOn(row.status)) return STALE_FAVORITE
  if (kind === 2)
    return {
      url: '/pages/welfare/wanle_goodsDetail',
      params: { id: row.collect_id, activity_id: row.activity_id ?? '' },
    }
  if (kind === 3) return { url: '/pages/welfare/active_detail', params: { id: row.collect_id } }
  return goodsTarget(row.collect_id, row.sku_id ?? 0, row.activity_id)
}

/** "逛店铺" on a set-meal favourite: the merchant that sells it. */
export function favoriteShopTarget(row: CollectionItem): RowTarget {
  if (!isOn(row.status)) return STALE_FAVORITE
  return { url: '/pages/welfare/wanle_detail', params: { id: row.partner_id ?? '' } }
}

/** Footprints open goods with `sku_id` 0: a look names no spec. */
export function footprintTarget(kind: number, row: FootprintItem): RowTarget {
  if (!isOn(row.status)) return STALE_FOOTPRINT
  const id = row.collect_id
  switch (kind) {
    case 2:
      return { url: '/pages/welfare/wanle_detail', params: { id } }
    case 3:
      return { url: '/pages/welfare/wanle_goodsDetail', params: { id, activity_id: row.activity_id ?? '' } }
    case 4:
      return { url: '/pages/welfare/zuzhi_detail', params: { id } }
    case 5:
      return { url: '/pages/welfare/active_detail', params: { id } }
    default:
      return goodsTarget(id, 0, row.activity_id)
  }
}

/** Follows open whatever their `status` says. */
export function followTarget(kind: number, row: CollectionItem): RowTarget {
  const id = row.collect_id
  if (kind === 5) return { url: '/pages/welfare/wanle_detail', params: { id } }
  if (kind === 6) return { url: '/pages/welfare/zuzhi_detail', params: { id } }
  return { url: '/pages/goods/goodslist/pinpai_detail', params: { id } }
}

const EMPTY_TABS: Record<'favorites' | 'footprints' | 'follows', Record<number, TabPath>> = {
  favorites: { 1: HOME_PATH, 2: PLAY_TAB, 3: WELFARE_TAB },
  footprints: { 1: HOME_PATH, 2: PLAY_TAB, 3: PLAY_TAB, 4: WELFARE_TAB, 5: WELFARE_TAB },
  follows: { 4: HOME_PATH, 5: PLAY_TAB, 6: WELFARE_TAB },
}

/** The tab "去随便逛逛" switches to from an empty list of a kind. */
export function emptyTab(page: keyof typeof EMPTY_TABS, kind: number): TabPath {
  return EMPTY_TABS[page][kind] ?? HOME_PATH
}

/** A goods price line: 0 plain, 1 highlighted, any other `is_boutique` shows no price. */
export function priceStyle(isBoutique: unknown): 'plain' | 'boutique' | undefined {
  const n = String(isBoutique ?? '')
  return n === '0' ? 'plain' : n === '1' ? 'boutique' : undefined
}

/** The fixed rating tags ("高评分", "评分4.5") show above 4.5. */
export const highRating = (star: unknown) => Number(star) > 4.5

/** Start and end of an activity, from one text joined by "|". */
export function activeDateParts(text: string | undefined): [string, string] {
  const [start = '', end = ''] = (text ?? '').split('|')
  return [start, end]
}

export const ACTIVE_STATUS_TEXT: Record<string, string> = { 0: '招募中', 1: '已满', 2: '进行中', 3: '已结束' }

/** The groups of a footprint reply in the server's order; `[]` (or anything but a map) holds none. */
export function footprintGroups(
  data: FootprintGroups | undefined,
): { title: string; rows: FootprintItem[] }[] {
  if (!data || Array.isArray(data) || typeof data !== 'object') return []
  return Object.entries(data).map(([title, rows]) => ({ title, rows: Array.isArray(rows) ? rows : [] }))
}
