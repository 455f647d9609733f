import { reactive, ref, shallowRef } from 'vue'
import { getCurrentPosition } from '@/platform'
import { callApi, isOk } from '@/api'
import type { WelfareActive } from '@/api/types/search'
import { dayText } from '@/common/day'
import { message } from '@/common/message'
import { urouter } from '@/common/router'
import { listPage, usePagedList } from '@/common/usePagedList'
import { useRequest } from '@/common/useRequest'
import {
  streetMenu,
  toEntries,
  typeMenu,
  type FilterEntry,
  type FilterMenu,
} from '@/domains/search/filter-menus'
import {
  allActivityFields,
  chooseNewest,
  newFilters,
  organizationFields,
  STATUS_MENU,
  takeChoice,
  tapMenuTitle,
} from './activity-lists'

// The two activity lists: every activity (streets, a day), or one organisation's (its status). Both start with the
// hot word and the position; without a fix they go on once with empty coordinates.

export interface ActiveListOptions {
  typeId: string
  /** one organisation's activities; every activity when absent */
  organizationId?: string
}

export function useActiveList(options: ActiveListOptions) {
  const everything = options.organizationId === undefined
  const f = reactive(newFilters(options.typeId, dayText()))
  const hotWord = ref('')
  const streets = shallowRef<FilterEntry[] | undefined>(everything ? undefined : [])
  const types = shallowRef<FilterEntry[]>(toEntries([]))
  const menus = shallowRef<FilterMenu[]>([])
  /** The chain stopped at the streets or the fields: the page offers to try again. */
  const stuck = ref(false)

  const list = usePagedList({
    key: 'active_list',
    fields: (page, size) =>
      everything
        ? allActivityFields(f, page, size)
        : organizationFields(f, options.organizationId!, page, size),
    pick: listPage<WelfareActive>,
    toast: message.info,
  })
  const hot = useRequest(() => callApi('get_hot_search', { type: 1 }))
  const streetList = useRequest(() => callApi('get_street_list'))
  const fieldList = useRequest(() => callApi('active_type'))

  function buildMenus(): void {
    const type = typeMenu('active', types.value, f.type_id)
    menus.value = everything ? [streetMenu(streets.value ?? toEntries([])), type] : [STATUS_MENU, type]
  }

  async function loadHotWord(): Promise<void> {
    const reply = await hot.run()
    if (reply && isOk(reply) && typeof reply.data === 'string') hotWord.value = reply.data
  }

  let located = false
  async function locate(): Promise<void> {
    if (located) return
    located = true
    try {
      const fix = await getCurrentPosition({ geocode: true })
      f.longitude = fix.longitude
      f.latitude = fix.latitude
    } catch {
      // no fix: the lists go on with empty coordinates
    }
  }

  /** Streets (every activity), then the fields, then the first page; a step that fails stops the chain. */
  async function start(): Promise<void> {
    stuck.value = false
    await locate()
    if (everything && !streets.value) {
      const reply = await streetList.run()
      if (!reply || !isOk(reply) || !Array.isArray(reply.data)) return void (stuck.value = true)
      streets.value = toEntries(reply.data)
      buildMenus()
    }
    const reply = await fieldList.run()
    if (!reply || !isOk(reply) || !Array.isArray(reply.data)) return void (stuck.value = true)
    types.value = toEntries(reply.data)
    buildMenus()
    list.reload()
  }

  function load(): void {
    void loadHotWord()
    if (!everything) buildMenus()
    void start()
  }

  return {
    f,
    hotWord,
    streets,
    menus,
    stuck,
    list,
    load,
    retry: () => void start(),
    pickDay(day: string): void {
      f.active_date = day
      list.reload()
    },
    newest(): void {
      chooseNewest(f)
      list.reload()
    },
    tapMenu: () => tapMenuTitle(f),
    choose(result: Record<string, string | number>): void {
      takeChoice(f, result, everything ? ['address', 'type_id'] : ['status', 'type_id'])
      list.reload()
    },
    search(): void {
      void urouter.navigateTo({
        url: '/pages/index/search/search/index',
        params: { name: hotWord.value, type: 1 },
      })
    },
    open(row: WelfareActive): void {
      void urouter.navigateTo({ url: '/pages/welfare/active_detail', params: { id: row.id } })
    },
  }
}
