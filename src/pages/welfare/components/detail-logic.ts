// The goods detail page's own rules, kept apart from the screen: the toolbar state, the section spy and the share
// record. The goods rules every goods page shares live in src/domains/goods.
import type { GoodsInfo } from '@/domains/goods/goods-info'

export type ToolbarState = 'buy' | 'pending' | 'ended' | 'soldOut'

/** The toolbar's right side by the flash-sale state the opener passed. */
export function toolbarState(status: string, stock: string): ToolbarState {
  if (status === '0') return 'pending'
  if (status === '2') return 'ended'
  if (status === '1' && stock !== '' && Number(stock) === 0) return 'soldOut'
  return 'buy'
}

export const TOOLBAR_TEXT: Record<Exclude<ToolbarState, 'buy'>, string> = {
  pending: '即将开抢',
  ended: '已结束',
  soldOut: '已售磬',
}

/** The tab of the section under the scroll offset `s`: the one before the first section more than `reach` px below. */
export function spyIndex(offsets: number[], s: number, reach: number): number {
  const next = offsets.findIndex((top) => top > s + reach)
  return next <= 0 ? offsets.length - 1 : next - 1
}

export interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

/** The goods share card's record (share type 5), rebuilt from the page state. */
export function shareRecord(
  info: GoodsInfo,
  user: ShareUser | null | undefined,
  extra: {
    sku_name: string
    code: string
    activity_info?: { activity_type: number | string; surplus_time: number | string }
  },
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: info.thumb,
    thumb: info.thumb,
    shareName: '给您分享了商品',
    goodsName: '给您分享了商品',
    title: info.name,
    sub_title: info.sub_title,
    price: info.price,
    market_price: info.market_price,
    sku_name: extra.sku_name,
    code: extra.code,
    is_new: info.is_new,
    is_hot: info.is_hot,
    is_duo: info.is_duo,
    activity_type: extra.activity_info?.activity_type ?? '',
    surplus_time: extra.activity_info?.surplus_time ?? '',
    // Absolute: a relative "../../" does not resolve under a hash route.
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
