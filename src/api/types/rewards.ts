import type { Coupon } from './checkout'

/** A coupon the resident holds, as the coupon pages read it; kind, state and flag as numbers. */
export interface HeldCoupon extends Coupon {
  type: number
  subhead: string
  /** 1 usable, 3 used, 0 expired */
  status: number
  end_time: string
  /** 1: online orders only; otherwise shown in a store by its code */
  is_online: number
  coupon_code: string
  content: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const num = (v: unknown) => (v === '' || v == null ? NaN : Number(v))

export function readHeldCoupon(data: unknown): HeldCoupon {
  const r = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    id: text(r.id),
    money: text(r.money),
    type: num(r.type),
    name: text(r.name),
    subhead: text(r.subhead),
    status: num(r.status),
    end_time: text(r.end_time),
    is_online: num(r.is_online),
    coupon_code: text(r.coupon_code),
    content: text(r.content),
  }
}

export const readHeldCoupons = (data: unknown): HeldCoupon[] =>
  Array.isArray(data) ? data.map(readHeldCoupon) : []
