import { callApi } from '@/api'
import type { IdName } from '@/api/types/search'

/** The position the lists send: empty texts until the device gives a fix. */
export interface Place {
  longitude: string
  latitude: string
}
export const NO_PLACE: Place = { longitude: '', latitude: '' }

/** A category tab; "推荐" comes first. */
export type ShopTab = IdName & { thumb?: string }
export const RECOMMEND_TAB: ShopTab = { name: '推荐', id: 'tuijian' }

/** The list filter of a tab: "推荐" asks the recommended merchants of every category. */
export function tabFilter(tab: ShopTab): { category_id: string; is_recommend: 1 | '' } {
  return tab.id === RECOMMEND_TAB.id
    ? { category_id: '', is_recommend: 1 }
    : { category_id: String(tab.id), is_recommend: '' }
}

export const LIST_ROWS = 15

export const askBanners = () => callApi('postAdvert', { typeid: 12 })
export const askHotWord = () => callApi('get_hot_search', { type: 6 })
export const askCategories = () => callApi('get_store_category', { is_hot: 0 })
export const askEvents = () => callApi('shop_active_list')
export const askRush = (place: Place) => callApi('activity_list', { ...place, page: 1, list_rows: 5 })
export const askNearby = (place: Place) =>
  callApi('get_shop_list', { is_near: 1, ...place, page: 1, list_rows: 6 })
/** One page of the merchant list of a tab. */
export const shopPageFields = (tab: ShopTab, place: Place, page: number, size: number) => ({
  ...tabFilter(tab),
  ...place,
  page,
  list_rows: size,
})
