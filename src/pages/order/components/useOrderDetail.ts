import { computed, ref, shallowRef } from 'vue'
import { setStorageSync } from '@/platform'
import { isOk, type ApiReply } from '@/api'
import type { OrderRecord } from '@/api/types/order'
import { useRequest } from '@/common/useRequest'
import { usePayCountdown } from '@/domains/order/countdown'
import type { LatLng, MarkerSet, OrderMarker } from '@/domains/order/markers'
import { codeIs, codeOf, isSetMeal } from '@/domains/order/order-record'

// Loading one order for a detail page: the record, the courier, after-sale record and pickup point kept from an
// earlier reply when a later one lacks them, the markers of a paid goods order, the goods for the goods-list page
// and the payment countdown.

export const DEFAULT_CENTRE: LatLng = { latitude: 34.701007, longitude: 113.849907 }

export interface OrderDetailOptions {
  fetch: (order_sn: string) => Promise<ApiReply<OrderRecord>>
  markersOf: (order: OrderRecord) => MarkerSet
  /** After every reply, success or not (the rebate notice). */
  afterReply: () => void
  /** The map page hands its map an empty marker list when no list was built, a refusal included. */
  clearMarkersUnbuilt?: boolean
}

export function useOrderDetail(options: OrderDetailOptions) {
  const orderSn = ref('')
  const order = shallowRef<OrderRecord>({ order_sn: '', goods: [] })
  /** Set once the first reply has been handled; nothing of the order is drawn before. */
  const handled = ref(false)
  const markers = shallowRef<OrderMarker[]>([])
  const centre = ref<LatLng>({ ...DEFAULT_CENTRE })
  const countdown = usePayCountdown(() => void load())
  const loading = useRequest((sn: string) => options.fetch(sn), { loading: '', mode: 'latest' })

  function take(next: OrderRecord): void {
    const held = order.value
    order.value = {
      ...next,
      rider: next.rider ?? held.rider,
      refund: next.refund ?? held.refund,
      point: next.point ?? held.point,
    }
    let built = false
    if (!isSetMeal(next)) {
      if (codeIs(next.status, 1) || codeIs(next.status, 2)) {
        const set = options.markersOf(order.value)
        markers.value = set.markers
        if (set.centre) centre.value = set.centre
        built = true
      }
      setStorageSync('GOODSQINGDAN', next.goods)
    }
    if (!built && options.clearMarkersUnbuilt) markers.value = []
    if (codeIs(next.status, 0) && codeOf(next.remainder) > 0) countdown.start(next.remainder)
  }

  async function load(): Promise<void> {
    if (!orderSn.value) return
    const reply = await loading.run(orderSn.value)
    if (!reply) return
    if (isOk(reply)) take(reply.data)
    else if (options.clearMarkersUnbuilt) markers.value = []
    handled.value = true
    options.afterReply()
  }

  return {
    orderSn,
    order,
    handled,
    pending: loading.pending,
    /** The last load failed without a reply. */
    failed: computed(() => loading.state.value === 'failed'),
    markers,
    centre,
    countdown: countdown.parts,
    load,
  }
}
