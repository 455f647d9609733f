import { callAhead } from '@/api'
import { accountEndpoints } from '@/api/endpoints/account'
import { catalogEndpoints } from '@/api/endpoints/catalog'
import { merchantEndpoints } from '@/api/endpoints/merchant'
import { askPictures, firstThumbs, type PageStart } from '@/common/page-start'
import { initialState, KIND, LIST_KEYS, listFields } from './search-state'

/** The filters' option lists, the street list, and the goods kind's first page (the others wait for a position). */
const start: PageStart = (query) => {
  callAhead('get_store_category', { is_hot: 0 })
  callAhead('get_goods_brand')
  callAhead('screen_data')
  const state = initialState(query.type ?? '', query.keyWords ?? '')
  if (state.type === KIND.goods)
    askPictures(callAhead(LIST_KEYS[KIND.goods], listFields.get_goods_list(state, 1)), firstThumbs)
  callAhead('get_street_list')
}

/** The areas of the filters, the street list and the kinds' lists. */
export const areas = [accountEndpoints, catalogEndpoints, merchantEndpoints]

/** The page's file. */
export const page = () => import('./index.vue')

export default start
