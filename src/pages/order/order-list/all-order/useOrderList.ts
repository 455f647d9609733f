import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { callApi, isOk, type ApiFields } from '@/api'
import type { OrderRecord } from '@/api/types/order'
import { useRequest } from '@/common/useRequest'
import type { LoadStatus } from '@/common/usePagedList'

// The order list's paging: more pages follow while the last one was full; a reload supersedes a page still out,
// whose reply is then dropped.

export const ORDER_TABS = [
  { text: '全部', type: 'all' },
  { text: '待付款', type: 'unpay' },
  { text: '待收货', type: 'unship' },
  { text: '待使用', type: 'unreceive' },
  { text: '待评价', type: 'finish' },
  { text: '售后', type: 'refund' },
] as const

export type OrderTab = (typeof ORDER_TABS)[number]['type']

/** An unknown or missing type selects "all". */
export function tabOf(type: unknown): OrderTab {
  return ORDER_TABS.find((t) => t.type === type)?.type ?? 'all'
}

export const PAGE_ROWS = 15

export function useOrderList(options: { onSearched: (total: number) => void }) {
  const type = ref<OrderTab>('all')
  const searchText = ref('')
  const rows = shallowRef<OrderRecord[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const loaded = ref(false)
  const listing = useRequest((fields: ApiFields<'postOrderList'>) => callApi('postOrderList', fields), {
    mode: 'latest',
  })

  async function getOrderList(): Promise<void> {
    if (status.value !== 'more') return
    status.value = 'loading'
    const asked = page.value
    const search = searchText.value
    const reply = await listing.run({
      type: type.value,
      page: asked,
      list_rows: PAGE_ROWS,
      search_name: search,
    })
    if (!reply) return
    loaded.value = true
    if (!isOk(reply)) {
      if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
      return
    }
    const { data, total } = reply.data
    if (search) options.onSearched(Number(total) || 0)
    rows.value = asked === 1 ? data : [...rows.value, ...data]
    if (data.length >= PAGE_ROWS) {
      status.value = 'more'
      page.value = asked + 1
    } else status.value = 'noMore'
  }

  function reload(): Promise<void> {
    page.value = 1
    status.value = 'more'
    return getOrderList()
  }

  return {
    type,
    searchText,
    rows,
    page,
    status,
    loaded,
    failed: () => listing.state.value === 'failed',
    getOrderList,
    reload,
  }
}
