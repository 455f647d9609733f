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

/** A right of a member level, as the club lists it. */
export interface LevelRight {
  id: number
  name: string
  active_icon: string
  inactive_icon: string
}

/** A right in full, as the rights pages show it. */
export interface MemberRight extends LevelRight {
  /** its position in the list, from 0 */
  index: number
  level: number
  image: string
  type_name: string
  /** rich text */
  desc: string
  status_name: string
}

export interface MemberRights {
  count: number
  list: MemberRight[]
}

/** A row of the experience log. */
export interface ExperienceRow {
  id: number
  change_type: number
  remark: string
  create_time: string
  change_money: number
}

/** A member level with the signed-in user's standing on it. */
export interface MemberLevel {
  levelid: number
  name: string
  /** the top card's tag */
  status: string
  image: string
  user_empirical: number
  upgrade_empirical: number
  trans_time: string
  gift_pack: number
  receive_status: number
  equity_count: number
  equity_list: LevelRight[]
}

/** One item of a level's upgrade gift: the user picks one. */
export interface GiftItem {
  id: number
  number: number
  type_name: string
  item_logo: string
  item_name: string
  is_online: number
}

export interface PackCoupon {
  id: number
  money: string
  type_name: string
  name: string
  end_time: string
  is_receive: number
}

export interface CouponPack {
  count: number
  list: PackCoupon[]
}

export interface CouponPacks {
  day: CouponPack
  week: CouponPack
  month: CouponPack
}

/** A row of a balance's ledger: the change comes as `change_money`, or `change_score` for duobao coins. */
export interface LedgerRow {
  id: number
  remark: string
  create_time: string
  change_money?: number | string
  change_score?: number | string
}

/** A category of the duobao zone (`integralCategory`). */
export interface DuobaoCategory {
  id: number | string
  name: string
  thumb: string
}
