import type { IdName } from '@/api/types/search'

// The filter menus of the news and organisation lists: "不限" first, then the server's entries in reply order.
// They have the filter bar's menu shape.

export interface MenuEntry {
  title: string
  value: string | number
}

export const toEntries = (rows: readonly IdName[] | undefined): MenuEntry[] => [
  { title: '不限', value: '' },
  ...(Array.isArray(rows) ? rows : []).map((r) => ({ title: r.name, value: r.id })),
]

export const streetMenu = (streets: MenuEntry[]) => ({
  title: '全部区域',
  key: 'address',
  isMutiple: false,
  detailTitle: '请选择区域',
  detailList: streets,
})

export const organizationTypeMenu = (types: MenuEntry[]) => ({
  title: '组织类型',
  key: 'type_id',
  isMutiple: false,
  detailTitle: '请选择组织类型',
  detailList: types,
})

/** The sort strip of the organisation list. */
export const ORGANIZATION_SORTS = [
  { name: '人数最多', id: 'user' },
  { name: '时数最高', id: 'hour' },
] as const
