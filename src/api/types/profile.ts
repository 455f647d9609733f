import type { UserInfo } from './user'

type Num = number | string

/** The signed-in user's profile (`postGetUserInfo`): the `userinfo` fields, the caller's token included, and more. */
export interface UserProfile extends UserInfo {
  /** the bound phone number as display text */
  _mobile?: string
  /** 1 once the real-name verification passed */
  certified?: Num
  user_type?: Num
  gold?: Num
  stored_gold?: Num
  score?: Num
  con?: Num
  energy?: Num
  can_exchange?: Num
  exchange_ratio?: Num
  duobao_time?: Num
  need_con?: Num
  msg_log?: { before_money?: Num; aid?: Num }
  empirical?: Num
  next_level?: { upgrade_empirical?: Num; name?: string }
  user_level?: Num
  level_name?: string
  coupon?: Num
  thali_num?: Num
  collection_count?: Num
  foot_print_count?: Num
  browse_count?: Num
  today_earnings?: Num
  active_tips?: string
  active_num?: Num
  /** the member code, a text of digits */
  user_code?: string
}

/** The order counters of the my tab (`postOrderNum`). */
export interface OrderNum {
  no_pay?: Num
  deliver?: Num
  receiv?: Num
  evaluate?: Num
  refund?: Num
  msg_num?: Num
}

/** One profile change (`editUserinfo`): exactly one field; `head_img` is the uploaded picture's id. */
export type ProfileChange =
  { user_nickname: string } | { birthday: string } | { sex: 1 | 2 } | { head_img: number | string }
