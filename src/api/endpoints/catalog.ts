/*
 * Maps request keys for goods, brands, categories, bargains and goods comments to their HTTP
 * endpoints, with the field and reply types a caller sees. Callers reach an entry by its key
 * through callApi, which sends the fields as a form to the entry's path. Entries written as a bare
 * post with no type arguments leave both types at the defaults of post. The type arguments are
 * erased at run time, so they describe a reply without checking it.
 */
import type {
  ActivityRecord,
  BrandDetail,
  CategoryChild,
  CommentReply,
  GoodsCategory,
} from '../types/catalog'
import type { ScreenData } from '../types/search'
import { startEndpoints } from '../start-endpoints'
import { alias, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// The shop's goods: categories, brands, activities and bargains, goods comments, questions and answers.

const catalog = {
  activityInfo: post<{ id: Id }, ActivityRecord>('/v1/5dea05416cfe9'),
  get_brand_detail: post<{ id: Id }, BrandDetail>('/v1/64afe7e4b5eaa'),
  get_shop_category: post('/v1/ebd8a75b47d1f'),
  get_shop_centre: post('/v1/ce4a56e87cee6'),
  get_shop_info: post('/v1/ad60d50bd696f'),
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
  postSendNotice: post('/v1/815db0dfc3663'),
  screen_data: post<NoFields, ScreenData>('/v1/64a6bb54a6bd4'),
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
  set_goods_comment_collection: post<{ collect_id: Id }, unknown>('/v1/5ff917e784dc1'),
} satisfies EndpointTable

/**
 * The base table is a separate const because an object literal cannot read its own entries while
 * it is being built, and alias needs the finished table. An alias takes over the target's path, so
 * commentCollection and set_goods_comment_collection both post to /v1/5ff917e784dc1. The first two
 * aliases point into the start-up table, so renaming get_goods_list or activityList there must be
 * followed here.
 */
export const catalogEndpoints = {
  ...catalog,
  getGoodsGetGoodsList: alias(startEndpoints, 'get_goods_list'),
  postSeckillList: alias(startEndpoints, 'activityList'),
  addComment: alias(catalog, 'goodsCommentReply'),
  commentCollection: alias(catalog, 'set_goods_comment_collection'),
  postCommentDetails: alias(catalog, 'getGoodsCommentDetail'),
} satisfies EndpointTable
