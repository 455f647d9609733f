// Order confirmation: the entry and the way the page loads, put together from the previews, the places (position,
// points, stores, slots), the coupons and the choices. Submitting and paying are `useOrderPayment`.
import { callApi } from '@/api'
import { showsWelfare } from '@/api/types/config'
import { useRequest } from '@/common/useRequest'
import { localDate, readEntry, type Entry } from './checkout-rules'
import { checkoutState, openOn } from './checkout-state'
import { useCheckoutChoices } from './useCheckoutChoices'
import { useCheckoutCoupons } from './useCheckoutCoupons'
import { useCheckoutPlace } from './useCheckoutPlace'
import { useCheckoutPreview } from './useCheckoutPreview'

export type { CheckoutState } from './checkout-state'

export function useCheckout() {
  const s = checkoutState()
  let entry: Entry = readEntry({})
  let query: Record<string, string | undefined> = {}
  const entryOf = () => entry

  /** A tab change asks the stores itself once its preview is in. */
  let switchingTab = false

  const config = useRequest(() => callApi('postGetConfig', { code: 'operation' }))
  const previews = useCheckoutPreview(s, { entry: entryOf, onGoods })
  const place = useCheckoutPlace(s, previews.preview, previews.leaving)
  const coupons = useCheckoutCoupons(s, previews.preview)
  const choices = useCheckoutChoices(s, {
    entry: entryOf,
    preview: previews.preview,
    previewThenStores: async () => {
      switchingTab = true
      await previews.previewGoods().finally(() => (switchingTab = false))
      await place.findStores()
    },
    storesForAddress: () => !place.located() && place.refreshStores(),
  })

  function onGoods(): void {
    void coupons.loadFitting()
    // Without a device position the stores follow the address a preview brings.
    if (!place.located() && !switchingTab) place.refreshStores()
  }

  /** A preview or the stores and slots are on their way: what would be sent may still change. */
  const previewPending = () => previews.pending() || place.finding.value

  async function start(opened: Record<string, string | undefined>): Promise<void> {
    query = opened
    void config.run().then((reply) => {
      if (reply) s.isHide = showsWelfare(reply.data)
    })
    s.todayDate = localDate()
    entry = readEntry(query)
    openOn(s, entry)
    if (entry.kind === 'thali') {
      await place.fixPosition()
      return previews.previewThali()
    }
    void coupons.loadShipping()
    // The first preview goes at once, beside the position and the stores.
    return place.findFirst(previews.previewGoods())
  }

  /** "重新加载" after a failed first preview: the page loads as when it opened. */
  function retry(): Promise<void> {
    s.loadFailed = false
    s.is_show = false
    return start(query)
  }

  return {
    state: s,
    entry: entryOf,
    previewPending,
    start,
    retry,
    preview: previews.preview,
    place,
    choices,
    coupons,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
