import { callAhead } from '@/api'
import { catalogEndpoints } from '@/api/endpoints/catalog'
import { askPictures, type PageStart } from '@/common/page-start'
import { DEFAULT_PAGE_ROWS } from '@/common/usePagedList'

/** The brand's record (its cover is asked for as soon as the record names it) and its two goods lists. */
const start: PageStart = (query) => {
  const id = query.id ?? ''
  if (!id) return
  askPictures(callAhead('get_brand_detail', { id }), (reply) => [
    (reply as { data?: { thumb?: unknown } } | null)?.data?.thumb,
  ])
  callAhead('get_goods_list', { brand_id: id, page: 1, list_rows: DEFAULT_PAGE_ROWS })
  callAhead('get_goods_list', { brand_id: id, is_recommend: 1, list_rows: 15, page: 1 })
}

/** The area of the brand's record. */
export const areas = [catalogEndpoints]

/** The page's file. */
export const page = () => import('./pinpai_detail.vue')

export default start
