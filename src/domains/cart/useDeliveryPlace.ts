// Where the cart would be delivered: the user's addresses, the chosen one, and the place text of the header.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { UserAddress } from '@/api/types/goods-detail'
import { actionAuth } from '@/common/util'
import { getStorageSync, hideLoading, showLoading, showToast } from '@/platform'
import { addressText, getCurrentPosition } from '@/platform/location'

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

  /** The user's addresses; a user without one is shown the device position's place, when the device tells it. */
  function loadAddress(): void {
    callApi('getUserAddressAddressList')
      .then((reply) => {
        const list = reply.data
        if (!isOk(reply) || !Array.isArray(list) || !list.length) return placeUnknown()
        addrs.value = list as UserAddress[]
        address.value = addressLine(addrs.value[0]!)
      })
      .catch(placeUnknown)
  }

  function placeUnknown(): void {
    if (!address.value) void locate().catch(() => {})
  }

  /** The device position's place as the place text; rejects when the device does not tell it. */
  async function locate(): Promise<void> {
    const text = addressText((await getCurrentPosition({ geocode: true })).address)
    if (text) address.value = text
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
  function changeloc(): void {
    showLoading({ title: '获取中...' })
    // the indicator goes first: the toast that follows takes its place
    locate().then(hideLoading, () => {
      hideLoading()
      showToast({ title: '请先到手机系统授权位置权限', icon: 'none' })
    })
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
