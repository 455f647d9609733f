import { callAhead } from '@/api'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'

/** The tab's show: the server switch, and a signed-in resident's lines and addresses. */
const start: PageStart = () => {
  callAhead('postGetConfig', { code: 'operation' })
  if (!appGlobals.token) return
  callAhead('getCartList')
  callAhead('getUserAddressAddressList')
}

/** The page's file. */
export const page = () => import('./index.vue')

export default start
