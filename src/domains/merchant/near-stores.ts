/*
 * Keeps two filters and a sort for the nearby stores map and sends them together with the position
 * on each load. Sort tabs load at once, while filter tabs open a sheet and load after a choice. A
 * good reply replaces the rows, from which the markers follow; a refused one leaves them and shows
 * its message. A filter or sort must be stored before `load` runs, because the fields are read
 * there.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { directCall } from '@/api/direct'
import { isOk } from '@/api'
import type { PlatformShop, StoreMapFields } from '@/api/types/checkout'
import type { IdName } from '@/api/types/search'
import { message } from '@/common/message'
import { useRequest } from '@/common/useRequest'
import { storeMarkers } from './map-markers'
import type { ChoiceSheet } from './merchant-map'

// The nearby stores map: the platform's stores (get_near_list, always page 1 of 10, a plain list that replaces the
// one shown) through the direct calls, with two filters and two sorts that hold together.

export const STORE_TABS = [
  { label: '所有店铺', id: 'shop_type' },
  { label: '距离最近', id: 'space' },
  { label: '营业状态', id: 'trade_status' },
  { label: '面积最大', id: 'area' },
] as const
const TYPE_ENTRIES: IdName[] = [
  { id: 0, name: '总店' },
  { id: 1, name: '分店' },
  { id: 2, name: '自提点' },
]
const STATE_ENTRIES: IdName[] = [
  { id: 1, name: '营业' },
  { id: 0, name: '打烊' },
]

export function useNearStores(options: {
  position: Ref<{ longitude: string; latitude: string }>
  token: () => string
}) {
  // An empty text means no filter chosen. It can't be tested by truthiness, since 0 is a real
  // choice in both filters: 总店 and 打烊.
  const shopType = ref<IdName['id']>('')
  const tradeStatus = ref<IdName['id']>('')
  const sort = ref<StoreMapFields['sort']>('')
  const lists = shallowRef<PlatformShop[]>([])
  const isInit = ref(false)
  // No tab has this index, so none is active until the first tap.
  const tabCur = ref(99)
  const sheet = ref<ChoiceSheet>({ show: false, title: '', entries: [] })
  // The latest request counts: a reply to one sent before a change of filter or sort is dropped.
  const request = useRequest(
    (fields: StoreMapFields) => directCall('get_near_list', fields, options.token()),
    {
      mode: 'latest',
    },
  )
  const markers = computed(() => storeMarkers(lists.value))

  async function load(): Promise<void> {
    const reply = await request.run({
      ...options.position.value,
      shop_type: shopType.value,
      trade_status: tradeStatus.value,
      sort: sort.value,
      page: 1,
      list_rows: 10,
    })
    // Without a reply there is nothing to show or toast, so the rows and `isInit` stay as they
    // were.
    if (!reply) return
    // Set before the code is checked: a refusal also counts as a first answer.
    isInit.value = true
    // Data that is not a list empties the map, unlike a refusal, which keeps the old stores.
    if (isOk(reply)) lists.value = Array.isArray(reply.data) ? reply.data : []
    else message.info(reply.msg ?? '')
  }

  // Opening a sheet leaves the sort in force, so the filters and the sort add up. Tab 1 and then
  // 营业 from tab 2 send `sort` "space" with `trade_status` 1.
  function tapTab(index: number): void {
    tabCur.value = index
    const tab = STORE_TABS[index]!
    if (tab.id === 'shop_type') sheet.value = { show: true, title: '请选择门店类型', entries: TYPE_ENTRIES }
    else if (tab.id === 'trade_status')
      sheet.value = { show: true, title: '请选择营业状态', entries: STATE_ENTRIES }
    else {
      sort.value = tab.id
      void load()
    }
  }

  // The active tab decides which filter takes the entry, because the ids overlap: 1 is 分店 in one
  // sheet and 营业 in the other.
  function choose(entry: IdName): void {
    sheet.value = { ...sheet.value, show: false }
    if (tabCur.value === 0) shopType.value = entry.id
    else if (tabCur.value === 2) tradeStatus.value = entry.id
    void load()
  }

  // Leaves filters, sort and rows alone; hiding the sheet sends nothing.
  const closeSheet = () => (sheet.value = { ...sheet.value, show: false })

  return {
    lists,
    markers,
    isInit,
    pending: request.pending,
    failed: computed(() => request.state.value === 'failed'),
    tabCur,
    sheet,
    load,
    tapTab,
    choose,
    closeSheet,
  }
}
