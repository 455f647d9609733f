import { callAhead } from '@/api'
import { accountEndpoints } from '@/api/endpoints/account'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'

/** The goods record and the first page of comments; the resident's profile when signed in. */
const start: PageStart = (query) => {
  const goods_id = query.id ?? ''
  const user_id = appGlobals.userInfo?.id ?? 0
  callAhead('getGoodsDetail', { goods_id, user_id, activity_id: query.activity_id ?? '' })
  callAhead('postGoodsCommentList', { goods_id, page: 1, list_rows: 15 })
  if (appGlobals.token) callAhead('postGetUserInfo', { user_id })
}

/** The area of the profile. */
export const areas = [accountEndpoints]

/** The page's file. */
export const page = () => import('./all_comment.vue')

export default start
