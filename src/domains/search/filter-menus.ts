// The filter-bar menus of the organisation, activity and article lists: streets, and the service or organisation
// types, each starting with "不限".

type Value = string | number

/** A menu entry of the filter bar. */
export interface FilterEntry {
  title: string
  value: Value
}

/** A single-choice menu of the filter bar, in the bar's own form. */
export interface FilterMenu {
  title: string
  key: string
  isMutiple: boolean
  detailTitle: string
  detailList: FilterEntry[]
  defaultSelectedIndex?: number
}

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
export function typeMenu(kind: 'organization' | 'active', entries: FilterEntry[], typeId: Value): FilterMenu {
  const organization = kind === 'organization'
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
