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
 * The address chooser behind its template ref, mounted on its first `open`. `api` stands for it from the start; an
 * `open` made before it has mounted runs once it has. A chooser not mounted has nothing to close: the default
 * address it names as it mounts closes nothing, and leaves that open standing.
 */
export function useAddressChooser(chooser: Readonly<ShallowRef<AddressChooserApi | null>>) {
  const opened = ref(false)
  let opening = false
  watch(chooser, (now) => {
    if (!now) return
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
      chooser.value?.close()
    },
  }
  return { opened, api }
}
