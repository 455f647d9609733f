// The child category list's sort bar and filter drawer, apart from the screen.

export interface SortOption {
  name: string
  value: 1 | 2 | 4
  selected: boolean
}

export const shaixuanOptions = (): SortOption[] => [
  { name: '综合排序', value: 1, selected: false },
  { name: '销量排序', value: 2, selected: false },
  { name: '新品优先', value: 4, selected: false },
]

/** The sort in force: `pindex` 1, 2 or 4, or "99" once the drawer has opened. */
export interface SortState {
  pindex: 1 | 2 | 4 | '99'
  order: 'asc' | 'desc'
  shaixuan: SortOption[]
}

export const initialSort = (): SortState => ({ pindex: 1, order: 'asc', shaixuan: shaixuanOptions() })

/**
 * A tap on option k: the first two keep their own flag and turn asc, desc, asc… each, whatever was tapped in
 * between; "新品优先" is always newest first.
 */
export function tapSort(state: SortState, k: number): SortState {
  const shaixuan = state.shaixuan.map((o) => ({ ...o }))
  const o = shaixuan[k]!
  let order: SortState['order']
  if (k < 2) {
    order = o.selected ? 'desc' : 'asc'
    o.selected = !o.selected
  } else {
    o.selected = true
    order = 'desc'
  }
  return { pindex: o.value, order, shaixuan }
}

/** Opening the drawer: no option is highlighted, and requests send `sort` "99" until one is tapped. */
export const openDrawer = (state: SortState): SortState => ({ ...state, pindex: '99' })

export const PRICE_LIST = [
  { name: '不限', min_price: 0, max_price: '' },
  { name: '0~10', min_price: 0, max_price: 10 },
  { name: '10~20', min_price: 10, max_price: 20 },
  { name: '20~40', min_price: 20, max_price: 40 },
] as const

/** What the goods list is filtered and sorted by. */
export interface GoodsFilters {
  cid: string | number
  sort: SortState
  brand_id: string | number
  min_price: string | number
  max_price: string | number
}

/** The fields of one page of the goods list. */
export const goodsFields = (f: GoodsFilters, page: number, list_rows: number) => ({
  cid: f.cid,
  sort: f.sort.pindex,
  order: f.sort.order,
  brand_id: f.brand_id,
  min_price: f.min_price,
  max_price: f.max_price,
  page,
  list_rows,
})

/** The confirm button: the count of goods, or "确定" when there is no count to show. */
export function confirmText(goodsNum: unknown): string {
  const n = typeof goodsNum === 'number' ? goodsNum : Number.NaN
  return Number.isFinite(n) && n >= 0 ? `${n}件商品` : '确定'
}
