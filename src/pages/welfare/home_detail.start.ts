import { callAhead } from '@/api'
import { record } from '@/api/read'
import { appGlobals } from '@/app-globals'
import { askPictures, type PageStart } from '@/common/page-start'
import type { PageQuery } from '@/route-queries'
import type { DETAIL_PATH } from '@/routes'

// The goods detail's query, its first slide's pictures and its first calls. A start on the detail sends them from
// the app's first file (./index/start-up), so this module ships with it.

type Query = PageQuery<typeof DETAIL_PATH>

export interface DetailQuery {
  goods_id: string
  sku_id: string
  activity_id: string
  is_y: string
  is_seckill: boolean
  seckill_status: string
  seckill_stock: string
}

/** Query values arrive as text; optional keys count when not empty. Flash-sale stock arrives as `stock`. */
export function readQuery(q: Query): DetailQuery {
  const text = (k: keyof Query) => q[k] ?? ''
  return {
    goods_id: text('goods_id'),
    sku_id: text('sku_id'),
    activity_id: text('activity_id'),
    is_y: text('is_y'),
    is_seckill: text('is_seckill') !== '',
    seckill_status: text('seckill_status'),
    seckill_stock: text('stock'),
  }
}

/** The play mark over the video poster, the gallery's first slide when the goods has a video. */
export const PLAY_MARK = '/static/welfare/play_btn.png'

/** The pictures of the gallery's first slide: the poster and its play mark, or the first picture. */
export function firstSlidePictures(goods: { video_img?: unknown; images?: unknown }): string[] {
  if (typeof goods.video_img === 'string' && goods.video_img) return [goods.video_img, PLAY_MARK]
  const first = Array.isArray(goods.images) ? goods.images[0] : undefined
  return typeof first === 'string' && first ? [first] : []
}

/** The calls of the load and the first show, in the order the page sends them; the address list when signed in. */
const start: PageStart = (query) => {
  const { goods_id, activity_id } = readQuery(query)
  callAhead('get_hot_search', { type: 7 })
  callAhead('postGoodsCommentList', { goods_id, page: 1, size: 3 })
  if (appGlobals.token) callAhead('getUserAddressAddressList')
  callAhead('postGetConfig', { code: 'operation' })
  const user_id = appGlobals.userInfo?.id ?? 0
  askPictures(callAhead('getGoodsDetail', { goods_id, user_id, activity_id }), (reply) =>
    firstSlidePictures(record(record(reply).data)),
  )
}

export default start
