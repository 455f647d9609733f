import { optionalNum } from '@/api/read'
import type { CouponPacks, MemberLevel, MemberRight, PackCoupon } from '@/api/types/rewards'
import { levelBar } from './level-bar'

// The member club's rules: where the user stands among the levels, what the top card says of a level, and the
// order of the coupon packs.

const num = (v: unknown) => optionalNum(v)

/**
 * The outside bike-share service whose free rides a member right offers: a build setting, kept here rather than in
 * the start's configuration since only the level page names it.
 */
export const BIKE_SHARE_NAME: string = import.meta.env.VITE_BIKE_SHARE_NAME || 'Dornvale单车'

/** A level against the user's own: the user's, one still to reach, or one passed. */
export type Relation = 'own' | 'above' | 'below'

export function relation(userLevel: unknown, levelid: unknown): Relation {
  const own = num(userLevel) ?? 0
  const level = num(levelid) ?? 0
  return level === own ? 'own' : level > own ? 'above' : 'below'
}

export interface Placement {
  /** the carousel position of the user's card */
  index: number
  cur: MemberLevel
  next?: MemberLevel
}

/** The user's card and the next level; none when no level is the user's. */
export function placement(levels: readonly MemberLevel[], userLevel: unknown): Placement | undefined {
  const own = num(userLevel)
  if (own === undefined) return undefined
  const cur = levels.find((l) => num(l.levelid) === own)
  if (!cur) return undefined
  return { index: own - 1, cur, next: own < levels.length ? levels[own] : undefined }
}

export interface TopCard {
  relation: Relation
  percent: number
  /** the two text lines under the bar */
  lines: [string, string]
  /** points still to the next level, shown with "距离升级还需"; none at the top level or without a target */
  remainder?: number
}

export function topCard(level: MemberLevel, userLevel: unknown, next: MemberLevel | undefined): TopCard {
  const rel = relation(userLevel, level.levelid)
  if (rel === 'above') return { relation: rel, percent: 0, lines: ['尚未解锁', '需要先解锁上一个等级'] }
  if (rel === 'below')
    return { relation: rel, percent: 0, lines: ['该等级已超越', `${level.trans_time}超越`] }
  const have = String(level.user_empirical ?? 0)
  // the top level has nothing more to reach: a full bar
  if (!next) return { relation: rel, percent: 100, lines: [have, ''] }
  const bar = levelBar(level.user_empirical, next.upgrade_empirical)
  return { relation: rel, percent: bar.percent, lines: [have, ''], remainder: bar.remainder }
}

export const rightsLabel = (level: MemberLevel, userLevel: unknown) =>
  `${level.equity_count}${relation(userLevel, level.levelid) === 'above' ? '项权益' : '项权益生效中'}`

export const giftLine = (level: MemberLevel, userLevel: unknown) =>
  relation(userLevel, level.levelid) === 'above'
    ? '尚未解锁该奖励，解锁后可领'
    : '请仔细挑选您的奖励,只能获得一项哦'

export const hasGift = (level: MemberLevel) => num(level.gift_pack) === 1
export const giftClaimed = (level: MemberLevel) => num(level.receive_status) === 1

/** A pack coupon already claimed in its period, its flag read as a number. */
export const packTaken = (c: Pick<PackCoupon, 'is_receive'>) => num(c.is_receive) === 1

/** The right the rights page stands on: its `index`, read as a number, is the current position. */
export const isCurrentRight = (r: Pick<MemberRight, 'index'>, position: number) => num(r.index) === position

/** The packs in the order they stand on the page: the month's before the week's. */
export const PACK_SECTIONS: readonly { key: keyof CouponPacks; title: string }[] = [
  { key: 'day', title: '天天神券' },
  { key: 'month', title: '本月优惠券包' },
  { key: 'week', title: '本周优惠券包' },
]

/** The rights page's bar: the share of the rights seen up to the current one; empty without rights. */
export const rightsBar = (count: number, position: number) => (count > 0 ? (100 / count) * (position + 1) : 0)

/** The look of a right's state button by its server text. */
export const rightState = (statusName: string) =>
  statusName === '权益已生效' ? 'on' : statusName === '权益未开启' ? 'off' : 'other'

const EXPERIENCE_ICONS = ['/static/bt_m1.png', '/static/bt_m2.png', '/static/bt_m3.png', '/static/bt_m4.png']
/** The icon of an experience gain's kind (1–4); none for another kind. */
export const experienceIcon = (changeType: unknown) => EXPERIENCE_ICONS[(num(changeType) ?? 0) - 1] ?? ''
