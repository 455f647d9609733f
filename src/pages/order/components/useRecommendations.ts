import { showToast } from '@/platform'
import { callApi } from '@/api'
import type { GoodsItem } from '@/api/types/goods-item'
import type { Thali } from '@/api/types/search'
import { usePagedList } from '@/common/usePagedList'

// The recommendations under an order and a review: set meals for a set-meal order, goods for any other. Without a
// known position the fields go empty, so that the server computes no distance from a made-up place.

export interface Place {
  longitude: number | string
  latitude: number | string
}

export const NO_PLACE: Place = { longitude: '', latitude: '' }

export function useRecommendations(options: { setMeal: () => boolean; place: () => Place }) {
  return usePagedList<GoodsItem | Thali>({
    fetch: (page, size) => {
      const fields = { businessSign: 'index' as const, page, list_rows: size, ...options.place() }
      return options.setMeal() ? callApi('thali_list', fields) : callApi('postRecommentGoods', fields)
    },
    pick: (data) => {
      const d = (data ?? {}) as { goods_list?: unknown; data?: unknown; total?: unknown }
      const rows = options.setMeal() ? d.data : d.goods_list
      return { rows: Array.isArray(rows) ? rows : [], total: d.total }
    },
    toast: (msg) => msg && showToast({ title: msg, icon: 'none' }),
  })
}
