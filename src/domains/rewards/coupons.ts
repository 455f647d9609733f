import type { HeldCoupon } from '@/api/types/rewards'

// What the coupon pages show of a coupon: its kind, its state and where it is used.

/** The list tabs, with the `type` each asks for. */
export const COUPON_TABS = [
  { type: 1, text: '全部' },
  { type: 2, text: '未使用' },
  { type: 3, text: '已使用' },
  { type: 4, text: '已过期' },
] as const

const KINDS = ['通用券', '品牌券', '品类券', '商品券', '免配券']

/** The kind's tag; none for a kind it does not know. */
export const kindTag = (type: number): string => KINDS[type] ?? ''

type Shown = Pick<HeldCoupon, 'type' | 'status' | 'end_time' | 'is_online'>

/** The list row's state line. */
export function stateLine(c: Shown): string {
  if (c.status === 1) return `${c.end_time}前可用`
  if (c.status === 3) return `${c.end_time} 已使用`
  if (c.status === 0) return '该优惠券已过期'
  return ''
}

/** The inert label of a coupon that can no longer be used; empty while it can be. */
export function doneLabel(status: number): string {
  return status === 3 ? '已使用' : status === 0 ? '已过期' : ''
}

export const isOnline = (c: Pick<HeldCoupon, 'is_online'>) => c.is_online === 1

/** The list's tags. */
export function listTags(c: Shown): string[] {
  return [isOnline(c) && '线上券', c.type === 3 && '指定商品'].filter((t): t is string => !!t)
}

/** The detail's tags: it names only the general kind. */
export function detailTags(c: Shown): string[] {
  return [c.type === 0 && '通用券', isOnline(c) && '线上券', c.type === 3 && '指定商品'].filter(
    (t): t is string => !!t,
  )
}
