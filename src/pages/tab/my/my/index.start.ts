import { callAhead } from '@/api'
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

export default start
