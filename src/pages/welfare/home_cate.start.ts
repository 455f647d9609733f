import { callAhead } from '@/api'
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

export default start
