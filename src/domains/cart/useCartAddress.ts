// The cart's delivery header: the shared delivery place, the user's address list and the address chooser.
import type { Ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { UserAddress } from '@/api/types/goods-detail'
import { useRequest } from '@/common/useRequest'
import { actionAuth } from '@/common/util'
import { defaultAddress, useDeliveryPlace } from '@/domains/delivery/useDeliveryPlace'
import { showToast } from '@/platform'

export interface AddressChooserApi {
  open: () => void
  close: () => void
}

export function useCartAddress(chooser: Ref<AddressChooserApi | undefined>) {
  const delivery = useDeliveryPlace()
  const list = useRequest(() => callApi('getUserAddressAddressList'), { mode: 'latest' })

  async function loadAddress(): Promise<void> {
    const reply = await list.run()
    // a reply dropped for a newer ask or another user leaves the place to that ask
    if (!reply && list.state.value !== 'failed') return
    const addrs = reply && isOk(reply) && Array.isArray(reply.data) ? reply.data : undefined
    delivery.takeList(addrs)
    // The list's default address is delivered to, as the chooser names it, whether or not its code is in yet.
    const chosen = addrs && defaultAddress(addrs)
    if (chosen) delivery.choose(chosen)
  }

  function changeAddress(addr: UserAddress): void {
    delivery.choose(addr)
    chooser.value?.close()
  }

  function switchAddress(): void {
    actionAuth(() => chooser.value?.open())
  }

  /** "切换": the device position as the place text; the chosen address for checkout stays. */
  async function changeloc(): Promise<void> {
    if (!(await delivery.locate())) showToast({ title: '请先到手机系统授权位置权限', icon: 'none' })
  }

  return { ...delivery, loadAddress, changeAddress, switchAddress, changeloc }
}
