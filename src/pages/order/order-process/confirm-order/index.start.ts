import { callAhead } from '@/api'
import { checkoutEndpoints } from '@/api/endpoints/checkout'
import { rewardsEndpoints } from '@/api/endpoints/rewards'
import { appGlobals } from '@/app-globals'
import type { PageStart } from '@/common/page-start'
import { goodsPreviewFields, readEntry } from '@/domains/checkout/checkout-rules'
import { checkoutState, openOn } from '@/domains/checkout/checkout-state'

/** The show step, and for goods the free-delivery coupons and the first preview; a set meal's waits for the position. */
const start: PageStart = (query) => {
  if (!appGlobals.token) return
  callAhead('postGetConfig', { code: 'operation' })
  const entry = readEntry(query)
  if (entry.kind === 'thali') return
  callAhead('get_shipping_coupon')
  const s = checkoutState()
  openOn(s, entry)
  const f = goodsPreviewFields(entry, s)
  void ('cart_ids' in f ? callAhead('postCartOrderInfo', f) : callAhead('postBuyNowOrderInfo', f))
}

/** The areas of the coupons and the preview. */
export const areas = [checkoutEndpoints, rewardsEndpoints]

/** The page's file. */
export const page = () => import('./index.vue')

export default start
