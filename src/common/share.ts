import { ref } from 'vue'
import { callApi, isOk } from '@/api'
import { BASE_URL } from '@/config'
import type { RoutePath } from '@/routes'
import { useRequest } from './useRequest'

// Share type codes, the share parameter and link they make, and the server-drawn QR picture of a link.

export type ShareCard =
  'goods' | 'merchant' | 'content' | 'event' | 'setMeal' | 'session' | 'invite' | 'assist' | 'none'
export type PosterFamily = 'item' | 'invitation' | 'session' | 'none'

export interface ShareCode {
  card: ShareCard
  poster: PosterFamily
  /** The page a link of this code opens; none for code 0. */
  route?: RoutePath
  /** The query key of that page that the link's `id` fills. */
  idKey?: string
}

const item = (card: ShareCard, route: RoutePath, idKey?: string): ShareCode => ({
  card,
  poster: 'item',
  route,
  idKey,
})
const invitation = (card: ShareCard, route: RoutePath, idKey?: string): ShareCode => ({
  card,
  poster: 'invitation',
  route,
  idKey,
})

export const SHARE_CODES: Readonly<Record<number, ShareCode>> = {
  0: { card: 'goods', poster: 'item' },
  1: item('merchant', '/pages/welfare/wanle_detail', 'id'),
  2: item('goods', '/pages/wanle/duobao_detail', 'goods_id'),
  3: { card: 'none', poster: 'none', route: '/pages/wanle/duobaobi' },
  4: invitation('content', '/pages/welfare/new_detail', 'article_id'),
  5: item('goods', '/pages/welfare/home_detail', 'goods_id'),
  6: invitation('content', '/pages/welfare/zuzhi_rank'),
  7: invitation('content', '/pages/welfare/zuzhi_detail', 'id'),
  8: invitation('content', '/pages/welfare/active_detail', 'id'),
  9: invitation('content', '/pages/welfare/gongyi_detail', 'id'),
  10: invitation('content', '/pages/welfare/gongyi_home'),
  11: item('event', '/pages/welfare/shop_active', 'id'),
  12: item('setMeal', '/pages/welfare/wanle_goodsDetail', 'id'),
  13: item('content', '/pages/goods/goodslist/pinpai_detail', 'id'),
  14: invitation('invite', '/pages/welfare/yaoqing'),
  15: invitation('invite', '/pages/user/invite/user-invite/index'),
  16: invitation('assist', '/pages/welfare/zhuli_detail', 'welfare_id'),
  17: { card: 'session', poster: 'session', route: '/pages/wanle/limit_qianggou', idKey: 'id' },
  18: { card: 'session', poster: 'session', route: '/pages/wanle/seckill_list', idKey: 'id' },
}

/** The row of a code; any value outside the table acts as code 0. */
export function shareCode(code: unknown): ShareCode {
  return SHARE_CODES[Number(code)] ?? SHARE_CODES[0]!
}

export interface ShareParams {
  type: number
  id?: string | number
  sku_id?: string | number
  activity_id?: string | number
  /** The signed-in user's invite code as text. */
  invite_code: string
}

/**
 * "type=…&id=…", then `sku_id` (codes 2 and 5) and `activity_id` (codes 5 and 12), and `invite_code` last.
 * Each value is one URI component, so a value cannot add pairs of its own.
 */
export function param(p: ShareParams): string {
  const pairs: [string, unknown][] = [
    ['type', p.type],
    ['id', p.id],
  ]
  if (p.type === 2 || p.type === 5) pairs.push(['sku_id', p.sku_id])
  if (p.type === 5 || p.type === 12) pairs.push(['activity_id', p.activity_id])
  pairs.push(['invite_code', p.invite_code])
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')
}

export function shareLink(p: ShareParams): string {
  return `${BASE_URL}/share?${param(p)}`
}

/** The address the server draws a code's QR picture for. */
export function qrPath(type: number): string {
  return BASE_URL + (type === 15 ? '/share/#/' : '/share')
}

/**
 * The QR picture of a share link, drawn by the server. `qrcodeIndex` asks for it with the parameters in force when
 * it runs; a refusal or a failure leaves `qrcodeImg` as it was and shows nothing.
 */
export function useShareQr(source: () => ShareParams) {
  const qrcodeImg = ref('')
  const request = useRequest(
    () => {
      const p = source()
      return callApi('qrcodeIndex', { path: qrPath(p.type), param: param(p) })
    },
    { mode: 'latest' },
  )
  async function qrcodeIndex(): Promise<string | undefined> {
    const reply = await request.run()
    if (!reply || !isOk(reply) || !reply.data) return undefined
    qrcodeImg.value = reply.data
    return reply.data
  }
  return { qrcodeImg, qrcodeIndex, state: request.state }
}
