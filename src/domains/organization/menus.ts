import type { IdName } from '@/api/types/search'
import type { FilterEntry, FilterMenu } from '@/components/sl-filter/types'

// The filter menus of the news and organisation lists: "不限" first, then the server's entries in reply order.

export const toEntries = (rows: readonly IdName[] | undefined): FilterEntry[] => [
  { title: '不限', value: '' },
  ...(Array.isArray(rows) ? rows : []).map((r) => ({ title: r.name, value: r.id })),
]

export const streetMenu = (streets: FilterEntry[]): FilterMenu => ({
  title: '全部区域',
  key: 'address',
  isMutiple: false,
  detailTitle: '请选择区域',
  detailList: streets,
})

export const organizationTypeMenu = (types: FilterEntry[]): FilterMenu => ({
  title: '组织类型',
  key: 'type_id',
  isMutiple: false,
  detailTitle: '请选择组织类型',
  detailList: types,
})
