import type {
  ActivityRecord,
  BrandDetail,
  CategoryChild,
  CommentReply,
  GoodsCategory,
  ShopCountFields,
  WelfareCategory,
} from './types/catalog'
import type { AddressFields, AddressLabel, EditedAddress } from './types/address'
import {
  readCreatedOrder,
  readOrder,
  readOrderPage,
  type AddOrderFields,
  type CreatedOrder,
  type OrderPage,
  type OrderRecord,
  type PayInfo,
  type NearbyRecommendFields,
  type Reason,
} from './types/order'
import {
  readCouponLists,
  type Coupon,
  type CouponLists,
  type GoodsPreview,
  type PickupPoint,
  type PlatformShop,
  type PreviewChoices,
  type SlotDay,
  type ThaliPreview,
} from './types/checkout'
import type { OrderNum, ProfileChange, UserProfile } from './types/profile'
import type {
  ActiveListFields,
  ArticleListFields,
  IdName,
  ListPage,
  NewsArticle,
  Organization,
  OrganizationListFields,
  PartnerShop,
  ScreenData,
  ShopListFields,
  Thali,
  ThaliListFields,
  WelfareActive,
} from './types/search'
import type { Article, SignIn, UserInfo } from './types/user'
import { alias, get, post, type Endpoint, type Id, type NoFields } from './endpoint'
import { startEndpoints } from './start-endpoints'
import { personalEndpoints } from './endpoints/personal'

// The endpoint table: every registry key with its endpoint (./endpoint), the start-up keys (./start-endpoints)
// among them. Callers never write a path; they name the key. Keys nobody calls yet take any fields and say `unknown`
// of their reply; the page that first calls one types it.

interface AddToCartFields {
  num: number
  goods_id: Id
  /** left out for an ordinary sale from the comments page, which sends `partner_id` 0 instead */
  activity_id?: Id
  partner_id?: Id
  sku_id?: Id
}

type CartPreviewFields = PreviewChoices & { cart_ids: string }
type BuyNowFields = PreviewChoices & { goods_id: Id; sku_id: Id; number: Id; activity_id: Id }
type NearShopFields = { longitude: Id; latitude: Id; sort: 'space'; trade_status: 1 }

interface WechatBindFields {
  unionId: string
  mobile: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: Id
  password: string
  type: number
  code: string
  province: string
  client_id: string
  city: string
  invite_code: string
  bind_type: Id
}

export const endpoints = {
  ...startEndpoints,
  ...personalEndpoints,
  zxStatus: post('/v1/9c7cbaf020e90'),
  get_street_list: post<NoFields, IdName[]>('/v1/656883b60348e'),
  chatShop: post('/v1/340d0faa9a7b7'),
  getMsgList: post('/v1/61ee459047f6b'),
  editUserinfo: post<ProfileChange, { userinfo: UserInfo }>('/v1/6c712aa24e5ca'),
  GetVerifyCode: post<
    { is_test: number; mobile: string; type: '3' | '5'; user_id?: Id },
    { code?: number | string } | null
  >('/v1/3b4cf856ed6e4'),
  isSetPay: alias('postUserCheck_pay_password', post('/v1/5f64a4d364b44')),
  postForgetPassword: post('/v1/47a5f823a31cc'),
  postForgetPasswordCode: post<{ password: string; password_code: string }, unknown>('/v1/f9ead800c92c5'),
  postGetUserInfo: post<{ user_id: Id }, UserProfile>('/v1/5c78c4772da97'),
  postloginByAccount: post<{ mobile: string; password: string; client_id: string }, SignIn>(
    '/v1/3630b71b097db',
  ),
  postLoginByWechat: post<WechatBindFields, SignIn>('/v1/e099cb9978b83'),
  postloginIsHavePassword: post('/v1/fc8a7190cadfa'),
  postUserBiological: post('/v1/e542908713dbc'),
  postUserCheck_pay_password: post('/v1/5f64a4d364b44'),
  PostUserCheckVerifyCode: post('/v1/b64ec8bef9660'),
  postUserGet_user_phone: post('/v1/9efcb30cc3913'),
  postUserMobileLogin: post<{ mobile: string; code: string; client_id: string; user_source: string }, SignIn>(
    '/v1/2c4f672c27d9e',
  ),
  postUserSet_pay_password: post('/v1/2853cf0aa2479'),
  postUserSocialLogin: post<
    { type: number; wx_unionid: string; qq_unionid: string; appleid: string; client_id: string },
    SignIn
  >('/v1/c1d866aec54b7'),
  postUserUpdate_old_password: post('/v1/d72ff3770db4b'),
  postUserUpdate_pay_password: post('/v1/ef99bdabbd87f'),
  PostUserUpdateMobile: post<{ mobile: string; code: string }, unknown>('/v1/eb4277ec280b4'),
  set_client_id: post('/v1/5d8b062aefc08'),
  postUserSet_client_id: alias('set_client_id', post('/v1/5d8b062aefc08')),
  set_user_lastid: post<{ invite_code: string }, unknown>('/v1/8e0876dcedd92'),
  user_certification: post<NoFields, string>('/v1/bf0e6018b99c7'),
  getLabel: post<NoFields, AddressLabel[]>('/v1/316953ef7c291'),
  postUserAddressAddAddress: post<AddressFields, null>('/v1/bb22cda15d139'),
  postUserAddressDelAddress: post<{ address_ids: Id }, null>('/v1/e2748afbec866'),
  postUserAddressEditAddress: post<AddressFields & { address_id: Id }, null>('/v1/27557c2d4b819'),
  postUserAddressGetOneAddress: post<{ address_id: Id }, EditedAddress>('/v1/b08a585ee9090'),
  updateDefaultAddress: post('/v1/65a8ff7bc73c9'),
  del_collection: post('/v1/44f89a5d4512a'),
  postGoodsCollection: post<
    {
      collect_id: Id
      sku_id: Id
      collect_title: string
      collect_img: string
      /** an organisation's logo, shown beside its picture in the follows */
      collect_logo?: string
      activity_id?: Id
      type: number
    },
    unknown
  >('/v1/5d89f462c9c21'),
  postUserAddonsSetCollection: alias('postGoodsCollection', post('/v1/5d89f462c9c21')),
  set_collection: alias('postGoodsCollection', post('/v1/5d89f462c9c21')),
  setCollection: post('/v1/96edeee313911'),
  postMessageNum: alias('getmessage_num', post('/v1/5ff58503a5ab7')),
  postOperationDelSystemMsg: post('/v1/abd0a87de6896'),
  get_hotSearch: alias('get_hot_search', post<{ type: Id; is_list: 1 }, string[]>('/v1/648fac9fa5992')),
  getAds: alias('postOperationGetAds', post('/v1/5c94aa1a043e7')),
  inviteFriendCode: alias('qrcodeIndex', post('/v1/5fe465c1a1967')),
  myFeedback: post('/v1/2731bf83ac74d'),
  postAppShareCode: post('/v1/b7debcce675ee'),
  postCustomerInfo: post('/v1/6c630a13e8665'),
  postHomeGrid: post('/v1/63163a0bd4360'),
  postOperationgetArticleColumn: post('/v1/99b9445863d5f'),
  postOperationGetArticleDetail: post('/v1/b0944ecc13f08'),
  postOperationGetColumn: post<{ category_id: Id }, Article>('/v1/5d63befcb25d9'),
  postOperationGetColumnArticleList: post('/v1/76a97e2300e00'),
  postSearchHistoryRecommend: post('/v1/c70a730fab6d9'),
  postSearchScanCode: post('/v1/3a1240846bf1e'),
  postShareCode: post('/v1/666c8dc4e2fb6'),
  qrcodeIndex: post<{ path: string; param: string }, string>('/v1/5fe465c1a1967'),
  activityInfo: post<{ id: Id }, ActivityRecord>('/v1/5dea05416cfe9'),
  get_brand_detail: post<{ id: Id }, BrandDetail>('/v1/64afe7e4b5eaa'),
  get_shop_category: post('/v1/ebd8a75b47d1f'),
  get_shop_centre: post('/v1/ce4a56e87cee6'),
  get_shop_info: post('/v1/ad60d50bd696f'),
  getGoodsGetGoodsList: alias('get_goods_list', post('/v1/5db113922d297')),
  getGoodsLampList: post('/v1/7eb2c376d0d5c'),
  getWholesaleList: post('/v1/881d7528c6350'),
  postBargain: post('/v1/0756b93a652da'),
  postBargainDetail: post('/v1/6577b6fa0551f'),
  postBargainRecord: post('/v1/9c9f87dd0c982'),
  postBargainSuccess: post('/v1/22d9d54e98d63'),
  postCancelNotice: post('/v1/54848ac8a82db'),
  /** Without `pid` the tree of top categories; with it the flat children of that category. */
  postGoodsGetCategoryList: post<{ pid?: Id }, (GoodsCategory & Partial<CategoryChild>)[]>(
    '/v1/5da6e49d7373a',
  ),
  postMyAssembleList: post('/v1/4f15c06b098e1'),
  postMyBargainList: post('/v1/e7616d799820c'),
  postSeckillList: alias('activityList', post('/v1/5de23bd0c283c')),
  postSendNotice: post('/v1/815db0dfc3663'),
  screen_data: post<NoFields, ScreenData>('/v1/64a6bb54a6bd4'),
  addComment: alias('goodsCommentReply', post('/v1/5ff5733d6241e')),
  commentCollection: alias('set_goods_comment_collection', post('/v1/5ff917e784dc1')),
  getGoodsCommentDetail: post<
    { gc_id: Id; page: number; list_rows: number },
    { data?: CommentReply[]; total?: number | string }
  >('/v1/5ff57fc83ff1d'),
  getMyQandA: post('/v1/dfedee3dc2b97'),
  getQuestionDetail: post('/v1/49ce1d5a342af'),
  getQuestionList: post('/v1/17d36b7530c8f'),
  goodsAnswer: post('/v1/4490855f08131'),
  goodsCommentReply: post<{ gc_id: Id; content: string }, unknown>('/v1/5ff5733d6241e'),
  goodsQuestion: post('/v1/17699a34a4df8'),
  postCommentDetails: alias('getGoodsCommentDetail', post('/v1/5ff57fc83ff1d')),
  set_goods_comment_collection: post<{ collect_id: Id }, unknown>('/v1/5ff917e784dc1'),
  add_cart: alias(
    'postGoodsAddToCart',
    post<{ sku_id: Id; goods_id: Id; num: number; activity_id?: Id }, unknown>('/v1/5dd4e8de8c6c9'),
  ),
  check_order: post<
    {
      thali_id: Id
      activity_id: Id
      number: Id
      longitude: Id
      latitude: Id
      is_use_gold: Id
      gold_num: Id
    },
    ThaliPreview
  >('/v1/64d588dd90d33'),
  get_cart_order_info: post<CartPreviewFields, GoodsPreview>('/v1/5db1800146ded'),
  get_near_list: post<NearShopFields, PlatformShop[]>('/v1/64b13e985095e'),
  get_one_order_info: post<BuyNowFields, GoodsPreview>('/v1/5db1769fb26fd'),
  get_take_time: post<{ shop_id: Id; send_type: Id }, SlotDay[]>('/v1/64fee5b41c281'),
  pickup_point_list: post<{ longitude: Id; latitude: Id }, PickupPoint[]>('/v1/6503b5a3a856d'),
  postBuyNowOrderInfo: alias('get_one_order_info', post<BuyNowFields, GoodsPreview>('/v1/5db1769fb26fd')),
  postCartOrderInfo: alias('get_cart_order_info', post<CartPreviewFields, GoodsPreview>('/v1/5db1800146ded')),
  postGoodsAddToCart: post<AddToCartFields, null>('/v1/5dd4e8de8c6c9'),
  postWholesaleOrderInfo: post('/v1/869855403757b'),
  shop_list: alias('get_near_list', post<NearShopFields, PlatformShop[]>('/v1/64b13e985095e')),
  wholeAddToCart: post('/v1/86208d60f00f0'),
  changeSetGuiGe: post<{ cart_id: Id; sku_id: Id; shop_price: string; sku_name: string }, null>(
    '/v1/5f6a6cabca717',
  ),
  cleanUpGoodCart: post('/v1/09ab636609603'),
  delCart: post<{ cart_ids: string }, null>('/v1/7897c195c65ec'),
  numberOfShoppingCart: post<NoFields, number | string>('/v1/b0da859397d33'),
  postSetCartNumber: post<{ cart_id: Id; sku_id: Id; num: number }, null>('/v1/2c9067115058b'),
  removeGoodCart: post<{ cart_ids: string }, null>('/v1/a7185f41f2ce1'),
  add_order: post<AddOrderFields, CreatedOrder>('/v1/5d784b976769e', readCreatedOrder),
  getGoodsAfterlog: post('/v1/f4eca3dd828b9'),
  getGoodsAfterSaleafterExpress: post('/v1/b46be7b4d7052'),
  getGoodsAfterSaleCentel: post('/v1/f8a3a89cda68f'),
  getGoodsAfterSaleDetaile: post('/v1/509df28123a5f'),
  getGoodsAfterSaleGetLog: post('/v1/ea8113be516ae'),
  getOrderDetail: get<{ order_sn: string }, OrderRecord>('/v1/5d88ab98cbb1f', readOrder),
  getOrderInfo: post('/v1/1963b81d95706'),
  getOrderList: alias('postOrderList', post('/v1/5dd519b898b4a')),
  getPartnerServiceLabels: post('/v1/216f1ac76a955'),
  getReasonList: post<{ type: 0 | 1 | 2 }, Reason[]>('/v1/5ff677038962c'),
  orderComment: post<
    { order_sn: string; goods_comment: string; type: number; rider_star?: number; shop_star?: number },
    number | string
  >('/v1/5dd6325e6face'),
  postAddOrder: alias('add_order', post('/v1/5d784b976769e')),
  postCancelOrder: post<{ order_sn: string; return_reason: string; return_desc: string }, unknown>(
    '/v1/5ddcb385e1ccd',
  ),
  postConfirmOrder: post('/v1/f4b35bab9e88b'),
  postCreateOrder: alias('add_order', post('/v1/5d784b976769e')),
  postDelOrder: post('/v1/557a2b2c92a06'),
  postGoodsAfterSale: alias('refundApply', post('/v1/5dd632ac90043')),
  postOrderEvaluate: alias('orderComment', post('/v1/5dd6325e6face')),
  postOrderList: post<{ type: string; page: number; list_rows: number; search_name: string }, OrderPage>(
    '/v1/5dd519b898b4a',
    readOrderPage,
  ),
  postOrderLogs: post('/v1/885dff0569cfb'),
  postOrderNum: post<NoFields, OrderNum>('/v1/4b77e3557e063'),
  postRemindShipment: post('/v1/163e423c535be'),
  refundApply: post<
    { order_sn: string; refund_type: 1 | 2; refund_reason: string; refund_content: string },
    unknown
  >('/v1/5dd632ac90043'),
  thali_comment: post<
    {
      shop_star: number
      serve_star: number
      order_sn: string
      star: number
      content: string
      thumb: string
      type: number
      video: string
    },
    unknown
  >('/v1/64a6bb79bdd9f'),
  alipayOrder: post<{ order_sn: string }, PayInfo>('/v1/5d7a088403825'),
  balance_Pay: post('/v1/5e489f45a051d'),
  balancepayOrder: alias('balance_Pay', post('/v1/5e489f45a051d')),
  mixinpayOrder: post('/v1/e9f467c1e1ccf'),
  postPayWaysList: post('/v1/8bdc57b9badbd'),
  wxpayOrder: post<{ order_sn: string; wxpaytype: 'apppay' }, PayInfo>('/v1/5d7868c138418'),
  activity_list: post('/v1/64abeeb5b0874'),
  get_activity_detail: post('/v1/64acb8d7af4bf'),
  get_shop_list: post<ShopListFields | ShopCountFields, ListPage<PartnerShop>>('/v1/64a4c72d48003'),
  get_store_category: post<{ is_hot: number }, (IdName & { thumb?: string })[]>('/v1/64a2b95614833'),
  shop_active_detail: post('/v1/64a558abf129a'),
  shop_active_list: post('/v1/64a5588c86eb7'),
  shop_active_sign_up: post('/v1/64a558cb1c15a'),
  shop_cancel_sign_up: post('/v1/64a5592f34efc'),
  shop_sign_up_status: post('/v1/64a5595090eb1'),
  thali_comment_like: post('/v1/64a6bc57965f2'),
  thali_comment_list: post('/v1/64a6bc3e24539'),
  thali_detail: post('/v1/64a558461f351'),
  thali_list: post<ThaliListFields | NearbyRecommendFields, ListPage<Thali>>('/v1/64a557d6ad8c7'),
  wan_get_shop_info: post('/v1/64a5576e0232f'),
  GetStoreNearPage: get('/v1/a969a438734fa'),
  active_clock_in: post('/v1/649beef624155'),
  active_code_list: post('/v1/649bef5d64a5e'),
  active_detail: post('/v1/64979a1de1e7c'),
  active_enroll_status: post('/v1/6497a4d40975e'),
  active_list: post<ActiveListFields, ListPage<WelfareActive>>('/v1/64916cdf5be0e'),
  active_sign_list: post('/v1/6497a5078bb17'),
  active_sign_up: post('/v1/6497a46e5dbc2'),
  active_type: post<NoFields, IdName[]>('/v1/64916ca73dd86'),
  article_detail: post('/v1/649bf0b7d8e18'),
  article_like: post('/v1/649bf0ec7b50f'),
  article_list: post<ArticleListFields, ListPage<NewsArticle>>('/v1/649bf056abbfb'),
  cancel_sign_up: post('/v1/6497a5547bdc0'),
  get_type_list: post<NoFields, IdName[]>('/v1/648841149d74f'),
  get_volunteer_number: post('/v1/648fac42db743'),
  get_welfare_buy_log: post('/v1/64cb7a63bd78b'),
  get_welfare_category: post<{ type: number }, WelfareCategory[]>('/v1/64cb6521a236a'),
  get_welfare_help_log: post('/v1/64cc5ee50c025'),
  get_welfare_setting: post('/v1/649f9255b2694'),
  hour_number: post('/v1/649d4cf650e97'),
  my_active_list: post('/v1/649d4d464aee5'),
  my_active_number: post('/v1/649d4d2dddeeb'),
  my_assist: post('/v1/649d4d94d8162'),
  my_assist_welfare_detail: post('/v1/649d4dda295b3'),
  my_hour_number_list: post('/v1/649d4d16de7b7'),
  my_invite: post('/v1/649d4dc214d95'),
  my_like_article: post('/v1/649d4ca670e4e'),
  my_welfare_info: post('/v1/649d4cc31b988'),
  public_welfare: post('/v1/649bed9ce6ada'),
  share_active: post('/v1/6497a5832017b'),
  share_list: post('/v1/6497a5fa39c51'),
  sign_in: post('/v1/649bef8f500ac'),
  sign_list: post('/v1/649bf0107998d'),
  welfare_assist: post('/v1/649bee09d826b'),
  welfare_assist_list: post('/v1/649bee97586ca'),
  welfare_detail: post('/v1/649bedcf2d4bc'),
  cancel_settled: post('/v1/64b78cdc48b72'),
  enroll_status: post('/v1/6490020950300'),
  exit_organization: post('/v1/6490023978f48'),
  get_settled_status: post('/v1/64882b01a42cb'),
  my_organization: post('/v1/649d4cdd84863'),
  organization_demeanour: post('/v1/6491590cef7fc'),
  organization_detail: post('/v1/648fc05c29dbc'),
  organization_enroll: post('/v1/649001260b361'),
  organization_history: post('/v1/648fc27090008'),
  organization_list: post<OrganizationListFields, ListPage<Organization>>('/v1/648fadf09ace5'),
  organization_member: post('/v1/6490025b84ca2'),
  settled: post('/v1/648829d9d82c1'),
  cancelQelBi: post<{ aid: Id }, unknown>('/v1/65f7f16c12783'),
  con_log_list: post('/v1/627f78e0b8417'),
  coupon_detail: post('/v1/64c31ad14107a'),
  empirical_log_list: post('/v1/64e87a522708b'),
  exchange_con: post('/v1/64a295dab61e5'),
  get_coupon: post('/v1/5d81ea9110809'),
  get_gift_pack: post('/v1/64e95b42b9fdf'),
  get_score_list: post('/v1/5d75bbc77d252'),
  get_shipping_coupon: post<NoFields, Coupon[]>('/v1/64d33c9b24b43'),
  getCouponList: alias('get_coupon', post('/v1/5d81ea9110809')),
  getPaySuccessCoupon: post('/v1/b33521ef92f48'),
  getSendGift: post('/v1/d295afaee37d3'),
  gold_log_list: post('/v1/627cbf8b4eddc'),
  integralCategory: post('/v1/5dfad40a36179'),
  membergradevip: post('/v1/0cf2bd1c9e2ac'),
  memberListvip: post('/v1/64e8774e1b64f'),
  memberuserInfovip: post('/v1/e7054d55397b6'),
  my_coupon_list: get('/v1/5cb5ad18a18fb'),
  get_user_coupn: alias('my_coupon_list', post('/v1/5cb5ad18a18fb')),
  my_energy_list: post('/v1/649d4d7036c83'),
  postGetScoreList: alias('get_score_list', post('/v1/5d75bbc77d252')),
  postIntegralDeductionRule: post('/v1/724afcb31e257'),
  postIntegralHistory: post('/v1/2a118cfb5b2b4'),
  postIntegralRule: post('/v1/f0e9a05ca7502'),
  postOrderCanUseCoupon: alias('user_find_coupon', post('/v1/5d916c0c775ff')),
  postReceiveCoupon: alias('receive_coupon', post('/v1/5d8f00ee67072')),
  postUserSignin: post('/v1/f9766bd09af95'),
  postUserSigninDetail: post('/v1/3c0e34d8cefb5'),
  postWinningList: post('/v1/35682c688d737'),
  receive_coupon: post('/v1/5d8f00ee67072'),
  receive_gift_pack: post('/v1/64e9607b356a0'),
  share_empirical: post('/v1/4cfa0f6337821'),
  user_all_coupon: post<
    { money: string; goods_ids: string; brand_ids: string; category_ids: string },
    CouponLists
  >('/v1/64f6ce03eb03a', readCouponLists),
  user_equity_list: post('/v1/64e701baf2c73'),
  user_find_coupon: post('/v1/5d916c0c775ff'),
  first_push_detail: post('/v1/64ec049c3d4a4'),
  get_car_modelsif: post('/v1/0883855049762'),
  getDistribution: post('/v1/5fe69d2d1acb9'),
  getMoneyDetail: post('/v1/5bc13085ee9ed'),
  getMoneyFreeze: post('/v1/733d619d39ed3'),
  getMyMoney: post('/v1/cb885ff452067'),
  getWithdrawAccount: post('/v1/30d8603e9e63a'),
  getWithdrawDetail: post('/v1/521f4b2283fa8'),
  getWithdrawRule: post('/v1/40d84807124c9'),
  postBindWithdrawAccount: post('/v1/26f64353bdbb0'),
  postDistributionIndex: alias('getDistribution', post('/v1/5fe69d2d1acb9')),
  postDistributionOrder: post('/v1/37ea963d8cf26'),
  postDistributionPerson: post('/v1/4375b6698be7e'),
  postDistributionPersonList: alias('push_search', post('/v1/5fe6a9e260d2e')),
  postDistributionProfit: post('/v1/12bf58267490c'),
  postDistributionRuler: alias('postOperationGetColumn', post('/v1/5d63befcb25d9')),
  postLimitWithdraw: alias('postGetConfig', post('/v1/5f802beb5cb06')),
  push_search: post('/v1/5fe6a9e260d2e'),
  withdraw: post('/v1/1b87fbd52075a'),
}

export type ApiKey = keyof typeof endpoints
type EndpointOf<K extends ApiKey> = (typeof endpoints)[K]
/** The request fields of a key. */
export type ApiFields<K extends ApiKey> = K extends ApiKey
  ? EndpointOf<K> extends Endpoint<infer F>
    ? F
    : never
  : never
/** The type of a key's reply `data`. */
export type ApiData<K extends ApiKey> = K extends ApiKey
  ? EndpointOf<K> extends Endpoint<never, infer R>
    ? R
    : never
  : never

const keys = Object.keys(endpoints) as ApiKey[]

/** The keys called with GET; every other key is posted. */
export const GET_KEYS: readonly ApiKey[] = keys.filter((key) => endpoints[key].method === 'GET')

export function methodOf(key: ApiKey): 'GET' | 'POST' {
  return endpoints[key].method
}

/** The key whose handler serves a key's path: the key itself, or for an alias the key it names. */
export function canonicalKey(key: ApiKey): ApiKey {
  const endpoint = endpoints[key]
  return 'alias' in endpoint ? endpoint.alias : key
}

/** Tables contributed by module folders, merged over the base table in any order. */
const folderTables: ReadonlyArray<Partial<Record<ApiKey, string>>> = [
  { get_user_coupn: '/v1/5cb5ad18a18fb' },
  { postFootprint: '/v1/325c595952dc6', PostUserAddonsCancelCollection: '/v1/5d8a1c18cf048' },
  { postOperationGetAds: '/v1/5c94aa1a043e7' },
  {
    GetUserAddonsGetCollectionList: '/v1/5d89f2123b6be',
    PostUserAddonsCancelCollection: '/v1/5d8a1c18cf048',
  },
  { inviteFriendCode: '/v1/5fe465c1a1967', postGetUserInfo: '/v1/5c78c4772da97' },
  { postOrderEvaluate: '/v1/5dd6325e6face' },
  { postUserAuthentication: '/v1/5d6baaec27b0d' },
  { postOperationGetColumn: '/v1/5d63befcb25d9', aboutUs: '/v1/57a9190b29b39' },
  { postOperationGetColumn: '/v1/5d63befcb25d9' },
  { editUserinfo: '/v1/6c712aa24e5ca' },
  {
    postUserAuthentication: '/v1/5d6baaec27b0d',
    getAttention: '/v1/5d89f2123b6be',
    cancelAttention: '/v1/5d8a1c18cf048',
  },
  { postDistributionIndex: '/v1/5fe69d2d1acb9', postDistributionRuler: '/v1/5d63befcb25d9' },
  { postForgetPasswordCode: '/v1/f9ead800c92c5' },
  { postUserBiological: '/v1/e542908713dbc', postGetUserInfo: '/v1/5c78c4772da97' },
  { getOperationGetSystemMsgType: '/v1/5d67ac9454d53', postUserSet_client_id: '/v1/5d8b062aefc08' },
  {
    postUserMobileLogin: '/v1/2c4f672c27d9e',
    GetVerifyCode: '/v1/3b4cf856ed6e4',
    postUserSocialLogin: '/v1/c1d866aec54b7',
  },
  {},
  {},
]

export function buildRegistry(
  definitions: ReadonlyArray<readonly [string, string]>,
  folders: ReadonlyArray<Readonly<Record<string, string | undefined>>>,
): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [key, path] of definitions) map[key] = path
  for (const table of folders)
    for (const [key, path] of Object.entries(table)) if (path !== undefined) map[key] = path
  return map
}

/** Key → path: the table, with the folder tables merged over it. */
export const apiUrls: Readonly<Record<ApiKey, string>> = Object.freeze(
  buildRegistry(
    keys.map((key) => [key, endpoints[key].path]),
    folderTables,
  ) as Record<ApiKey, string>,
)
