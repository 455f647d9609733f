import { ref } from 'vue'
import { showToast } from '@/platform'
import { usePagedList } from '@/common/usePagedList'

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
  const list = usePagedList({
    key: 'postOrderList',
    fields: (page, size) => ({ type: type.value, page, list_rows: size, search_name: searchText.value }),
    pick: ({ data, total }) => {
      if (searchText.value) options.onSearched(Number(total) || 0)
      return { rows: data, more: data.length >= PAGE_ROWS }
    },
    toast: (msg) => msg && showToast({ title: msg, icon: 'none' }),
    size: PAGE_ROWS,
  })

  return {
    type,
    searchText,
    rows: list.lists,
    page: list.page,
    status: list.status,
    loaded: list.isInit,
    failed: () => list.failed.value,
    getOrderList: list.getList,
    /** Page 1 again; the rows on screen stay until its reply replaces them. */
    reload: list.restart,
  }
}
