import { ref, type Ref } from 'vue'
import type { GoodsRow, NewsArticle, Organization, WelfareActive } from '@/api/types/search'
import { listPage, usePagedList } from '@/common/usePagedList'
import type { GoodsChoice, HubTab, Place } from './hub'

/**
 * The hub's one list under its four tabs. Each tab asks its own endpoint, so each has its page counter; showing a
 * tab drops what the others have out and their rows, so a late reply of the tab left never reaches the screen.
 */
export function useHubList(options: {
  place: Ref<Place>
  goods: Ref<GoodsChoice>
  toast: (msg: string) => void
}) {
  const { place, goods, toast } = options
  const common = { toast, forAnyUser: true }
  const activities = usePagedList({
    key: 'active_list',
    fields: (page, size) => ({
      type: 2 as const,
      longitude: place.value.longitude,
      latitude: place.value.latitude,
      page,
      list_rows: size,
    }),
    pick: listPage<WelfareActive>,
    ...common,
  })
  const organizations = usePagedList({
    key: 'organization_list',
    fields: (page, size) => ({
      type: 2 as const,
      page,
      list_rows: size,
      longitude: place.value.longitude,
      latitude: place.value.latitude,
    }),
    pick: listPage<Organization>,
    ...common,
  })
  const goodsList = usePagedList({
    key: 'get_goods_list',
    fields: (page, size) => ({
      cid: goods.value.cid,
      is_recommend_gy: goods.value.is_recommend_gy,
      page,
      list_rows: size,
    }),
    pick: listPage<GoodsRow>,
    ...common,
  })
  const news = usePagedList({
    key: 'article_list',
    fields: (page, size) => ({ page, list_rows: size }),
    pick: listPage<NewsArticle>,
    ...common,
  })
  const lists = [activities, organizations, goodsList, news] as const
  const tab = ref<HubTab>(0)

  /** The list of the tab shown. */
  const shown = () => lists[tab.value]

  /** Shows `next`; the lists of the other tabs drop their rows and what they have out. */
  function show(next: HubTab): void {
    tab.value = next
    lists.forEach((list, i) => i !== next && list.reset())
  }

  /** Page 1 of the shown list again; the goods waterfall empties at once, the other lists keep their rows. */
  function reloadShown(): void {
    if (tab.value === 2) goodsList.reload()
    else shown().restart()
  }

  return { tab, activities, organizations, goodsList, news, shown, show, reloadShown }
}
