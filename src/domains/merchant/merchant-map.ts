/*
 * Keeps the state of the merchant map in refs and turns it into list requests, markers and tab
 * labels. A tap on a tab either opens a choice sheet or sets the sort and reloads; a choice in the
 * sheet then stores its value and reloads. The paged list reads the refs when it builds its
 * fields, so they must be set before a reload. Markers and labels are computed from the same state
 * and need no update of their own.
 */
import { computed, ref, type Ref } from 'vue'
import { directCall } from '@/api/direct'
import { isOk } from '@/api'
import type { MapShopSort } from '@/api/types/merchant'
import type { IdName } from '@/api/types/search'
import { message } from '@/common/message'
import { listPage, usePagedList } from '@/common/usePagedList'
import { useRequest } from '@/common/useRequest'
import { merchantMarkers } from './map-markers'

// The merchant map: the list of get_shop_list by 10 through the direct calls, four tabs and their choice sheet.

export const MERCHANT_TABS = [
  { label: '全部种类', id: 'all' },
  { label: '人气最高', id: 'sale_num' },
  { label: '消费排序', id: 'sale' },
  { label: '距离最近', id: 'space' },
] as const
export const PRICE_ORDERS: IdName[] = [
  { id: 'min_price', name: '从低到高' },
  { id: 'max_price', name: '从高到低' },
]
/**
 * Lies outside the indexes of MERCHANT_TABS, so before the first tap no tab matches and `choose`
 * would store nothing.
 */
const NO_TAB = 99

export interface ChoiceSheet {
  show: boolean
  title: string
  entries: IdName[]
}

export function useMerchantMap(options: {
  position: Ref<{ longitude: string; latitude: string }>
  token: () => string
}) {
  const keyword = ref('')
  const categoryId = ref<IdName['id']>('')
  const sort = ref<MapShopSort>('')
  const tabCur = ref(NO_TAB)
  /** The names of the category and the price order chosen last. */
  const pname = ref('')
  const cname = ref('')
  const sheet = ref<ChoiceSheet>({ show: false, title: '', entries: [] })

  const list = usePagedList({
    key: 'get_shop_list',
    size: 10,
    // Built per request from the current refs, so category, keyword and sort apply together
    // whichever of them changed last.
    fields: (page, size) => ({
      ...options.position.value,
      category_id: categoryId.value,
      keyword: keyword.value,
      sort: sort.value,
      page,
      list_rows: size,
    }),
    pick: listPage,
    toast: message.info,
    loading: '',
    send: (fields) => directCall('get_shop_list', fields, options.token()),
  })
  const categories = useRequest(() => directCall('get_store_category', { is_hot: 0 }, options.token()), {
    mode: 'latest',
  })
  const markers = computed(() => merchantMarkers(list.lists.value))
  const labels = computed(() => [
    pname.value || MERCHANT_TABS[0].label,
    MERCHANT_TABS[1].label,
    cname.value || MERCHANT_TABS[2].label,
    MERCHANT_TABS[3].label,
  ])

  /** From page 1, the rows on screen kept until the reply replaces them. */
  const reload = () => list.restart()

  // Fills the open sheet once the categories arrive. A missing list becomes an empty one, and the
  // spread keeps title and visibility as they are by then.
  async function askCategories(): Promise<void> {
    const reply = await categories.run()
    // Another code, or a tab tapped meanwhile, leaves the sheet as it is.
    if (reply && isOk(reply) && tabCur.value === 0)
      sheet.value = { ...sheet.value, entries: reply.data ?? [] }
  }

  function tapTab(index: number): void {
    tabCur.value = index
    // Gives up the category request of an earlier tap first, whichever tab was tapped now.
    categories.cancel()
    if (index === 0) {
      sort.value = ''
      // The title tells whose entries the sheet holds. Categories loaded before stay visible while
      // they are asked again, but price orders are emptied so they never stand under the category
      // title.
      sheet.value = {
        show: true,
        title: '请选择店铺分类',
        entries: sheet.value.title === '请选择店铺分类' ? sheet.value.entries : [],
      }
      void askCategories()
    } else if (index === 2) {
      // Clears the sort without asking the server; the rows on screen stay until a choice or a
      // search sends the list again.
      sort.value = ''
      sheet.value = { show: true, title: '请选择消费排序', entries: PRICE_ORDERS }
    } else {
      sort.value = MERCHANT_TABS[index]!.id as MapShopSort
      reload()
    }
  }

  function choose(entry: IdName): void {
    sheet.value = { ...sheet.value, show: false }
    if (tabCur.value === 0) {
      categoryId.value = entry.id
      pname.value = entry.name
    } else if (tabCur.value === 2) {
      // The price order travels in the same `sort` field as the tabs' own sorts, so "min_price" is
      // replaced by "sale_num" when tab 1 is tapped. `cname` keeps the label all the same.
      sort.value = String(entry.id) as MapShopSort
      cname.value = entry.name
    }
    reload()
  }

  // Closing just hides the sheet: the entries stay for the next opening, and the sort that
  // `tapTab` emptied is not restored.
  const closeSheet = () => (sheet.value = { ...sheet.value, show: false })

  function clear(): void {
    keyword.value = ''
    reload()
  }

  return {
    list,
    markers,
    keyword,
    tabCur,
    labels,
    sheet,
    tapTab,
    choose,
    closeSheet,
    search: reload,
    clear,
    reload,
  }
}
