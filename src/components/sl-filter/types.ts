export interface FilterEntry {
  title: string
  value: string | number
}

export interface FilterMenu {
  title: string
  /** The key under which the chosen value is reported (the page's request field). */
  key: string
  isMutiple?: boolean
  isSort?: boolean
  /** The tab shows the chosen entry's title. */
  reflexTitle?: boolean
  /** Position of the entry chosen at the start; -1 or absent for none. */
  defaultSelectedIndex?: number
  detailTitle?: string
  detailList: FilterEntry[]
}

/** What the drop-down view reports for a choice or a reset. */
export interface FilterReport {
  /** Every menu's key with its current value. */
  result: Record<string, string | number>
  /** Only the menu just chosen: key to the chosen title. */
  titles: Record<string, string>
  isReset: boolean
}

/** The entry a menu marks at the start: its default when that is a real position, else the first. */
export function defaultPosition(menu: FilterMenu): number {
  const i = menu.defaultSelectedIndex ?? -1
  return Number.isInteger(i) && i >= 0 && i < menu.detailList.length ? i : 0
}

/** The tab's title at the start: the default entry's when the menu reflects it, else the menu's own. */
export function startTitle(menu: FilterMenu): string {
  const i = menu.defaultSelectedIndex ?? -1
  return (menu.reflexTitle && i > -1 && menu.detailList[i]?.title) || menu.title
}

/** The same menu in a new list: same key and title, same entries. Such a menu keeps its choice. */
export function sameMenu(a: FilterMenu, b: FilterMenu): boolean {
  return (
    a.key === b.key && a.title === b.title && JSON.stringify(a.detailList) === JSON.stringify(b.detailList)
  )
}
