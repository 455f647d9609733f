import { callApi, type ApiReply } from '@/api'

// The home tab's load: one call per section, sent in this order without waiting for one another. The waterfall's
// page goes out between the boutique goods and the duobao goods; the expiring coupon only for a signed-in user.

const CALLS = [
  ['hotSearch', () => callApi('get_hot_search', { type: 7 })],
  ['banner', () => callApi('postAdvert', { typeid: 2 })],
  ['bannerSmall', () => callApi('postAdvert', { typeid: 3 })],
  ['categories', () => callApi('get_category_hot', { is_top: 1 })],
  ['tabs', () => callApi('getGoodsrecommend', { is_top: 1 })],
  ['brands', () => callApi('get_goods_brand', { is_hot: 1 })],
  ['boutique', () => callApi('get_goods_list', { is_boutique: 1, goods_type: 1 })],
  ['duobao', () => callApi('duoIndex')],
  ['seckill', () => callApi('activityList', { type: 1, page: 1, list_rows: 1 })],
  ['flash', () => callApi('activityList', { type: 2, page: 1, list_rows: 1 })],
] as const

export type Section = (typeof CALLS)[number][0] | 'coupon'
/** Each section's reply as it comes; the coupon's only when it was asked. */
export type LoadReplies = { [S in Exclude<Section, 'coupon'>]: Promise<ApiReply> } & {
  coupon?: Promise<ApiReply>
}

/** Rows per waterfall page. */
export const WATERFALL_SIZE = 15

/** The fields of one waterfall page. */
export const waterfallFields = (cid: string, page: number, size: number) => ({
  businessSign: 'index',
  cid,
  page,
  list_rows: size,
})

/** Sends the load; `waterfall` sends the waterfall's step at its place in the order. */
export function sendLoad(signedIn: boolean, waterfall: () => void): LoadReplies {
  const replies: Partial<LoadReplies> = {}
  for (const [section, call] of CALLS) {
    if (section === 'duobao') waterfall()
    replies[section] = call()
  }
  if (signedIn) replies.coupon = callApi('expire_coupon', {})
  return replies as LoadReplies
}
