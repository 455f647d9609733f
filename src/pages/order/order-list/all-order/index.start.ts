import { callAhead } from '@/api'
import { orderEndpoints } from '@/api/endpoints/order'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'
import { PAGE_ROWS, tabOf } from './useOrderList'

/** The first page of the tab the query names, for a signed-in resident. */
const start: PageStart = (query) => {
  if (!appGlobals.token) return
  callAhead('postOrderList', { type: tabOf(query.type), page: 1, list_rows: PAGE_ROWS, search_name: '' })
}

/** The area of the order list. */
export const areas = [orderEndpoints]

export default start
