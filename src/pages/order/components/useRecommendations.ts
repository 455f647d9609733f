import { computed } from 'vue'
import { showToast } from '@/platform'
import { goodsPage, listPage, usePagedList } from '@/common/usePagedList'

// The recommendations under an order and a review: set meals for a set-meal order, goods for any other. Without a
// known position the fields go empty, so that the server computes no distance from a made-up place.

export interface Place {
  longitude: number | string
  latitude: number | string
}

export const NO_PLACE: Place = { longitude: '', latitude: '' }

export function useRecommendations(options: { setMeal: () => boolean; place: () => Place }) {
  const fields = (page: number, size: number) => ({
    businessSign: 'index' as const,
    page,
    list_rows: size,
    ...options.place(),
  })
  const toast = (msg: string) => msg && showToast({ title: msg, icon: 'none' })
  const meals = usePagedList({ key: 'thali_list', fields, pick: listPage, toast })
  const goods = usePagedList({ key: 'postRecommentGoods', fields, pick: goodsPage, toast })
  /** The list of the order's kind. */
  const current = () => (options.setMeal() ? meals : goods)
  return {
    meals: meals.lists,
    goods: goods.lists,
    lists: computed(() => current().lists.value),
    isInit: computed(() => current().isInit.value),
    status: computed(() => current().status.value),
    getList: () => current().getList(),
  }
}
