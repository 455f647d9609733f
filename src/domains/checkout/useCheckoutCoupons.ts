// The coupons of order confirmation: the user's free-delivery coupons, the coupons that fit the previewed goods,
// and applying either kind.
import { callApi, isOk } from '@/api'
import type { Coupon } from '@/api/types/checkout'
import { useRequest } from '@/common/useRequest'
import { couponLabel, couponQuery } from './checkout-rules'
import type { CheckoutState } from './checkout-state'

export function useCheckoutCoupons(s: CheckoutState, preview: () => Promise<void>) {
  const shipping = useRequest(() => callApi('get_shipping_coupon'))
  const couponList = useRequest((f: ReturnType<typeof couponQuery>) => callApi('user_all_coupon', f), {
    mode: 'latest',
  })

  async function loadShipping(): Promise<void> {
    const reply = await shipping.run()
    if (reply && isOk(reply)) {
      s.feeList = reply.data
      // An empty list leaves feeName as it was; three coupons give "有3张免配券可用".
      if (reply.data.length) s.feeName = `有${reply.data.length}张免配券可用`
    }
  }

  /** The coupons for the goods of the last preview. */
  async function loadFitting(): Promise<void> {
    // The query is built from the previewed order, so before a preview has filled s.info nothing
    // is asked and s.coupons stays untouched.
    if (!s.info) return
    const reply = await couponList.run(couponQuery(s.info))
    if (reply && isOk(reply)) {
      s.coupons = reply.data
      // favorableMoney is read after the reply, so a coupon picked during the wait still shapes
      // the label.
      s.couponName = couponLabel(s.favorableMoney, s.coupons)
    }
  }

  // Null takes the coupon off. The choice is written to s before preview() runs, because the
  // preview prices the purchase from s; the other order would price the previous choice.
  function applyCoupon(coupon: Coupon | null): void {
    s.coupon_id = coupon ? coupon.id : ''
    s.favorableMoney = coupon ? coupon.money : ''
    s.couponName = coupon ? `已优惠${coupon.money}元` : couponLabel('', s.coupons)
    void preview()
  }

  function applyShippingCoupon(coupon: Coupon | null): void {
    s.shipping_coupon_id = coupon ? coupon.id : ''
    // Null empties the label here, with no count text put back.
    s.feeName = coupon ? `已抵扣${coupon.money}元` : ''
    void preview()
  }

  return { loadShipping, loadFitting, applyCoupon, applyShippingCoupon }
}
