// The state of the search results page and the rules that change it: the six kinds, what each list request
// carries, the sorts, the filter panels and what a tab switch resets. The page wires these to the screen.
import type { ApiFields, ApiKey } from '@/api'
import type { FilterEntry, FilterMenu } from '@/components/sl-filter/types'
import { ARTICLE_SORTS } from '@/domains/search/article-sorts'
import type { PriceRange } from '@/domains/merchant/shop-filters'

export const TABS = ['商品', '店铺', '套餐', '组织', '活动', '文章'] as const
export const KIND = { goods: 0, shop: 1, thali: 2, organization: 3, active: 4, article: 5 } as const
export type Kind = (typeof KIND)[keyof typeof KIND]

/** The tab a search of a kind opens on; anything unknown opens goods. */
const FIRST_TAB: Record<string, Kind> = { '1': 4, '2': 3, '3': 0, '4': 5, '5': 1, '6': 2, '7': 0 }
export const firstTab = (type: string): Kind => FIRST_TAB[type.trim()] ?? KIND.goods

export const PAGE_SIZE = 15

export type Value = string | number

export const GOODS_SORTS = [
  { name: '综合排序', value: 1 },
  { name: '销量排序', value: 2 },
  { name: '新品优先', value: 4 },
] as const
/** `pindex` once a filter panel has been opened. */
export const PANEL_OPENED = 99

export const GOODS_PRICES = [
  { name: '不限', min_price: 0, max_price: '' },
  { name: '0~10', min_price: 0, max_price: 10 },
  { name: '10~20', min_price: 10, max_price: 20 },
  { name: '20~40', min_price: 20, max_price: 40 },
] as const

/** The sorts of the shop and set-meal lists, by kind; `arrow` marks those drawn with a down arrow. */
export const PLACE_SORTS = {
  [KIND.shop]: [
    { name: '评分优先', word: 'star', arrow: false },
    { name: '消费排序', word: 'price', arrow: true },
    { name: '距离最近', word: 'space', arrow: false },
  ],
  [KIND.thali]: [
    { name: '套餐种类', word: 'taocan', arrow: true },
    { name: '消费排序', word: 'price', arrow: true },
    { name: '距离最近', word: 'space', arrow: false },
  ],
} as const

export const ORGANIZATION_SORTS = [
  { name: '人数最多', id: 'user' },
  { name: '时数最高', id: 'hour' },
] as const
/** `filterIndex` of the activities' "最新发布"; 99 highlights nothing. */
export const ACTIVE_NEWEST = 9
export const NO_FILTER = 99
export { ARTICLE_SORTS }

export interface SearchState {
  type: Kind
  keywords: string
  // goods
  pindex: number
  order: 'asc' | 'desc'
  /** each goods sort's own direction toggle */
  selected: boolean[]
  min_price: Value
  max_price: Value
  brand_id: Value
  // merchants and set meals
  dataInfo: {
    longitude: Value
    latitude: Value
    min_price: Value
    max_price: Value
    category_id: Value
    sort: string
    active: Value
    store_serve: string
  }
  // organisations, activities, articles
  address: Value
  type_id: Value
  sort: string
  filterIndex: number
  /** chosen pills of the goods panel (-1: none) */
  goodsPanel: { price: number; brand: number }
  /** chosen pills of the merchant panel (-1: none) */
  shopPanel: { price: number; active: number; serve: number }
}

export function initialState(type: string, keywords: string): SearchState {
  return {
    type: firstTab(type),
    keywords,
    pindex: 1,
    order: 'asc',
    selected: GOODS_SORTS.map(() => false),
    min_price: '',
    max_price: '',
    brand_id: '',
    dataInfo: {
      longitude: '',
      latitude: '',
      min_price: '',
      max_price: '',
      category_id: '',
      sort: 'star',
      active: '',
      store_serve: '',
    },
    address: '',
    type_id: '',
    sort: '',
    filterIndex: NO_FILTER,
    goodsPanel: { price: -1, brand: -1 },
    shopPanel: { price: -1, active: -1, serve: -1 },
  }
}

/** The list key of each kind, by tab index. */
export const LIST_KEYS = [
  'get_goods_list',
  'get_shop_list',
  'thali_list',
  'organization_list',
  'active_list',
  'article_list',
] as const satisfies readonly ApiKey[]

export type ListKey = (typeof LIST_KEYS)[number]

const base = (s: SearchState, page: number) => ({ page, list_rows: PAGE_SIZE, keyword: s.keywords })
const place = (s: SearchState) => ({ longitude: s.dataInfo.longitude, latitude: s.dataInfo.latitude })

/** The fields of a page of each list: the box's text as it stands, empty fields included. */
export const listFields: { [K in ListKey]: (s: SearchState, page: number) => ApiFields<K> } = {
  get_goods_list: (s, page) => ({
    ...base(s, page),
    sort: s.pindex,
    order: s.order,
    brand_id: s.brand_id,
    min_price: s.min_price,
    max_price: s.max_price,
  }),
  get_shop_list: (s, page) => ({
    ...base(s, page),
    category_id: s.dataInfo.category_id,
    ...place(s),
    sort: s.dataInfo.sort,
    min_price: s.dataInfo.min_price,
    max_price: s.dataInfo.max_price,
    active: s.dataInfo.active,
    store_serve: s.dataInfo.store_serve,
  }),
  // The set-meal list follows the price and distance sorts too.
  thali_list: (s, page) => ({
    ...base(s, page),
    ...place(s),
    category_id: s.dataInfo.category_id,
    sort: s.dataInfo.sort,
  }),
  organization_list: (s, page) => ({
    ...base(s, page),
    type: 0,
    type_id: s.type_id,
    town: s.address,
    sort: s.sort,
    ...place(s),
  }),
  active_list: (s, page) => ({
    ...base(s, page),
    type: 0,
    type_id: s.type_id,
    address: s.address,
    sort: s.filterIndex === ACTIVE_NEWEST ? 'new' : '',
    ...place(s),
  }),
  article_list: (s, page) => ({ ...base(s, page), address: s.address, sort: s.sort }),
}

/** A tab switch: the street, type and sort of the welfare kinds and the bar highlight start over; all else stays. */
export function switchTab(s: SearchState, index: Kind): void {
  s.type = index
  s.filterIndex = NO_FILTER
  s.sort = ''
  s.type_id = ''
  s.address = ''
  s.pindex = 1
}

/** A goods sort: overall and sales flip their own direction, ascending first; newest is always descending. */
export function goodsSort(s: SearchState, position: number): void {
  const entry = GOODS_SORTS[position]
  if (!entry) return
  s.pindex = entry.value
  if (entry.value === 4) {
    s.selected[position] = true
    s.order = 'desc'
    return
  }
  s.order = s.selected[position] ? 'desc' : 'asc'
  s.selected[position] = !s.selected[position]
}

// ---- filter panels: choosing the chosen pill again clears it; choices wait for "确定" or "重置"

export function chooseGoodsPrice(s: SearchState, i: number, range: PriceRange): void {
  const again = s.goodsPanel.price === i
  s.goodsPanel.price = again ? -1 : i
  s.min_price = again ? '' : range.min_price
  s.max_price = again ? '' : range.max_price
}

export function chooseBrand(s: SearchState, i: number, id: Value): void {
  const again = s.goodsPanel.brand === i
  s.goodsPanel.brand = again ? -1 : i
  s.brand_id = again ? '' : id
}

export function resetGoodsPanel(s: SearchState): void {
  s.goodsPanel = { price: -1, brand: -1 }
  s.min_price = ''
  s.max_price = ''
  s.brand_id = ''
}

// ---- the filter bars of organisations, activities and articles

const ANY: FilterEntry = { title: '不限', value: '' }

export const toEntries = (rows: readonly { id: Value; name: string }[]): FilterEntry[] => [
  ANY,
  ...rows.map((r) => ({ title: r.name, value: r.id })),
]

export function streetMenu(streets: FilterEntry[]): FilterMenu {
  return {
    title: '全部区域',
    key: 'address',
    isMutiple: false,
    detailTitle: '请选择区域',
    detailList: streets,
  }
}

/** The type menu of organisations or activities; our bar takes the position of the chosen type. */
export function typeMenu(kind: Kind, entries: FilterEntry[], typeId: Value): FilterMenu {
  const organization = kind === KIND.organization
  const at = entries.findIndex((e) => String(e.value) === String(typeId))
  return {
    title: organization ? '组织类型' : '服务领域',
    key: 'type_id',
    isMutiple: false,
    detailTitle: organization ? '组织类型' : '请选择服务领域',
    detailList: entries,
    defaultSelectedIndex: Math.max(at, 0),
  }
}

/** The filter-bar record of a choice: the street always, the type where the bar has one. */
export function takeFilter(s: SearchState, result: Record<string, Value>, withType: boolean): void {
  s.address = result.address ?? ''
  if (withType) s.type_id = result.type_id ?? ''
}
