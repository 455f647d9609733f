import { SERVICE_CHAT_URL } from '@/config'
import type { RoutePath } from '@/routes'

// The message centre: what each message type shows, and the two customer-service chats.

const ICONS: Record<string, string> = {
  1: '/static/xx_v1.png',
  2: '/static/xx_v2.png',
  3: '/static/xx_v3.png',
  4: '/static/xx_v5.png',
}
const LIST_TITLES: Record<string, string> = {
  1: '订单信息动态',
  2: '公益活动通知',
  3: '优惠福利',
  4: '成长收益',
}

/** A type's icon on the index; a type of no known kind has none. */
export const typeIcon = (msgType: unknown): string | undefined => ICONS[String(Number(msgType))]

/** The list page's title by its type; any other value leaves it empty. */
export const listTitle = (status: unknown): string => LIST_TITLES[String(status ?? '').trim()] ?? ''

/** Type 1 lists order cards, any greater type notice cards, anything else nothing. */
export function cardKind(status: unknown): 'order' | 'notice' | undefined {
  const n = Number(status)
  if (String(status ?? '').trim() === '' || !Number.isFinite(n)) return undefined
  return n === 1 ? 'order' : n > 1 ? 'notice' : undefined
}

/** An order card shows its "more" picture from four goods pictures. */
export const showsMorePictures = (pictures: unknown) => Array.isArray(pictures) && pictures.length >= 4

export const WEB_PAGE_WITH_BAR = '/pages/index/setting/webview/link' satisfies RoutePath

/** The chat's address: "/1" for the shopping side, "/2" for the welfare side. */
export const chatAddress = (side: 1 | 2) => `${SERVICE_CHAT_URL}/${side}`
