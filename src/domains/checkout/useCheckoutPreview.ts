// The previews of order confirmation: the server prices the purchase with the page's choices. Only the latest
// preview counts; a refusal that sends the resident back ends the previews, so it is told once and goes back once.
import { ref } from 'vue'
import { callApi, isOk } from '@/api'
import { navigateBack, setStorageSync, showToast } from '@/platform'
import { useRequest, type RequestState } from '@/common/useRequest'
import { applyGoodsPreview, goodsPreviewFields, type Entry } from './checkout-rules'
import type { CheckoutState } from './checkout-state'

const toast = (title: string | undefined) => title && showToast({ title, icon: 'none' })
const BACK_AFTER = 800

export interface PreviewHooks {
  entry: () => Entry
  /** after every code-1 goods preview */
  onGoods: () => void
}

export function useCheckoutPreview(s: CheckoutState, hooks: PreviewHooks) {
  /** Set by a refusal that leaves the page: nothing more is asked or told. */
  const leaving = ref(false)

  const goodsPreview = useRequest(
    () => {
      const f = goodsPreviewFields(hooks.entry() as Exclude<Entry, { kind: 'thali' }>, s)
      return 'cart_ids' in f ? callApi('postCartOrderInfo', f) : callApi('postBuyNowOrderInfo', f)
    },
    { mode: 'latest', loading: '' },
  )
  const thaliPreview = useRequest(
    () => {
      const t = hooks.entry() as Extract<Entry, { kind: 'thali' }>
      return callApi('check_order', {
        thali_id: t.thaliId,
        activity_id: t.activityId,
        number: t.number,
        longitude: s.longitude,
        latitude: s.latitude,
        is_use_gold: s.is_use_gold || 0,
        gold_num: s.gold_num,
      })
    },
    { mode: 'latest', loading: '' },
  )

  const pending = () => goodsPreview.pending.value || thaliPreview.pending.value

  /** A preview that brought nothing: before any preview has arrived, a failure offers the retry. */
  function settleWithout(state: RequestState, nothingYet: boolean): void {
    s.is_show = true
    if (state === 'failed' && nothingYet) s.loadFailed = true
  }

  async function previewGoods(): Promise<void> {
    if (leaving.value) return
    const reply = await goodsPreview.run()
    if (leaving.value) return
    if (!reply) {
      if (!goodsPreview.pending.value) settleWithout(goodsPreview.state.value, !s.info)
      return
    }
    s.is_show = true
    s.loadFailed = false
    if (isOk(reply)) {
      applyGoodsPreview(s, reply.data, hooks.entry().kind === 'cart')
      setStorageSync('GOODSQINGDAN', reply.data.goods ?? [])
      hooks.onGoods()
    } else if (Number(reply.code) === -1) {
      s.is_tj = false
      toast(reply.msg)
    } else {
      leaving.value = true
      toast(reply.msg)
      setTimeout(() => navigateBack(), BACK_AFTER)
    }
  }

  async function previewThali(): Promise<void> {
    const reply = await thaliPreview.run()
    if (!reply) {
      if (!thaliPreview.pending.value) settleWithout(thaliPreview.state.value, !s.thaliInfo)
      return
    }
    s.is_show = true
    s.loadFailed = false
    if (isOk(reply)) {
      s.thaliInfo = reply.data
      s.order_type = Number(reply.data.order_type)
      s.shop_info = reply.data.shop_info ?? null
      s.thali = reply.data.thali ?? null
    } else toast(reply.msg)
  }

  /** To preview again: the set meal asks its own key. */
  const preview = () => (hooks.entry().kind === 'thali' ? previewThali() : previewGoods())

  return { preview, previewGoods, previewThali, pending, leaving }
}
