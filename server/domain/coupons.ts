// The user's coupons: the status a coupon shows follows the clock, and only online coupons are for checkout.

export const COUPON_USABLE = 1
export const COUPON_USED = 3
export const COUPON_EXPIRED = 0

/** A stored status as the resident reads it: a usable coupon past its end has expired. */
export function shownStatus(stored: number, endTime: number, now: number): number {
  if (stored === COUPON_USED) return COUPON_USED
  return stored === COUPON_USABLE && endTime > now ? COUPON_USABLE : COUPON_EXPIRED
}
