import { callAhead } from '@/api'
import { catalogEndpoints } from '@/api/endpoints/catalog'
import { askPictures, firstThumbs, type PageStart } from '@/common/page-start'
import { DEFAULT_PAGE_ROWS } from '@/common/usePagedList'
import { goodsFields, initialSort } from './components/child-cate-logic'

/** The category strip, the first page of the category's goods, the brands and the hot word. */
const start: PageStart = (query) => {
  const parent = (query.pid ?? '') !== ''
  callAhead('postGoodsGetCategoryList', { pid: parent ? query.pid! : 0 })
  const filters = {
    cid: parent ? (query.id ?? '') : '',
    sort: initialSort(),
    brand_id: '',
    min_price: '',
    max_price: '',
  }
  askPictures(callAhead('get_goods_list', goodsFields(filters, 1, DEFAULT_PAGE_ROWS)), firstThumbs)
  callAhead('get_goods_brand', {})
  callAhead('get_hot_search', { type: 7 })
}

/** The area of the category strip. */
export const areas = [catalogEndpoints]

/** The page's file. */
export const page = () => import('./child_cate.vue')

export default start
