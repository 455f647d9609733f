import { callApi, isOk } from '@/api'
import { prefetchPages } from '@/platform'
import type { PageQuery } from '@/route-queries'
import { DETAIL_PATH } from '@/routes'
import { useUserStore } from '@/store/user'

// What the goods detail needs before its code is in: its query, its first calls (asked at start-up when the address
// opens it, while its code loads) and its first slide's pictures.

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
export function firstSlidePictures(record: { video_img?: string; images?: unknown }): string[] {
  if (record.video_img) return [record.video_img, PLAY_MARK]
  const first = Array.isArray(record.images) ? record.images[0] : undefined
  return typeof first === 'string' && first ? [first] : []
}

/** The calls of the detail's load and first show. */
export const detailCalls = {
  hotWord: () => callApi('get_hot_search', { type: 7 }),
  comments: (goods_id: string) => callApi('postGoodsCommentList', { goods_id, page: 1, size: 3 }),
  addressList: () => callApi('getUserAddressAddressList'),
  operation: () => callApi('postGetConfig', { code: 'operation' }),
  /** The record; its first slide's pictures are asked for as soon as it names them, while the page still draws. */
  record(goods_id: string, activity_id: string) {
    const asked = callApi('getGoodsDetail', {
      goods_id,
      user_id: useUserStore().userInfo?.id ?? 0,
      activity_id,
    })
    void asked.then(
      (reply) => {
        if (isOk(reply))
          for (const src of firstSlidePictures(reply.data))
            Object.assign(new Image(), { fetchPriority: 'high', src })
      },
      () => undefined,
    )
    return asked
  },
}

/** The first calls asked ahead, the address list only for a signed-in resident. */
export interface DetailAhead {
  hotWord: ReturnType<typeof detailCalls.hotWord>
  comments: ReturnType<typeof detailCalls.comments>
  addressList?: ReturnType<typeof detailCalls.addressList>
  operation: ReturnType<typeof detailCalls.operation>
  record: ReturnType<typeof detailCalls.record>
}

let held: { goods_id: string; activity_id: string; token: string; calls: DetailAhead } | undefined

/**
 * Starts the detail's code, then sends its first calls in the order its load and first show send them; one set is
 * held at a time.
 */
export function askDetailAhead(query: Query): void {
  prefetchPages([DETAIL_PATH])
  const { goods_id, activity_id } = readQuery(query)
  const user = useUserStore()
  const calls: DetailAhead = {
    hotWord: detailCalls.hotWord(),
    comments: detailCalls.comments(goods_id),
    addressList: user.isLogin ? detailCalls.addressList() : undefined,
    operation: detailCalls.operation(),
    record: detailCalls.record(goods_id, activity_id),
  }
  // A reply may never be taken (the page opens other goods); the client has shown any failure already.
  for (const reply of Object.values(calls)) reply?.catch(() => undefined)
  held = { goods_id, activity_id, token: user.token, calls }
}

/** The calls asked ahead, handed once to the first detail opened for the same goods by the same sign-in. */
export function takeDetailAhead(q: DetailQuery, token: string): DetailAhead | undefined {
  const ahead = held
  held = undefined
  return ahead &&
    ahead.goods_id === q.goods_id &&
    ahead.activity_id === q.activity_id &&
    ahead.token === token
    ? ahead.calls
    : undefined
}
