import type { ActiveListFields } from '@/api/types/search'
import type { FilterMenu } from '@/domains/search/filter-menus'

// The filters of the two activity lists (every activity, one organisation's) and the request they make.

/** `filterIndex` while "最新发布" is on; 99 highlights nothing. */
export const NEWEST = 9
export const NO_FILTER = 99

export interface ActiveFilters {
  type_id: string | number
  /** a street id (every activity) */
  address: string | number
  /** an activity status (one organisation's) */
  status: string | number
  active_date: string
  filterIndex: number
  longitude: string | number
  latitude: string | number
}

export const newFilters = (typeId: string, activeDate: string): ActiveFilters => ({
  type_id: typeId,
  address: '',
  status: '',
  active_date: activeDate,
  filterIndex: NO_FILTER,
  longitude: '',
  latitude: '',
})

export const STATUS_MENU: FilterMenu = {
  title: '活动状态',
  key: 'status',
  isMutiple: false,
  detailTitle: '请选择活动状态',
  detailList: [
    { title: '不限', value: '' },
    { title: '招募中', value: '0' },
    { title: '已满', value: '1' },
    { title: '进行中', value: '2' },
    { title: '已结束', value: '3' },
  ],
}

const sortOf = (f: ActiveFilters) => (f.filterIndex === NEWEST ? 'new' : '')

/** Every activity, on a day, by street and field. */
export function allActivityFields(f: ActiveFilters, page: number, size: number): ActiveListFields {
  return {
    type: 0,
    type_id: f.type_id,
    address: f.address,
    sort: sortOf(f),
    longitude: f.longitude,
    latitude: f.latitude,
    active_date: f.active_date,
    page,
    list_rows: size,
  }
}

/** One organisation's activities, by status and field. */
export function organizationFields(
  f: ActiveFilters,
  organizationId: string,
  page: number,
  size: number,
): ActiveListFields {
  return {
    type: 0,
    sort: sortOf(f),
    longitude: f.longitude,
    latitude: f.latitude,
    type_id: f.type_id,
    status: f.status,
    page,
    list_rows: size,
    organization_id: organizationId,
  }
}

/** A menu title tapped (a menu opened or closed): "最新发布" goes off, nothing reloads. */
export function tapMenuTitle(f: ActiveFilters): void {
  f.filterIndex = NO_FILTER
}

/** "最新发布": on, and the list reloads (a second tap reloads again). */
export function chooseNewest(f: ActiveFilters): void {
  f.filterIndex = NEWEST
}

/** A confirmed choice of the filter bar: the values it reports for the page's keys. */
export function takeChoice(
  f: ActiveFilters,
  result: Record<string, string | number>,
  keys: readonly ('address' | 'status' | 'type_id')[],
): void {
  for (const key of keys) f[key] = result[key] ?? ''
}
