/*
 * Describes the calls for local merchants: finding shops and set meals, reading and liking
 * comments, joining a shop's activities and applying to become a merchant. Two paths serve many
 * screens: get_shop_list accepts seven field shapes and thali_list five, each with one reply type
 * for all of them. A new screen with other filters adds its shape to the union instead of a new
 * key. No entry passes a reader, so numbers that arrive as text are not converted on this side.
 * GetStoreNearPage is the one GET here.
 */
import type { ShopApplication, ShopForm } from '../types/personal'
import type { ShopCountFields } from '../types/catalog'
import type { NearbyRecommendFields } from '../types/order'
import type {
  CategoryShopListFields,
  MapShopListFields,
  MerchantThaliFields,
  NearShopListFields,
  RecommendShopListFields,
  RecommendThaliFields,
  RushActivity,
  RushItem,
  RushListFields,
  RushSlotFields,
  SameShopThaliFields,
  ShopActive,
  ShopActiveDetail,
  ShopSignUp,
  ShopSignUpFields,
  ShopDetail,
  StoreNear,
  StoreNearFields,
  ThaliCard,
  ThaliComment,
  ThaliCommentListFields,
  ThaliDetail,
  ThaliDetailFields,
  WanleShop,
  WanleShopListFields,
} from '../types/merchant'
import type { IdName, ListPage, ShopListFields, ThaliListFields } from '../types/search'
import { get, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// Local merchants (玩乐): shops, set meals, their comments and activities, and a merchant's sign-up.

const merchant = {
  activity_list: post<RushListFields | RushSlotFields, ListPage<RushItem>>('/v1/64abeeb5b0874'),
  cancel_shop_settled: post<NoFields, null>('/v1/2786e6ed90b94'),
  get_activity_detail: post<{ longitude: Id; latitude: Id }, RushActivity>('/v1/64acb8d7af4bf'),
  get_shop_list: post<
    | ShopListFields
    | ShopCountFields
    | WanleShopListFields
    | NearShopListFields
    | RecommendShopListFields
    | CategoryShopListFields
    | MapShopListFields,
    ListPage<WanleShop>
  >('/v1/64a4c72d48003'),
  get_store_category: post<{ is_hot: number } | NoFields, (IdName & { thumb?: string })[]>(
    '/v1/64a2b95614833',
  ),
  shop_active_detail: post<{ id: Id }, ShopActiveDetail>('/v1/64a558abf129a'),
  shop_active_list: post<{ id?: Id }, ShopActive[]>('/v1/64a5588c86eb7'),
  shop_active_sign_up: post<ShopSignUpFields, null>('/v1/64a558cb1c15a'),
  shop_cancel_sign_up: post<{ id: Id }, null>('/v1/64a5592f34efc'),
  shop_joinin_state: post<NoFields, ShopApplication>('/v1/71fc45a4d3f0c'),
  shop_register: post<ShopForm, null>('/v1/79105925c3e86'),
  shop_sign_up_status: post<{ active_id: Id }, ShopSignUp>('/v1/64a5595090eb1'),
  thali_comment_like: post<{ comment_id: Id }, null>('/v1/64a6bc57965f2'),
  thali_comment_list: post<ThaliCommentListFields, ListPage<ThaliComment>>('/v1/64a6bc3e24539'),
  thali_detail: post<ThaliDetailFields, ThaliDetail>('/v1/64a558461f351'),
  thali_list: post<
    | ThaliListFields
    | NearbyRecommendFields
    | MerchantThaliFields
    | RecommendThaliFields
    | SameShopThaliFields,
    ListPage<ThaliCard>
  >('/v1/64a557d6ad8c7'),
  wan_get_shop_info: post<{ id: Id }, ShopDetail>('/v1/64a5576e0232f'),
  GetStoreNearPage: get<StoreNearFields, ListPage<StoreNear>>('/v1/a969a438734fa'),
} satisfies EndpointTable

/**
 * The table has no aliases, so the export is a plain copy of its entries. The const merchant stays
 * unexported for a reason: the registry test treats every export under endpoints as a table, and
 * exporting both would make each key appear twice and fail the uniqueness check.
 */
export const merchantEndpoints = {
  ...merchant,
} satisfies EndpointTable
