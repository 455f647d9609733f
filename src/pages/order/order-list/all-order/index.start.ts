import { callAhead } from '@/api'
import { accountEndpoints } from '@/api/endpoints/account'
import { orderEndpoints } from '@/api/endpoints/order'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'
import { PAGE_ROWS, tabOf } from './useOrderList'

/** The first page of the tab the query names, and the profile the rebate notice reads, for a signed-in resident. */
const start: PageStart = (query) => {
  if (!appGlobals.token) return
  callAhead('postOrderList', { type: tabOf(query.type), page: 1, list_rows: PAGE_ROWS, search_name: '' })
  callAhead('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
}

/** The areas of the order list and the profile. */
export const areas = [orderEndpoints, accountEndpoints]

/** The page's file. */
export const page = () => import('./index.vue')

export default start
