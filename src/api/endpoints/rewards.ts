/*
 * Covers what a member earns and spends: coupons, gift packs, score and energy ledgers, sign-in
 * and grades. Four ledgers share one set of fields and one row type, so a screen can switch ledger
 * by switching key. Three coupon entries pass a reader, which reshapes the reply's data before the
 * caller gets it; the other entries hand data on as it came.
 */
import { readCouponLists, type Coupon, type CouponLists } from '../types/checkout'
import {
  readHeldCoupon,
  readHeldCoupons,
  type CouponPacks,
  type DuobaoCategory,
  type ExperienceRow,
  type GiftItem,
  type HeldCoupon,
  type LedgerRow,
  type MemberLevel,
  type MemberRights,
} from '../types/rewards'
import type { ListPage } from '../types/search'
import { alias, get, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// Member rewards: coupons and gift packs, coins, points, contribution and energy logs, sign-in days, member grades.

/** A ledger page: the tab's position (0 all, 1 gains, 2 uses), the page and its size. */
type LedgerFields = { type: number; page: number; list_rows: number }

/**
 * A ledger call with type 2 and page 1 asks for page 1 of the uses, and the same fields fit
 * con_log_list, get_score_list, gold_log_list and my_energy_list. empirical_log_list has no tabs
 * and takes just the page and its size. In user_all_coupon the amount and the id lists are
 * strings, so a caller has to turn numbers and arrays into text itself.
 */
const rewards = {
  cancelQelBi: post<{ aid: Id }, unknown>('/v1/65f7f16c12783'),
  con_log_list: post<LedgerFields, ListPage<LedgerRow>>('/v1/627f78e0b8417'),
  coupon_detail: post<{ user_coupon_id: Id }, HeldCoupon>('/v1/64c31ad14107a', readHeldCoupon),
  empirical_log_list: post<{ page: number; list_rows: number }, ListPage<ExperienceRow>>('/v1/64e87a522708b'),
  exchange_con: post<{ score: number }, null>('/v1/64a295dab61e5'),
  get_coupon: post<NoFields, CouponPacks>('/v1/5d81ea9110809'),
  get_gift_pack: post<{ level: Id }, GiftItem[]>('/v1/64e95b42b9fdf'),
  get_score_list: post<LedgerFields, ListPage<LedgerRow>>('/v1/5d75bbc77d252'),
  get_shipping_coupon: post<NoFields, Coupon[]>('/v1/64d33c9b24b43'),
  getPaySuccessCoupon: post('/v1/b33521ef92f48'),
  getSendGift: post('/v1/d295afaee37d3'),
  gold_log_list: post<LedgerFields, ListPage<LedgerRow>>('/v1/627cbf8b4eddc'),
  integralCategory: post<NoFields, DuobaoCategory[]>('/v1/5dfad40a36179'),
  membergradevip: post('/v1/0cf2bd1c9e2ac'),
  memberListvip: post<NoFields, MemberLevel[]>('/v1/64e8774e1b64f'),
  memberuserInfovip: post('/v1/e7054d55397b6'),
  my_coupon_list: get<{ type: number }, HeldCoupon[]>('/v1/5cb5ad18a18fb', readHeldCoupons),
  my_energy_list: post<LedgerFields, ListPage<LedgerRow>>('/v1/649d4d7036c83'),
  postIntegralDeductionRule: post('/v1/724afcb31e257'),
  postIntegralHistory: post('/v1/2a118cfb5b2b4'),
  postIntegralRule: post('/v1/f0e9a05ca7502'),
  postUserSignin: post('/v1/f9766bd09af95'),
  postUserSigninDetail: post('/v1/3c0e34d8cefb5'),
  postWinningList: post('/v1/35682c688d737'),
  receive_coupon: post<{ cid: Id }, null>('/v1/5d8f00ee67072'),
  receive_gift_pack: post<{ id: Id }, null>('/v1/64e9607b356a0'),
  share_empirical: post('/v1/4cfa0f6337821'),
  user_all_coupon: post<
    { money: string; goods_ids: string; brand_ids: string; category_ids: string },
    CouponLists
  >('/v1/64f6ce03eb03a', readCouponLists),
  user_equity_list: post<{ level: Id }, MemberRights>('/v1/64e701baf2c73'),
  user_find_coupon: post('/v1/5d916c0c775ff'),
} satisfies EndpointTable

/**
 * get_user_coupn keeps the reader of my_coupon_list but is posted, whereas my_coupon_list is a
 * GET. Its spelling is part of the key, so correcting it would break callers and the registry
 * test. postOrderCanUseCoupon goes to user_find_coupon, whose types are left open, and not to the
 * typed user_all_coupon.
 */
export const rewardsEndpoints = {
  ...rewards,
  getCouponList: alias(rewards, 'get_coupon'),
  get_user_coupn: alias(rewards, 'my_coupon_list'),
  postGetScoreList: alias(rewards, 'get_score_list'),
  postOrderCanUseCoupon: alias(rewards, 'user_find_coupon'),
  postReceiveCoupon: alias(rewards, 'receive_coupon'),
} satisfies EndpointTable
