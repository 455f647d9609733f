import { computed, onScopeDispose, ref, type Ref } from 'vue'
import type { LngLat } from '@/platform'
import { message } from '@/common/message'
import { listPage, usePagedList } from '@/common/usePagedList'
import { storeMapMarkers } from './map-markers'

// The store map: the stores of GetStoreNearPage as labelled markers, searched by name; a map area that grows and
// shrinks.

/** The map's centre before a fix. */
export const STORE_MAP_CENTRE: LngLat = { latitude: 39.54, longitude: 116.23 }
const CLEAR_DELAY = 100

export function useStoreMap(fix: Ref<LngLat | undefined>) {
  const keywords = ref('')
  /** Percent of the window height. */
  const mapHeight = ref(40)
  const isUP = ref(false)
  const list = usePagedList({
    key: 'GetStoreNearPage',
    fields: (page, size) => ({
      grid: fix.value ? `${fix.value.latitude},${fix.value.longitude}` : '',
      cityName: '',
      storeName: keywords.value,
      page,
      list_rows: size,
    }),
    pick: listPage,
    toast: message.info,
    forAnyUser: true,
  })
  const markers = computed(() => storeMapMarkers(list.lists.value))

  function search(): void {
    if (!keywords.value.trim()) return void message.info('请输入门店名称')
    list.reload()
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function clear(): void {
    keywords.value = ''
    list.reset()
    clearTimeout(timer)
    timer = setTimeout(list.getList, CLEAR_DELAY)
  }
  onScopeDispose(() => clearTimeout(timer))

  function toggleMap(): void {
    isUP.value = !isUP.value
    mapHeight.value = isUP.value ? 80 : 10
  }

  return { list, markers, keywords, mapHeight, search, clear, toggleMap }
}
