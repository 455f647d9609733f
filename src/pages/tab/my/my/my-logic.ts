import { optionalNum } from '@/api/read'
import type { OrderNum, UserProfile } from '@/api/types/profile'
import { badgeText } from '@/store/user'

// The my tab's figures as pure rules.

/** Loose comparison of a server flag or count: "1" is 1, absent and blank are 0. */
export const num = (value: unknown): number => optionalNum(value) ?? 0

/** The shown part of the profile. */
export interface MyInfo {
  head_img: string
  user_nickname: string
  gold: string | number
  con: string | number
  score: string | number
  active_tips: string
  active_num: string | number
  collection_count: string | number
  foot_print_count: string | number
  browse_count: string | number
  empirical: string | number
  upgrade_empirical: string | number
  name: string
  user_level: string | number
  level_name: string
  coupon: string | number
  thali_num: string | number
  today_earnings: string | number
  certified: string | number
  user_code: string
}

export const SIGNED_OUT_AVATAR = '/static/tx_wlogin.png'

export function emptyInfo(): MyInfo {
  return {
    head_img: '',
    user_nickname: '',
    gold: '',
    con: '',
    score: '',
    active_tips: '',
    active_num: '',
    collection_count: '',
    foot_print_count: '',
    browse_count: '',
    empirical: '',
    upgrade_empirical: '',
    name: '',
    user_level: '',
    level_name: '',
    coupon: '',
    thali_num: '',
    today_earnings: '',
    certified: '',
    user_code: '',
  }
}

/** The look of a signed-out tab. */
export function signedOutInfo(): MyInfo {
  return {
    ...emptyInfo(),
    head_img: SIGNED_OUT_AVATAR,
    user_nickname: '点击登录',
    active_tips: '暂无相关活动',
    gold: 0,
    con: 0,
    score: 0,
    coupon: 0,
    thali_num: 0,
    today_earnings: 0,
    collection_count: 0,
    foot_print_count: 0,
    browse_count: 0,
    active_num: 0,
  }
}

const COPIED = [
  'head_img',
  'user_nickname',
  'gold',
  'con',
  'score',
  'active_tips',
  'active_num',
  'collection_count',
  'foot_print_count',
  'browse_count',
  'empirical',
  'thali_num',
  'certified',
  'today_earnings',
  'user_code',
  'user_level',
  'level_name',
  'coupon',
] as const

/** A profile laid over the shown info; without `next_level` the upgrade target and its name stay as they were. */
export function infoFromProfile(info: MyInfo, profile: UserProfile): MyInfo {
  const next: MyInfo = { ...info }
  for (const key of COPIED) (next as unknown as Record<string, unknown>)[key] = profile[key] ?? ''
  if (profile.next_level) {
    next.upgrade_empirical = profile.next_level.upgrade_empirical ?? ''
    next.name = profile.next_level.name ?? ''
  }
  return next
}

/** The order tiles: label, counter and the order-list tab each opens. */
export const ORDER_TILES = [
  { label: '待付款', count: 'no_pay', type: 'unpay', icon: '/static/my/unpay.png' },
  { label: '待收货', count: 'deliver', type: 'unship', icon: '/static/my/unship.png' },
  { label: '待使用', count: 'receiv', type: 'unreceive', icon: '/static/my/unreceive.png' },
  { label: '待评价', count: 'evaluate', type: 'finish', icon: '/static/my/finish.png' },
  { label: '售后', count: 'refund', type: 'refund', icon: '/static/my/refund.png' },
] as const satisfies readonly { label: string; count: keyof OrderNum; type: string; icon: string }[]

/** A tile's badge: nothing at 0, "99+" above 99. */
export const orderBadge = (count: unknown): string => badgeText(num(count))

/** The member code as shown and copied: no white space, and a blank after each full group of four. */
export function groupedCode(code: string): string {
  const plain = code.replace(/\s/g, '')
  const full = plain.length - (plain.length % 4)
  let out = ''
  for (let i = 0; i < full; i += 4) out += plain.slice(i, i + 4) + ' '
  return out + plain.slice(full)
}
