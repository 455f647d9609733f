// The checkout and edit selections over the lines, and the totals they make.
import { computed, ref, type Ref } from 'vue'
import { setStorageSync, showToast } from '@/platform'
import {
  allChecked,
  cartTotals,
  checkAll as checkAllLines,
  checkedIds,
  delAllChecked,
  toggleLine,
  type CartLine,
} from './cart-rules'
import { CART_CHECKED_CACHE, type CartLines } from './useCartLines'

export function useCartChecks(lines: Pick<CartLines, 'cartList' | 'infoData'>, isLogin: Ref<boolean | ''>) {
  const { cartList, infoData } = lines
  const isEditor = ref(false)
  const isWeight = ref(false)

  const totals = computed(() => cartTotals(cartList.value, infoData.value))
  /** "全选" as drawn: the selection of the mode the cart is in. */
  const allTicked = computed(() =>
    isEditor.value ? delAllChecked(cartList.value) : allChecked(cartList.value),
  )

  const cacheCartChecked = () => setStorageSync(CART_CHECKED_CACHE, checkedIds(cartList.value))

  function icheck(line: CartLine): void {
    const refusal = toggleLine(line, isEditor.value)
    if (refusal !== null) {
      if (refusal) showToast({ title: refusal, icon: 'none' })
      return
    }
    if (totals.value.overweight) isWeight.value = true
    cacheCartChecked()
  }

  function checkAll(): void {
    checkAllLines(cartList.value, isEditor.value)
    if (totals.value.overweight) isWeight.value = true
    if (!isEditor.value) cacheCartChecked()
  }

  /** Edit mode answers only a signed-in user with lines. */
  function changeEditType(): void {
    if (isLogin.value !== true || !cartList.value.length) return
    isEditor.value = !isEditor.value
  }

  return { isEditor, isWeight, totals, allTicked, icheck, checkAll, changeEditType }
}
