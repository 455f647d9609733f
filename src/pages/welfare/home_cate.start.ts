import { callAhead } from '@/api'
import { catalogEndpoints } from '@/api/endpoints/catalog'
import { merchantEndpoints } from '@/api/endpoints/merchant'
import type { PageStart } from '@/common/page-start'

/** The tab the query opens: the shops' banners and categories, or the goods' banners and categories; its hot word. */
const start: PageStart = (query) => {
  const shops = (query.is_shop ?? '') !== ''
  if (shops) {
    callAhead('postAdvert', { typeid: 13 })
    callAhead('get_store_category', { is_hot: 0 })
  } else {
    callAhead('postAdvert', { typeid: 14 })
    callAhead('postGoodsGetCategoryList')
  }
  callAhead('get_hot_search', { type: shops ? 5 : 7 })
}

/** The areas of the goods' and the shops' categories and lists. */
export const areas = [catalogEndpoints, merchantEndpoints]

/** The page's file. */
export const page = () => import('./home_cate.vue')

export default start
