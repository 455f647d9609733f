// Records of the public-welfare side: activities, sign-ups and posts, the hub's strips, the volunteer's figures.
// Server values arrive as text or numbers; every flag and code is compared by value.
import type { GoodsItem } from './goods-item'

type Id = number | string
type Num = number | string

/** An activity as `active_detail` gives it. */
export interface ActiveDetail {
  id: Id
  name: string
  active_img: string
  thumb?: string
  type_name: string
  label: string[]
  organization: { id: Id; name: string; logo: string } | null
  contacts_name: string
  contacts_phone: string
  /** 0 招募中, 1 已满, 2 进行中, 3 已结束 */
  status: Num
  status_name: string
  member_num: Num
  have_num: Num
  sign_up_num: Num
  member_list: { head_img: string }[]
  active_date: string
  active_start_time: string
  active_end_time: string
  active_place: string
  address: string
  latitude: Num
  longitude: Num
  scene_img1: string
  scene_img2: string
  scene_img3: string
  /** HTML */
  desc: string
  active_code: string
  /** 0 anyone may sign up, else members of the organiser only */
  join_type: Num
  is_join: Num
  is_share: Num
  is_collect: Num
  share_image_num: Num
  share_video_num: Num
}

/** One person's sign-up: `status` 0 pending review, 1 admitted, 2 refused. */
export interface EnrollRecord {
  status: Num
  sign_time: string
  head_img?: string
  true_name?: string
}

/** A fundraising project as the hub's strip shows it. */
export interface WelfareProjectRow {
  id: Id
  image: string
  status: Num
  title: string
  assist_list: { head_img: string }[]
  assist_num: Num
}

/** One progress report of a project; `content` is HTML. */
export interface ProjectPace {
  title: string
  /** display text */
  pace_time: string
  content: string
}

/** A fundraising project as `welfare_detail` gives it: every field of the project but its `id`. */
export interface WelfareProject {
  title: string
  synopses: string
  image: string
  video: string
  /** 1 raises 榛币, any other value energy */
  type: Num
  /** 0 raising, 1 ended */
  status: Num
  have_num: Num
  target_num: Num
  /** HTML */
  content: string
  /** HTML */
  project_detail: string
  /** in display order; the last is the latest */
  pace: ProjectPace[]
  /** what the signed-in user has given to it, 0 when none */
  assist: Num
}

/** One assist of a project; an anonymous one comes as "匿名用户" with the default avatar. */
export interface AssistRow {
  head_img: string
  user_nickname: string
  /** display text */
  time: string
  number: Num
  /** 1 榛币, any other value energy */
  type: Num
}

export interface AssistListFields extends PageFields {
  id: Id
}

export interface WelfareAssistFields {
  welfare_id: Id
  number: Id
  /** 1 an anonymous assist, else 0 */
  status: 0 | 1
  /** the project's own `type` */
  type: Id
}

/** The welfare home's settings (`get_welfare_setting`); the three texts carry lists of picture addresses. */
export interface WelfareSetting {
  video_thumb: string
  video: string
  first_title: string
  first_synopses: string
  first_image: string[]
  second_title: string
  second_synopses: string
  second_image: string[]
  third_title: string
  third_synopses: string
  third_image: string[]
  /** HTML */
  content: string
}

/** A project the user assisted (`my_assist`), with what they gave it in all. */
export interface AssistedProject {
  id: Id
  image: string
  /** 0 raising, else ended */
  status: Num
  title: string
  /** 1 榛币, else energy */
  type: Num
  assist_number: Num
}

/** `my_assist` by what the projects raise: 0 all, 1 榛币, 2 energy. */
export interface MyAssistFields extends PageFields {
  type: 0 | 1 | 2
}

/** A line of the welfare goods ticker. */
export interface WelfareBuyLog {
  head_img: string
  user_nickname: string
  create_time: string
  goods_name: string
}

/** A welfare-zone goods card (`activityList` type 3, whose `list` holds these). */
export interface ZoneGoods {
  id: Id
  sku_id: Id
  activity_id: Id
  name: string
  thumb: string
  adslogan: string
  gad_limit: Num
  is_boutique: Num
  gad_activity_price: string
  activity_price: string
  shop_price: string
  market_price: string
}

/** What the hub's limited strip shows of a zone goods. */
export type LimitedGoods = Pick<
  ZoneGoods,
  'id' | 'activity_id' | 'thumb' | 'market_price' | 'activity_price'
> & {
  sku_id?: Id | null
}

/** An organisation the user joined (`my_organization`). */
export interface MyOrganization {
  id: Id
  logo: string
  name: string
  /** whole days since joining */
  join_time: Num
}

/** The signed-in user's welfare summary (`my_welfare_info`). */
export interface MyWelfareInfo {
  head_img: string
  user_name: string
  /** 1 a special user */
  user_type: Num
  user_code: string
  special_type_msg: string
  organization_name: string
  max_join_time: Num
  organization_num: Num
  hour_number: Num
  join_year: string
  hour_number_outdo_ratio: Num
  energy: Num
  today_energy: Num
  energy_outdo_ratio: Num
  invite_num: Num
  count_energy: Num
  assist_gold: Num
  assist_energy: Num
  help_project: Num
  invite_gold_outdo_ratio: Num
  invite_energy_outdo_ratio: Num
  like_article: Num
}

/** A goods card of the hub's waterfall and picks. */
export type WelfareGoods = GoodsItem

export interface PageFields {
  page: number
  list_rows: number
}

export interface SignUpFields {
  active_id: Id
  true_name: string
  mobile: string
  age: string
  invite_code: string
}

export interface SignListFields extends PageFields {
  active_id: Id
  type: 0
}
