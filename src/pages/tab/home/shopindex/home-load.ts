import { callApi } from '@/api'

// The home tab's load: one call per section, sent in the order written here without waiting for one another. The
// waterfall's page goes out between the boutique goods and the duobao goods; the expiring coupon only for a
// signed-in user.

/** Sends the load; `waterfall` sends the waterfall's step at its place in the order. */
export function sendLoad(signedIn: boolean, waterfall: () => void) {
  const upper = {
    hotSearch: callApi('get_hot_search', { type: 7 }),
    banner: callApi('postAdvert', { typeid: 2 }),
    bannerSmall: callApi('postAdvert', { typeid: 3 }),
    categories: callApi('get_category_hot', { is_top: 1 }),
    tabs: callApi('getGoodsrecommend', { is_top: 1 }),
    brands: callApi('get_goods_brand', { is_hot: 1 }),
    boutique: callApi('get_goods_list', { is_boutique: 1, goods_type: 1 }),
  }
  waterfall()
  return {
    ...upper,
    duobao: callApi('duoIndex'),
    seckill: callApi('activityList', { type: 1, page: 1, list_rows: 1 }),
    flash: callApi('activityList', { type: 2, page: 1, list_rows: 1 }),
    coupon: signedIn ? callApi('expire_coupon') : undefined,
  }
}

/** Each section's reply as it comes; the coupon's only when it was asked. */
export type LoadReplies = ReturnType<typeof sendLoad>

/** Rows per waterfall page. */
export const WATERFALL_SIZE = 15

/** The fields of one waterfall page of a category ("" for all). */
export const waterfallFields = (cid: string, page: number, size: number) => ({
  businessSign: 'index',
  cid,
  page,
  list_rows: size,
})

/** Asks for one waterfall page. */
export const askWaterfallPage = (cid: string, page: number, size: number) =>
  callApi('postRecommentGoods', waterfallFields(cid, page, size))

/** Asks for the unread message count. */
export const askUnread = () => callApi('getmessage_num')
