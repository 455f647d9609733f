import type { AppRelease } from './types/app'
import type { CartList } from './types/cart'
import type { SessionRow } from './types/catalog'
import { readConfig, type ServerConfig } from './types/config'
import type { GoodsComment, GoodsDetail, UserAddress } from './types/goods-detail'
import type { GoodsPage } from './types/goods-item'
import type {
  Advert,
  Brand,
  DuoIndexFields,
  DuobaoRow,
  ExpiringCoupon,
  HotCategory,
  RecommendTab,
} from './types/home'
import type { GoodsListFields, GoodsRow, ListPage } from './types/search'
import { alias, get, post, type EndpointTable, type Id, type NoFields } from './endpoint'

// The part of the endpoint table the app calls as it starts: the advert, the home tab's first screen (its load, its
// waterfall, the unread count), the goods detail's first calls, the server switch, the cart badge of a restored
// sign-in and the update check. It ships with the app; the areas of the rest of the table (./endpoints, merged after
// these in ./registry) load when a page first calls a key of its own.

const start = {
  publicUpdateAPP: post<{ app_ident: string; client: 2 | 3 }, AppRelease>('/v1/6558858b485ba'),
  postRecommentGoods: post<
    {
      businessSign: string
      page: number
      list_rows: number
      cid?: Id
      is_y?: Id
      longitude?: Id
      latitude?: Id
    },
    GoodsPage
  >('/v1/5fd9a32379116'),
  getmessage_num: post<NoFields, number | string>('/v1/5ff58503a5ab7'),
  /** One hot word; with `is_list` 1 the list of them. */
  get_hot_search: post<{ type: Id; is_list?: 1 }, string | string[]>('/v1/648fac9fa5992'),
  postGetConfig: post<{ code: string }, ServerConfig | null>('/v1/5f802beb5cb06', readConfig),
  postOperationGetAds: post<{ typeid: number }, Advert[]>('/v1/5c94aa1a043e7'),
  activityList: post<
    {
      type: number
      page: number
      list_rows: number
      /** a flash-buy category id; "" for all */
      cid?: Id
      /** hours of the day of one daily session, e.g. 14 and 16 */
      start_time?: number
      end_time?: number
    },
    // rows of a session list; the home's running sale sends their FlashRow part
    { list?: SessionRow[]; total?: number | string }
  >('/v1/5de23bd0c283c'),
  get_category_hot: post<{ is_top: number }, HotCategory[]>('/v1/5fd06f9816f30'),
  get_goods_brand: post<{ is_hot?: number }, Brand[]>('/v1/5fd03fb587fcb'),
  get_goods_list: post<GoodsListFields, ListPage<GoodsRow>>('/v1/5db113922d297'),
  getGoodsrecommend: post<{ is_top: number }, RecommendTab[]>('/v1/feeaf847a344f'),
  getCartList: post<NoFields, CartList>('/v1/aad57bfd5d868'),
  duoIndex: post<DuoIndexFields, { data?: DuobaoRow[]; total?: number | string }>('/v1/5df9cd20a86ca'),
  expire_coupon: post<NoFields, ExpiringCoupon | ''>('/v1/64c31a0ac772b'),
  postGoodsCommentList: post<
    { goods_id: Id; page: number; size?: number; list_rows?: number },
    { data?: GoodsComment[]; total?: number | string }
  >('/v1/5def10d71d037'),
  getUserAddressAddressList: post<NoFields, UserAddress[]>('/v1/5cadcdd909c17'),
  getGoodsDetail: get<{ goods_id: Id; user_id: Id; activity_id?: Id }, GoodsDetail>('/v1/5da6e7013ccbf'),
} satisfies EndpointTable

export const startEndpoints = {
  ...start,
  postAdvert: alias(start, 'postOperationGetAds'),
} satisfies EndpointTable

export type StartKey = keyof typeof startEndpoints

/** Key → path of the start-up keys. */
export const startUrls: Readonly<Record<StartKey, string>> = Object.freeze(
  Object.fromEntries(Object.entries(startEndpoints).map(([key, endpoint]) => [key, endpoint.path])) as Record<
    StartKey,
    string
  >,
)
