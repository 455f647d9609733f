import type { RoutePath } from './routes'

// The query each page that other pages open takes, by route: the params as an opener gives them. A route not here
// takes any params, and its page reads any key.

type Id = number | string

export interface RouteQueries {
  '/pages/welfare/home_detail': {
    goods_id: Id
    sku_id?: Id
    activity_id?: Id
    is_y?: Id
    /** any value but "" marks a seckill sale */
    is_seckill?: Id
    seckill_status?: Id
    /** the sale's stock */
    stock?: Id
  }
  '/pages/welfare/all_comment': { id: Id; sku_id?: Id; activity_id?: Id }
  /** `activity_id` only when given; without it the plain spec lists */
  '/pages/welfare/gyb_detail': { goods_id: Id; sku_id?: Id; activity_id?: Id }
  /** always activity 2 */
  '/pages/wanle/duobao_detail': { goods_id: Id; sku_id?: Id | null }
  '/pages/welfare/comment_detail': { id: Id }
  '/pages/welfare/new_detail': { article_id: Id }
  '/pages/welfare/zuzhi_detail': { id: Id }
  '/pages/welfare/zuzhi_baoming': { organization_id?: Id }
  '/pages/welfare/zuzhi_person': { organization_id: Id; hour_number?: Id; user_number?: Id }
  '/pages/welfare/zuzhi_fengcai': { organization_id: Id }
  '/pages/welfare/all_zuzhi': { type_id?: Id; type_name?: string }
  '/pages/welfare/my_zuzhi': { max_join_time?: Id; organization_num?: Id }
  /** opened without a query: the page reads the stored token */
  '/pages/welfare/qiandao': Record<string, never>
  '/pages/welfare/jilu': { active_id: Id }
  '/pages/welfare/guize': { id: Id }
  '/pages/welfare/all_activity': { type_id?: Id }
  '/pages/welfare/juban_hd': { organization_id: Id }
  '/pages/welfare/my_hdList': { status?: Id }
  '/pages/welfare/wanle_detail': { id: Id }
  '/pages/welfare/all_taocan': { id: Id }
  '/pages/welfare/shop_allComment': { id: Id; tc_id?: Id }
  '/pages/index/search/search/index': { name?: string; type?: Id }
  '/pages/goods/goodslist/goods-search/index': { keyWords?: string; type?: Id }
  '/pages/goods/goodslist/pinpai_detail': { id: Id }
  '/pages/goods/goodslist/child_cate': { pid: Id; id: Id; name: string }
  '/pages/wanle/limit_qianggou': { id: Id }
  /** `activity_id` "" or absent for a plain set meal; `rush_status` only from the rush lists */
  '/pages/welfare/wanle_goodsDetail': { id: Id; activity_id?: Id; rush_status?: Id }
  /** only the presence of `index` counts: it marks the chip of `category_id` */
  '/pages/wanle/all_wanle': { category_id?: Id; index?: Id }
  '/pages/welfare/shop_active': { id: Id }
  '/pages/welfare/shop_baoming': { active_id: Id }
  '/pages/wanle/seckill_list': { id: Id }
  /** The maps read no query: the native ones take the stored user's token. */
  '/pages/wanle/mapHome': Record<never, never>
  '/pages/wanle/near_shop': Record<never, never>
  '/pages/wanle/map': Record<never, never>
  '/pages/user/address/address-list/index': { type?: Id; id?: Id; goods?: Id }
  '/pages/user/address/address-add/index': { id?: Id; goods?: Id }
  '/pages/user/login/user-agreement/index': { id: Id }
  '/pages/member/vip/my_level': { user_level: Id; level_name: string }
  '/pages/member/vip/member_quanyi': { level?: Id; name?: string }
  '/pages/user/coupon/my-coupon/coupon_detail': { id: Id }
  '/pages/user/user/avatar-cropping/index': {
    rectWidth: Id
    rectHeight: Id
    fileType: string
    myImgUrl: string
  }
  '/pages/index/setting/webview/link': { link: string }
  '/pages/index/setting/webview/weblink': { link: string }
  '/pages/order/order-list/all-order/index': { type?: string }
  '/pages/order/evaluation/order-evaluation/index': { order_sn: Id; order_type?: Id; send_type?: Id }
  '/pages/order/evaluation/order-evaluation/success': { num: Id; order_type: Id }
  '/pages/order/order-process/pay-success/index': { order_sn: Id; order_type: Id; bgold?: Id }
  '/pages/order/order-process/pay-success/wanle_success': { order_sn: Id; order_type: Id }
  '/pages/welfare/fabu_active': { active_id: Id }
  '/pages/welfare/all_share': { active_id: Id; share_image_num?: Id; share_video_num?: Id }
  '/pages/welfare/my_invite': { invite_num?: Id; count_energy?: Id }
  '/pages/welfare/zhuli_detail': { welfare_id: Id }
  '/pages/welfare/gongyi_detail': { id: Id }
  '/pages/welfare/active_detail': { id: Id }
  '/pages/welfare/active_baoming': { active_id: Id }
  '/pages/welfare/baoming_person': { active_id: Id; sign_up_num: Id; have_num: Id; member_num: Id; rate: Id }
  '/pages/welfare/qelbi_detail': { type: Id }
  /** the balance as the opener read it, shown as received */
  '/pages/welfare/duobaobi': { score?: Id }
  /** passed by the my tab; the page reads its own balance */
  '/pages/welfare/qelbi': { gold?: Id }
}

/** Params of any page of the route table. */
export type AnyParams = Readonly<Record<string, string | number | boolean | null | undefined>>

/** The params an opener gives a route. */
export type RouteParams<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : AnyParams

/** The query as its page reads it: each key as text, absent when the address left it out. */
export type PageQuery<P extends RoutePath> = P extends keyof RouteQueries
  ? { readonly [K in keyof RouteQueries[P]]?: string }
  : Readonly<Record<string, string | undefined>>
