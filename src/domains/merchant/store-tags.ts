import type { PlatformShop } from '@/api/types/checkout'

const TYPES: Record<string, string> = { '0': '总店', '1': '分店', '2': '自提点' }

/** The type tag of a store, as text or number; none for other values. */
export const storeTypeTag = (s: PlatformShop): string | undefined =>
  Object.hasOwn(TYPES, String(s.shop_type)) ? TYPES[String(s.shop_type)] : undefined

/** The opening tag: "营业中" open, "已打样" closed (as text or number); none for other values. */
export function openTag(s: PlatformShop): { text: string; open: boolean } | undefined {
  const state = String(s.trade_status)
  if (state === '1') return { text: '营业中', open: true }
  if (state === '0') return { text: '已打样', open: false }
  return undefined
}
