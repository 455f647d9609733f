import { callAhead } from '@/api'
import { accountEndpoints } from '@/api/endpoints/account'
import { welfareEndpoints } from '@/api/endpoints/welfare'
import { appGlobals } from '@/app-globals'
import { askPictures, firstThumbs, type PageStart } from '@/common/page-start'
import { searchType } from '@/domains/welfare/hub'

/**
 * The tab's load (the adverts, the activity categories, the projects, the first tab's hot word) and its show; the
 * banner's first picture as soon as its reply names it.
 */
const start: PageStart = () => {
  for (const typeid of [6, 7, 8, 9, 10]) {
    const reply = callAhead('postAdvert', { typeid })
    if (typeid === 6) askPictures(reply, (r) => firstThumbs(r, 1))
  }
  callAhead('active_type')
  callAhead('public_welfare', { page: 1, list_rows: 3 })
  callAhead('get_hot_search', { type: searchType(0) })
  callAhead('get_volunteer_number')
  if (!appGlobals.token) return
  callAhead('getmessage_num')
  callAhead('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
}

/** The areas of the welfare sections and the profile. */
export const areas = [welfareEndpoints, accountEndpoints]

/** The page's file. */
export const page = () => import('./activity.vue')

export default start
