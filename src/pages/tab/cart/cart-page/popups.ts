// The cart tab's popups are fetched when one is first wanted, so that the tab's first screen goes without their code.
import { defineAsyncComponent, ref, watch, type Ref, type ShallowRef } from 'vue'
import type { AddressChooserApi } from '@/domains/cart/useCart'

export const FuSpecsPopup = defineAsyncComponent(
  () => import('@/components/fu-specs-popup/fu-specs-popup.vue'),
)
export const FuGoodsAddress = defineAsyncComponent(
  () => import('@/components/fu-goods-address/fu-goods-address.vue'),
)
export const WeightPopup = defineAsyncComponent(() => import('@/components/cart/weight-popup.vue'))

/** True from the first time `shown` is: a popup is mounted when it first opens, and then stays. */
export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(false)
  watch(shown, (now) => (opened.value ||= now), { immediate: true })
  return opened
}

/**
 * The address chooser behind its template ref, mounted when first wanted: on its first `open`, or when an address
 * list is asked for (`ready`). `api` stands for it from the start; an `open` made before it has mounted runs once
 * it has.
 */
export function useAddressChooser(chooser: Readonly<ShallowRef<AddressChooserApi | null>>) {
  const opened = ref(false)
  let opening = false
  let arrived: (mounted: AddressChooserApi) => void = () => {}
  const mounted = new Promise<AddressChooserApi>((resolve) => (arrived = resolve))
  watch(chooser, (now) => {
    if (!now) return
    arrived(now)
    if (opening) now.open()
    opening = false
  })
  const api: AddressChooserApi = {
    open() {
      if (chooser.value) return chooser.value.open()
      opening = true
      opened.value = true
    },
    close() {
      opening = false
      chooser.value?.close()
    },
    ready() {
      opened.value = true
      return mounted
    },
  }
  return { opened, api }
}
