import { callAhead } from '@/api'
import { merchantEndpoints } from '@/api/endpoints/merchant'
import { appGlobals } from '@/app-globals'
import { askPictures, firstThumbs, type PageStart } from '@/common/page-start'
import { LIST_ROWS, NO_PLACE, RECOMMEND_TAB, shopPageFields } from './wanle-tab'

/**
 * The tab's load (the banners, the hot word, the categories, the events, the rush strip and the first merchants,
 * without a position) and its show; the banner's first picture as soon as its reply names it.
 */
const start: PageStart = () => {
  askPictures(callAhead('postAdvert', { typeid: 12 }), (r) => firstThumbs(r, 1))
  callAhead('get_hot_search', { type: 6 })
  callAhead('get_store_category', { is_hot: 0 })
  callAhead('shop_active_list')
  callAhead('activity_list', { ...NO_PLACE, page: 1, list_rows: 5 })
  callAhead('get_shop_list', shopPageFields(RECOMMEND_TAB, NO_PLACE, 1, LIST_ROWS))
  callAhead('postGetConfig', { code: 'operation' })
  if (appGlobals.token) callAhead('getmessage_num')
}

/** The area of the merchants, their events and the rush. */
export const areas = [merchantEndpoints]

/** The page's file. */
export const page = () => import('./index.vue')

export default start
