import { callAhead } from '@/api'
import { accountEndpoints } from '@/api/endpoints/account'
import { cartEndpoints } from '@/api/endpoints/cart'
import { orderEndpoints } from '@/api/endpoints/order'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'

/** The tab's show step, and a signed-in resident's profile and counts. */
const start: PageStart = () => {
  callAhead('postGetConfig', { code: 'operation' })
  if (!appGlobals.token) return
  callAhead('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
  callAhead('postOrderNum')
  callAhead('numberOfShoppingCart')
  callAhead('getmessage_num')
}

/** The areas of the profile and the counts. */
export const areas = [accountEndpoints, cartEndpoints, orderEndpoints]

/** The page's file. */
export const page = () => import('./index.vue')

export default start
