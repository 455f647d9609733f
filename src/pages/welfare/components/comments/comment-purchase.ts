// What the comments page's purchase toolbar does with a confirmed add or buy: the welfare goods zone asks who the
// buyer is first; any other goods add without an activity and buy with the opener's.
import type { ApiFields } from '@/api'
import { ZONE_ACTIVITY, zoneGate } from '@/domains/welfare/zone'

export interface CommentPurchaseInput {
  goods_id: string
  sku_id: string
  activity_id: string
  number: number
  user_type: string
  limit: number | string
  stock: number
}

export type CommentPurchase =
  | { kind: 'dialog'; dialog: 'notSpecial' | 'usedUp' }
  | { kind: 'toast'; text: string }
  | { kind: 'add'; fields: ApiFields<'postGoodsAddToCart'> }
  | { kind: 'buy'; query: Record<string, string | number> }

export function commentPurchase(action: 'cart' | 'buy', p: CommentPurchaseInput): CommentPurchase {
  const withSku = <T extends object>(o: T) => (p.sku_id !== '' ? { ...o, sku_id: p.sku_id } : o)
  if (p.activity_id === ZONE_ACTIVITY) {
    const refused = zoneGate(p.user_type, p.limit)
    if (refused) return { kind: 'dialog', dialog: refused }
    return action === 'cart'
      ? { kind: 'add', fields: withSku({ num: p.number, goods_id: p.goods_id, activity_id: p.activity_id }) }
      : {
          kind: 'buy',
          query: withSku({ type: 'buy', goods_id: p.goods_id, number: p.number, activity_id: p.activity_id }),
        }
  }
  if (action === 'cart')
    return { kind: 'add', fields: withSku({ num: p.number, goods_id: p.goods_id, partner_id: 0 }) }
  if (p.stock === 0) return { kind: 'toast', text: '该商品暂无库存' }
  const query = withSku({ type: 'buy', goods_id: p.goods_id, number: p.number })
  return { kind: 'buy', query: p.activity_id !== '' ? { ...query, activity_id: p.activity_id } : query }
}

export const DIALOGS = {
  notSpecial: { title: '您不是特殊用户', text: '您没有优惠购买的资格但可以原价购买商品' },
  usedUp: { title: '限购次数用尽', text: '您的每月优惠购买次数已用尽是否原价购买' },
} as const
