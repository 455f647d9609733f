import type { Code } from '@/api/types/order'
import { codeIs } from './order-record'

// The review records the review page writes.

/** A chosen picture and its upload. */
export interface PictureEntry {
  /** The local file the tile and the preview show. */
  path: string
  /** Upload progress, "0%" to "100%". */
  loading: string
  id?: number | string
  url?: string
  error?: boolean
  end?: boolean
  abort?: () => void
}

/** The upload ids of an area's pictures in order; a failed or unfinished upload gives none. */
export function idList(pictures: readonly PictureEntry[]): (number | string)[] {
  return pictures.flatMap((p) => (p.end && !p.error && p.id !== undefined && p.id !== '' ? [p.id] : []))
}

export interface LineReview {
  goods_id: number | string
  sku_id?: number | string | null
  star: number
  quality_star: number
  content: string
  thumb: (number | string)[]
  fileId: string
}

/** `goods_comment`: compact JSON, every line, each with its keys in this order. */
export function goodsCommentJson(lines: readonly LineReview[]): string {
  return JSON.stringify(
    lines.map((l) => ({
      star: l.star,
      content: l.content,
      thumb: l.thumb,
      video: l.fileId,
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      quality_star: l.quality_star,
    })),
  )
}

/** A line counts as rated when both its ratings are above 0. */
export const isRated = (line: Pick<LineReview, 'star' | 'quality_star'>) =>
  line.star > 0 && line.quality_star > 0

/** The fields of `orderComment`, in order: the courier's rating for home delivery, else the store's. */
export function orderCommentFields(review: {
  order_sn: string
  lines: readonly LineReview[]
  anonymous: boolean
  send_type: Code
  rider_star: number
  shop_star: number
}) {
  const base = {
    order_sn: review.order_sn,
    goods_comment: goodsCommentJson(review.lines),
    type: review.anonymous ? 1 : 0,
  }
  return codeIs(review.send_type, 0)
    ? { ...base, rider_star: review.rider_star }
    : { ...base, shop_star: review.shop_star }
}

export interface SetMealReview {
  order_sn: string
  shop_star: number
  serve_star: number
  star: number
  content: string
  thumb: (number | string)[]
  fileId: string
  anonymous: boolean
}

/** The fields of `thali_comment`, in order. */
export function thaliCommentFields(r: SetMealReview) {
  return {
    shop_star: r.shop_star,
    serve_star: r.serve_star,
    order_sn: r.order_sn,
    star: r.star,
    content: r.content,
    thumb: r.thumb.join(','),
    type: r.anonymous ? 1 : 0,
    video: r.fileId,
  }
}

/** The set-meal checks in order; the first that fails names its toast. */
export function setMealRefusal(
  r: Pick<SetMealReview, 'content' | 'shop_star' | 'serve_star' | 'star'>,
): string | undefined {
  if (!r.content.trim()) return '请输入您的消费体验'
  if (r.shop_star <= 0) return '请给店铺环境评分'
  if (r.serve_star <= 0) return '请给服务评分'
  if (r.star <= 0) return '请给套餐评分'
  return undefined
}

/** "可再加" n "张": the video takes one of the nine places. */
export const placesLeft = (pictures: number, hasVideo: boolean) => 9 - pictures - (hasVideo ? 1 : 0)

/** A star row tap: tapping the only lit star clears the rating. */
export const tapStar = (current: number, tapped: number) => (current === 1 && tapped === 1 ? 0 : tapped)

export const VIDEO_POSTER_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300'
