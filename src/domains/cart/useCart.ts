// The cart, shared by the cart tab and the secondary cart: its lines, checks and totals, actions, spec popups,
// delivery place and the "猜你喜欢" list. The pages own the screen and the lifecycle wiring; it comes back
// reactive, so a page reads `cart.lines.cartList` as it stands.
import { reactive, ref, type Ref } from 'vue'
import { goodsPage, usePagedList } from '@/common/usePagedList'
import { showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import type { Id } from './cart-rules'
import { useCartActions } from './useCartActions'
import { useCartChecks } from './useCartChecks'
import { useCartLines } from './useCartLines'
import { useCartSpecs, type GoodsCardItem } from './useCartSpecs'
import { useCartAddress, type AddressChooserApi } from './useCartAddress'

export type { AddressChooserApi }

export interface CartOptions {
  addressChooser: Ref<AddressChooserApi | undefined>
  /** `businessSign` of the recommendations */
  businessSign: string
}

export function useCart(options: CartOptions) {
  const store = useUserStore()
  /** Signed in at the last show; the empty text before the first. */
  const isLogin = ref<boolean | ''>('')
  let heldFor: Id | null = null

  const lines = useCartLines({ onEmpty: () => (checks.isEditor.value = false) })
  const checks = useCartChecks(lines, isLogin)
  const place = useCartAddress(options.addressChooser)
  const actions = useCartActions(lines, () => place.curAddr.value?.address_id)
  const specs = useCartSpecs(lines)
  const recommend = usePagedList({
    key: 'postRecommentGoods',
    fields: (page, size) => ({ businessSign: options.businessSign, page, list_rows: size }),
    pick: goodsPage<GoodsCardItem>,
    toast: (title) => title && showToast({ title, icon: 'none' }),
  })

  /** A new user (or nobody) never sees the lines and addresses held for the last one. */
  function checkUser(): boolean {
    const signedIn = !!store.token
    const id = signedIn ? (store.userInfo?.id ?? 0) : null
    if (id !== heldFor) {
      lines.clear()
      place.clear()
      heldFor = id
    }
    isLogin.value = signedIn
    return signedIn
  }

  /** The show steps after the switch: the district, cart and addresses (or the count of nobody), normal mode. */
  function show(): void {
    const signedIn = checkUser()
    place.showDistrict()
    if (signedIn) {
      void lines.reload()
      void place.loadAddress()
    } else {
      void store.getCartList()
    }
    checks.isEditor.value = false
  }

  return reactive({ isLogin, lines, checks, place, actions, specs, recommend, show })
}
