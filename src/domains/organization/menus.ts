import type { FilterEntry, FilterMenu } from '@/domains/search/filter-menus'

// The organisation list's own type menu and sort strip; the street menu is the search lists' one.

export const organizationTypeMenu = (types: FilterEntry[]): FilterMenu => ({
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
