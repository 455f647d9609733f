// A set meal as its detail page sells it: the buy bar by the opener's rush state, the hand-over to checkout and the
// share card's record.
import type { RouteParams } from '@/route-queries'
import type { ThaliDetail } from '@/api/types/merchant'

export interface SetMealQuery {
  id: string
  /** any text but "" is a rush sale */
  activity_id: string
  /** as the rush list passed it; "" when absent */
  rush_status: string
}

export function readSetMealQuery(q: {
  id?: string
  activity_id?: string
  rush_status?: string
}): SetMealQuery {
  return { id: q.id ?? '', activity_id: q.activity_id ?? '', rush_status: q.rush_status ?? '' }
}

export type SetMealBar =
  /** buys at the rush price (a rush on sale) or at the set meal's own price, with the collect item */
  { kind: 'buy'; rush: boolean } | { kind: 'off'; text: '未开抢' | '已结束' } | { kind: 'none' }

/** The bottom bar's right side; the state is compared as text or number. */
export function setMealBar(q: Pick<SetMealQuery, 'activity_id' | 'rush_status'>): SetMealBar {
  if (q.activity_id === '') return { kind: 'buy', rush: false }
  const s = q.rush_status.trim()
  if (s === '' || Number(s) === 0) return { kind: 'off', text: '未开抢' }
  if (Number(s) === 1) return { kind: 'buy', rush: true }
  if (Number(s) === 2) return { kind: 'off', text: '已结束' }
  return { kind: 'none' }
}

/** The "距结束" countdown shows for a rush on sale only. */
export const showsRushCountdown = (q: Pick<SetMealQuery, 'activity_id' | 'rush_status'>) => {
  const bar = setMealBar(q)
  return bar.kind === 'buy' && bar.rush
}

/** Checkout's query for one set meal; the rush sale goes along only when there is one. */
export function checkoutQuery(
  q: SetMealQuery,
): RouteParams<'/pages/order/order-process/confirm-order/index'> {
  return {
    type: 'buy',
    thali_id: q.id,
    number: 1,
    is_wl: 2,
    ...(q.activity_id ? { activity_id: q.activity_id } : {}),
  }
}

interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

/** The set-meal share card's record (share type 12). */
export function setMealShareRecord(
  t: ThaliDetail | undefined,
  activityId: string,
  user: ShareUser | null | undefined,
  code: string,
) {
  const picture = t?.images?.[0] ?? ''
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: picture,
    thumb: picture,
    shareName: '给您分享了套餐',
    goodsName: '给您分享了套餐',
    title: t?.name ?? '',
    activity_type: activityId ? 2 : '',
    activity_id: activityId,
    price: t?.shop_price ?? '',
    market_price: t?.market_price ?? '',
    remainder: t?.remainder ?? '',
    star: t?.star ?? '',
    store_name: t?.shop_info?.store_name ?? '',
    store_address: t?.shop_info?.store_address ?? '',
    code,
    // Absolute: a relative "../../" does not resolve under a hash route.
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
