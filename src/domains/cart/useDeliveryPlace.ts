// Where the cart would be delivered: the user's addresses, the chosen one, and the place text of the header.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { UserAddress } from '@/api/types/goods-detail'
import { useRequest } from '@/common/useRequest'
import { actionAuth } from '@/common/util'
import { addressText, getCurrentPosition, getStorageSync, openLoading, showToast } from '@/platform'

export type { UserAddress }

export interface AddressChooserApi {
  open: () => void
  close: () => void
}

const addressLine = (a: UserAddress) => `${a.title}${a.address}`

export function useDeliveryPlace(chooser: Ref<AddressChooserApi | undefined>) {
  const addrs = shallowRef<UserAddress[]>([])
  const curAddr = ref<UserAddress>()
  /** The place text: the district, an address, or the device position. */
  const address = ref('')
  /** What the header shows after "配送至 ". */
  const deliverTo = computed(() => (curAddr.value ? addressLine(curAddr.value) : address.value))

  const list = useRequest(() => callApi('getUserAddressAddressList'), { mode: 'latest' })

  /** The user's addresses; a user without one is shown the device position's place, when the device tells it. */
  async function loadAddress(): Promise<void> {
    const reply = await list.run()
    // a reply dropped for a newer ask or another user leaves the place to that ask
    if (!reply && list.state.value !== 'failed') return
    if (reply && isOk(reply) && Array.isArray(reply.data) && reply.data.length) {
      addrs.value = reply.data
      address.value = addressLine(reply.data[0]!)
    } else placeUnknown()
  }

  function placeUnknown(): void {
    if (!address.value) void locate()
  }

  /** The device position's place as the place text; false when the device does not tell it. */
  async function locate(): Promise<boolean> {
    const place = await getCurrentPosition({ geocode: true }).catch(() => undefined)
    if (!place) return false
    const text = addressText(place.address)
    if (text) address.value = text
    return true
  }

  function changeAddress(addr: UserAddress): void {
    curAddr.value = addr
    address.value = addressLine(addr)
    chooser.value?.close()
  }

  function switchAddress(): void {
    actionAuth(() => chooser.value?.open())
  }

  /** "切换": the device position as the place text; the chosen address for checkout stays. */
  async function changeloc(): Promise<void> {
    const hide = openLoading({ title: '获取中...' })
    const located = await locate()
    // the indicator goes first: the toast that follows takes its place
    hide()
    if (!located) showToast({ title: '请先到手机系统授权位置权限', icon: 'none' })
  }

  function showDistrict(): void {
    const district = getStorageSync('DEFALCITY')
    if (district) address.value = `Kestrin市Dornvale县${String(district)}`
  }

  function clear(): void {
    addrs.value = []
    curAddr.value = undefined
    address.value = ''
  }

  return {
    addrs,
    curAddr,
    address,
    deliverTo,
    loadAddress,
    changeAddress,
    switchAddress,
    changeloc,
    showDistrict,
    clear,
  }
}
