// What the cart does with its lines beyond checks: deletion, moving to favourites, checkout and the detail pages.
import { callApi, isOk } from '@/api'
import { useRequest } from '@/common/useRequest'
import { navigateToLogin, showModal } from '@/common/util'
import { urouter } from '@/common/router'
import { showToast } from '@/platform'
import { checkedIds, delCheckedIds, flagIs, type CartLine, type Id } from './cart-rules'
import type { CartLines } from './useCartLines'

const CONFIRM_ORDER_PATH = '/pages/order/order-process/confirm-order/index'
const CATEGORIES_PATH = '/pages/welfare/home_cate'

/**
 * An empty title shows nothing, so a server message can be passed in unchecked, as handleClick
 * does with the reply's msg.
 */
const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}

/**
 * The address comes in as a getter and is read only when createOrder runs, so checkout gets the
 * choice as it stands at that moment.
 */
export function useCartActions(
  lines: Pick<CartLines, 'cartList' | 'reload'>,
  chosenAddressId: () => Id | undefined,
) {
  const { cartList, reload } = lines
  const deleting = useRequest((ids: string) => callApi('delCart', { cart_ids: ids }))
  const moving = useRequest((ids: string) => callApi('removeGoodCart', { cart_ids: ids }))

  /** Whatever the server answers, the cart shows what it holds now. */
  async function delCartGoods(ids: string): Promise<void> {
    // The reply's code is not looked at, so a refusal reloads too; only a run that yields no reply
    // leaves the lines as they are.
    if (await deleting.run(ids)) void reload()
  }

  function delFromCart(ids: string): void {
    void showModal({
      title: '提示',
      content: '确认删除吗?',
      success: (res) => {
        if (res.confirm) void delCartGoods(ids)
      },
    })
  }

  function del(): void {
    // Deletion and favourites work on delCheckedIds, while createOrder takes checkedIds; mixing
    // them up would act on the wrong selection.
    const ids = delCheckedIds(cartList.value)
    if (!ids.length) return toast('未选择商品')
    delFromCart(ids.join(','))
  }

  async function moveToFavourites(ids: string, success: (msg: string) => void): Promise<void> {
    const reply = await moving.run(ids)
    if (!reply || !isOk(reply)) return
    // Reached only by an accepted reply; the message is handed over without waiting for the
    // reload.
    success(reply.msg)
    void reload()
  }

  function collect(): void {
    const ids = delCheckedIds(cartList.value)
    if (!ids.length) return toast('请先选择商品')
    void moveToFavourites(ids.join(','), (msg) => msg && showToast({ title: msg, icon: 'success' }))
  }

  /** The swipe actions: 0 "收藏", 1 "删除"; `name` is the line's id. */
  function handleClick({ index, name }: { index: number; name: Id }): void {
    // Both targets take a comma-joined list, so a single id becomes a list of one; an index other
    // than 0 or 1 does nothing.
    if (index === 0) void moveToFavourites(String(name), toast)
    else if (index === 1) delFromCart(String(name))
  }

  function createOrder(): void {
    // Joining first lets one test cover the empty case: no ids give '', while 10 and 9 give
    // '10,9'.
    const ids = checkedIds(cartList.value).join(',')
    if (!ids) return toast('请选择商品')
    void urouter.navigateTo({
      url: CONFIRM_ORDER_PATH,
      params: { type: 'cart', ids, address_id: chosenAddressId() ?? 0 },
    })
  }

  function toDetail(line: CartLine): void {
    // A line off sale stops here with a toast, before a detail page is picked.
    if (flagIs(line.is_sale, 0)) return toast('该商品已下架')
    void urouter.navigateTo({
      url: flagIs(line.active_type, 3) ? '/pages/welfare/gyb_detail' : '/pages/welfare/home_detail',
      params: { goods_id: line.goods_id, sku_id: line.sku_id || 0, activity_id: line.activity_id },
    })
  }

  const navToLogin = () => navigateToLogin()
  const navToHome = () => void urouter.navigateTo(CATEGORIES_PATH)

  return { del, collect, handleClick, delCartGoods, createOrder, toDetail, navToLogin, navToHome }
}
