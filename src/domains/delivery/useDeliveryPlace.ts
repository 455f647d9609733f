// Where the goods would be delivered, as the goods pages and the carts show it: the chosen address, else the place
// text (the district chosen on a tab, an address of the list, or the device's position). A resident with no address
// gets the device's position, signed in or not; where nothing is known the text stays empty.
import { computed, ref, shallowRef } from 'vue'
import type { UserAddress } from '@/api/types/goods-detail'
import { addressText, getCurrentPosition, getStorageSync, openLoading } from '@/platform'

/** An address as one line: its `title` followed by its `address`. */
export const addressLine = (a: UserAddress) => a.title + a.address

/** The address a list names for delivery: its default one, else its first. */
export const defaultAddress = (list: readonly UserAddress[]): UserAddress | undefined =>
  list.find((a) => Number(a.is_default) === 1) ?? list[0]

export function useDeliveryPlace() {
  const addrs = shallowRef<UserAddress[]>([])
  const curAddr = ref<UserAddress | null>(null)
  /** the delivery place text; the address sheet shows it after "当前配送至" */
  const place = ref('')
  /** what a delivery row shows */
  const text = computed(() => (curAddr.value ? addressLine(curAddr.value) : place.value))

  /** The device's position as the place text. Resolves false when the position was refused or failed. */
  async function locate(): Promise<boolean> {
    // Its own indicator: one another call closes stays, and it closes with the page.
    const close = openLoading({ title: '获取中...' })
    try {
      const found = addressText((await getCurrentPosition({ type: 'gcj02', geocode: true })).address)
      if (found) place.value = found
      return true
    } catch {
      return false
    } finally {
      close()
    }
  }

  /** The answer of the address list: a non-empty list is kept and its first address named; none, the position. */
  function takeList(list: UserAddress[] | undefined) {
    if (!list?.length) return void locate()
    addrs.value = list
    place.value = addressLine(list[0]!)
  }

  function choose(a: UserAddress) {
    curAddr.value = a
    place.value = addressLine(a)
  }

  /** The district a tab stored, when there is one. */
  function showDistrict() {
    const district = getStorageSync('DEFALCITY')
    if (district) place.value = 'Kestrin市Dornvale县' + String(district)
  }

  /** Forgets what was held for another resident. */
  function clear() {
    addrs.value = []
    curAddr.value = null
    place.value = ''
  }

  return { addrs, curAddr, place, text, locate, takeList, choose, showDistrict, clear }
}
