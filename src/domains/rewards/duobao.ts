import type { DuobaoRow } from '@/api/types/home'
import type { DuobaoCategory } from '@/api/types/rewards'
import { shareLink } from '@/common/share'

// The duobao zone's rules: the exchange amount against its cap, the category menu, the goods a tile opens and the
// link the zone is shared by. The server decides every exchange and purchase; these only shape what is sent.

/**
 * The typed amount as the field keeps it: a number above `can_exchange` becomes `can_exchange`; anything else
 * stays as typed (an empty field, 0, a negative or a fraction), for the confirm button to judge.
 */
export function capExchange(typed: string, canExchange: unknown): string {
  const cap = Number(canExchange) || 0
  const n = Number(typed)
  return typed.trim() !== '' && Number.isFinite(n) && n > cap ? String(cap) : typed
}

/** "确认兑换" takes taps only for an amount above 0. */
export const canConfirm = (score: string): boolean => Number(score) > 0

/** The menu: "全部" (all goods, the empty id) before the server's categories. */
export const withAll = (cats: readonly DuobaoCategory[]): DuobaoCategory[] => [
  { id: '', name: '全部', thumb: '/static/all_bn.png' },
  ...cats,
]

/** The goods page of a row; a row without a SKU opens it with `sku_id` 0. */
export const duobaoDetail = (row: Pick<DuobaoRow, 'id' | 'sku_id'>) =>
  ({
    url: '/pages/wanle/duobao_detail',
    params: { goods_id: row.id, sku_id: row.sku_id || 0 },
  }) as const

/** The zone's web link, shared without a poster: type 3, no id, the user's own invite code. */
export const zoneShare = (inviteCode: string) => ({
  goodsName: '我正在使用ZorbelAPP',
  summary: '分享APP，赢取梦想好礼',
  thumb: '/static/small_logo.png',
  href: shareLink({ type: 3, id: '', invite_code: inviteCode }),
})
