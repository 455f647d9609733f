// The resident's choices on order confirmation that are not coupons: delivery or pickup, the store, the pickup
// point, the day and slot, the coins, the address and the reserved contact.
import type { PickupPoint, PlatformShop, SlotDay } from '@/api/types/checkout'
import type { UserAddress } from '@/api/types/goods-detail'
import { showToast } from '@/platform'
import { cleanCoins, coinCap, type Entry } from './checkout-rules'
import type { CheckoutState } from './checkout-state'

const toast = (title: string) => showToast({ title, icon: 'none' })

export interface ChoiceHooks {
  entry: () => Entry
  preview: () => Promise<void>
  /** the goods preview, then the stores (which lead to the slots and a preview) */
  previewThenStores: () => Promise<void>
  /** a new address: true when the stores are asked again for it (they end in a preview) */
  storesForAddress: () => boolean
}

export function useCheckoutChoices(s: CheckoutState, hooks: ChoiceHooks) {
  let pendingShop: PlatformShop | null = null
  let pendingPoint: PickupPoint | null = null

  function changeTab(tab: 0 | 1): Promise<void> {
    s.send_type = tab
    s.currentIndex = 0
    s.rightIndex = 0
    pendingShop = null
    pendingPoint = null
    return hooks.previewThenStores()
  }
  const selectShop = (shop: PlatformShop) => (pendingShop = shop)
  function confirmShop(): void {
    if (!pendingShop) return
    s.shopInfo = pendingShop
    s.shop_id = pendingShop.id
    void hooks.preview()
  }
  const selectPoint = (point: PickupPoint) => (pendingPoint = point)
  function confirmPoint(): void {
    if (!pendingPoint) return
    s.pointInfo = pendingPoint
    s.point_id = pendingPoint.id
  }
  function friTime(day: SlotDay, index: number): void {
    s.currentIndex = index
    s.take_date = day.value
    s.take_dateName = day.name
  }
  function secTime(slot: { name: string; value: string }, index: number): void {
    s.rightIndex = index
    s.take_time = slot.value
    s.take_timeName = slot.name
    void hooks.preview()
  }
  function useCoins(on: boolean): void {
    s.is_use_gold = on ? 1 : 0
    void hooks.preview()
  }
  /** Cleans the typed count; more than the order is worth empties it with a message. */
  function numberFixedDigit(typed: string): void {
    const cleaned = cleanCoins(typed)
    const thali = hooks.entry().kind === 'thali'
    const payable = thali ? s.thaliInfo?.payable_money : s.info?.payable_money
    const reduce = thali ? s.thaliInfo?.reduce_money : s.info?.reduce_money
    if (cleaned && Number(cleaned) > coinCap(payable, reduce, Number(s.is_use_gold) === 1)) {
      toast('榛币抵扣金额不可高于订单金额')
      s.gold_num = ''
    } else s.gold_num = cleaned
  }
  function selectAddress(address: UserAddress | null): void {
    s.addressData = address
    if (!hooks.storesForAddress()) void hooks.preview()
  }
  /** The reserved contact becomes the shown address's name and mobile. */
  function confirmPhone(): void {
    if (!s.receiver_name) return void toast('请输入姓名')
    if (!s.receiver_mobile) return void toast('请输入手机号')
    s.addressData = { ...(s.addressData ?? {}), name: s.receiver_name, mobile: s.receiver_mobile }
  }

  return {
    changeTab,
    selectShop,
    confirmShop,
    selectPoint,
    confirmPoint,
    friTime,
    secTime,
    useCoins,
    numberFixedDigit,
    selectAddress,
    confirmPhone,
  }
}
