// Where the order is fulfilled: the device position, the pickup points near it, the stores near the delivery
// address or the device, and the slots of the store, followed by a preview. No position is ever made up: without
// one the stores are asked without it (and come without a distance), and they are asked again once a position or
// an address with one arrives.
import { computed, ref, type Ref } from 'vue'
import { callApi, isOk } from '@/api'
import { getCurrentPosition } from '@/platform'
import { useRequest } from '@/common/useRequest'
import type { CheckoutState } from './checkout-state'

type Id = number | string
type At = { longitude: Id; latitude: Id }
const POSITION_TIMEOUT = 8000
const keyOf = (at: At) => `${at.longitude},${at.latitude}`

export function useCheckoutPlace(s: CheckoutState, preview: () => Promise<void>, leaving: Ref<boolean>) {
  const points = useRequest((at: At) => callApi('pickup_point_list', at))
  const shops = useRequest((at: At) => callApi('shop_list', { ...at, sort: 'space', trade_status: 1 }), {
    mode: 'latest',
  })
  const slots = useRequest((f: { shop_id: Id; send_type: Id }) => callApi('get_take_time', f), {
    mode: 'latest',
  })
  const running = ref(0)
  /** Stores, slots or the preview after them are on their way. */
  const finding = computed(() => running.value > 0)
  /** The position the stores were last asked with; null before the first ask. */
  let storesFor: string | null = null
  let locating = false

  const located = () => s.longitude !== ''

  async function fixPosition(): Promise<boolean> {
    try {
      const p = await getCurrentPosition({ type: 'gcj02', timeout: POSITION_TIMEOUT })
      s.longitude = p.longitude
      s.latitude = p.latitude
      return true
    } catch (e) {
      console.info('[checkout] no position:', e)
      return false
    }
  }

  async function loadPoints(): Promise<void> {
    if (!located()) return
    const reply = await points.run({ longitude: s.longitude, latitude: s.latitude })
    if (reply && isOk(reply)) {
      s.pointList = reply.data
      s.pointInfo = reply.data[0] ?? null
      s.point_id = reply.data[0]?.id ?? ''
    }
  }

  /** Delivery looks near the address when it has a position, else near the device; pickup near the device. */
  function storesAt(): At {
    const a = s.addressData
    if (s.send_type === 0 && a?.longitude && a?.latitude)
      return { longitude: a.longitude, latitude: a.latitude }
    return { longitude: s.longitude, latitude: s.latitude }
  }

  async function loadSlots(): Promise<void> {
    const reply = await slots.run({ shop_id: s.shop_id, send_type: s.send_type })
    if (reply && isOk(reply) && reply.data.length) {
      s.TimeList = reply.data
      const day = reply.data[0]!
      s.take_date = day.value
      s.take_dateName = day.name
      s.take_time = day.child[0]?.value ?? ''
      s.take_timeName = day.child[0]?.name ?? ''
    }
    return preview()
  }

  /** The stores, then the slots, then a preview. A refusal clears the store and asks nothing more. */
  async function findStores(): Promise<void> {
    if (leaving.value) return
    const at = storesAt()
    storesFor = keyOf(at)
    running.value++
    try {
      const reply = await shops.run(at)
      if (!reply) return
      if (!isOk(reply)) {
        s.shopList = []
        s.shopInfo = null
        s.shop_id = ''
        return
      }
      s.shopList = reply.data
      if (reply.data.length) {
        s.shopInfo = reply.data[0]!
        if (s.send_type === 1) s.shop_id = reply.data[0]!.id
      }
      await loadSlots()
    } finally {
      running.value--
    }
  }

  /**
   * The first places: the position, then the points beside the stores. Without a position the stores wait for
   * `addressComing` (the first preview brings the delivery address with its own position).
   */
  async function findFirst(addressComing: Promise<void>): Promise<void> {
    running.value++
    try {
      if (await fixPosition()) void loadPoints()
      else await addressComing
      await findStores()
    } finally {
      running.value--
    }
  }

  /** Asks the stores again when the position they come from has changed since the last ask; true when it asks. */
  function refreshStores(): boolean {
    if (storesFor === null || keyOf(storesAt()) === storesFor) return false
    void findStores()
    return true
  }

  /** A device that gave no position is asked again (when the page shows); the points and stores follow it. */
  async function locateAgain(): Promise<void> {
    if (located() || locating || storesFor === null) return
    locating = true
    const got = await fixPosition()
    locating = false
    if (!got) return
    void loadPoints()
    refreshStores()
  }

  return { finding, located, fixPosition, findFirst, findStores, refreshStores, locateAgain }
}
