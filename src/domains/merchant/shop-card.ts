import { decimalPoint } from '@/common/filter'
import type { WanleShop } from '@/api/types/merchant'

/** A flag from the server: 1 as text or number. */
export const isOne = (flag: unknown): boolean => String(flag) === '1'

/** What a merchant card shows under its picture. */
export interface ShopCardView {
  picture: string
  /** "新鲜入驻" for a new merchant, else "评分" and the rating; empty where a list shows the category only */
  badge: { text: string; fresh: boolean } | undefined
  /** open: "￥", whole and decimal part, "起"; closed: "已打样|" and the server's text */
  price: { whole: string; decimals: string } | undefined
  closed: string
}

/** The card of one merchant row; `withBadge` for the 玩乐 tab's list, which adds the new or rating tag. */
export function shopCard(shop: WanleShop, withBadge: boolean): ShopCardView {
  const fresh = isOne(shop.is_new)
  const open = isOne(shop.trade_status)
  return {
    picture: shop.image?.[0] ?? '',
    badge: withBadge ? { text: fresh ? '新鲜入驻' : `评分${shop.star ?? ''}`, fresh } : undefined,
    price: open
      ? { whole: decimalPoint(shop.cost_money, 1), decimals: decimalPoint(shop.cost_money, 2) }
      : undefined,
    closed: open ? '' : `已打样|${shop.close_show ?? ''}`,
  }
}
