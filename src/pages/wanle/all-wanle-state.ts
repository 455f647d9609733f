// The filter of the merchants of a category and the rules that change it: the sort row, the category chips and the
// filter panel. Each rule says whether the list is asked again from page 1.
import type { CategoryShopListFields } from '@/api/types/merchant'
import type { IdName, ScreenData } from '@/api/types/search'
import {
  chooseShopActive,
  chooseShopPrice,
  chooseShopServe,
  resetShopPanel,
  type ShopFilterState,
} from '@/domains/merchant/shop-filters'

type Value = string | number

export const PAGE_SIZE = 15

/** The sort row: 1 "评分优先", 2 "消费排序" (opens its sheet), 3 "距离最近"; 0 marks none. */
export const SORT_TABS = [
  { tab: 1, name: '评分优先', sort: 'star' },
  { tab: 2, name: '消费排序', sort: undefined },
  { tab: 3, name: '距离最近', sort: 'space' },
] as const

export const ALL_CHIP: IdName = { id: '', name: '全部' }

export interface AllWanleState extends ShopFilterState {
  dataInfo: {
    category_id: Value
    longitude: Value
    latitude: Value
    sort: string
    min_price: Value
    max_price: Value
    active: Value
    store_serve: string
  }
  sortTab: number
  /** the id of the marked chip, as text ("" for "全部") */
  chip: string
}

/** The query's category goes into the filter; its chip is marked only when the query carries `index`. */
export function initialState(query: { category_id?: string; index?: string }): AllWanleState {
  const category = query.category_id ?? ''
  return {
    dataInfo: {
      category_id: category,
      longitude: '',
      latitude: '',
      sort: 'star',
      min_price: '',
      max_price: '',
      active: '',
      store_serve: '',
    },
    shopPanel: { price: -1, active: -1, serve: -1 },
    sortTab: 1,
    chip: query.index !== undefined ? category : '',
  }
}

/** One page: the eight filter fields as they stand, empty ones included. */
export function pageFields(s: AllWanleState, page: number, size: number): CategoryShopListFields {
  const d = s.dataInfo
  return {
    category_id: d.category_id,
    longitude: d.longitude,
    latitude: d.latitude,
    sort: d.sort,
    min_price: d.min_price,
    max_price: d.max_price,
    active: d.active,
    store_serve: d.store_serve,
    page,
    list_rows: size,
  }
}

/** A tab of the sort row; "消费排序" only marks its tab, the sort waits for its sheet. */
export function tapSortTab(s: AllWanleState, tab: number): boolean {
  const entry = SORT_TABS.find((t) => t.tab === tab)
  if (!entry) return false
  s.sortTab = tab
  if (!entry.sort) return false
  s.dataInfo.sort = entry.sort
  return true
}

/** An entry of the "消费排序" sheet. */
export function chooseSpendSort(s: AllWanleState, sort: string): boolean {
  s.dataInfo.sort = sort
  return true
}

/** "筛选" marks no sort tab; the sort stays. */
export function openFilters(s: AllWanleState): void {
  s.sortTab = 0
}

export function chooseChip(s: AllWanleState, id: Value): boolean {
  s.chip = String(id)
  s.dataInfo.category_id = id
  return true
}

/** A pill of the panel: choosing one asks again at once; unchoosing empties its field for the next request. */
export function choosePill(s: AllWanleState, options: ScreenData, group: number, i: number): boolean {
  if (group === 0) {
    const range = options.price?.[i]
    return range ? chooseShopPrice(s, i, range) : false
  }
  if (group === 1) {
    const active = options.active?.[i]
    return active ? chooseShopActive(s, i, active.value) : false
  }
  const serve = options.store_serve?.[i]
  return serve !== undefined ? chooseShopServe(s, i, String(serve)) : false
}

/** "重置" empties the panel's fields and keeps the sort and the category. */
export function resetFilters(s: AllWanleState): boolean {
  resetShopPanel(s)
  return true
}

/** The confirm button: the count of the last reply, else "确定". */
export function confirmText(total: unknown): string {
  return total === undefined || total === null || total === '' ? '确定' : `${total}家店铺~`
}
