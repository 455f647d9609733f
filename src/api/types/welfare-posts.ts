import type { Id } from '../endpoint'

// Records of the experience posts, the volunteer card and hours, the invitations and the assist certificates.

/** A volunteer's post about an activity (a row of `share_list`). */
export interface ExperiencePost {
  id?: Id
  head_img: string
  user_name: string
  create_time: string
  content: string
  /** picture addresses, possibly empty */
  image: string[]
  /** the video address, or empty */
  video: string
}

/** `share_list`: 0 every post, 1 those with pictures, 2 those with a video. */
export interface ShareListFields {
  type: 0 | 1 | 2
  active_id: Id
  page: number
  list_rows: number
}

/** `share_active`: `image` is the pictures' upload ids joined by ",", `video` the video's upload id. */
export interface ShareActiveFields {
  active_id: Id
  content: string
  image: string
  video: string
}

type Num = number | string

/** The counts of the volunteer's activities by state (`my_active_number`). */
export interface ActiveNumber {
  collect_active: Num
  sign_up_active: Num
  enter_active: Num
  afoot_active: Num
  share_active: Num
}

/** One segment of the hours distribution (`hour_number`): an interval of hours and its volunteers. */
export interface HourShare {
  name: string
  value: Num
}

/** An activity's credited hours (`my_hour_number_list`). */
export interface HourRow {
  id?: Id
  name: string
  gold_number: Num
  active_time: string
  hour_number: Num
}

/** A volunteer the user invited (`my_invite`). */
export interface InviteRow {
  id?: Id
  head_img: string
  true_name: string
  create_time: string
  energy_num: Num
}

/** One assist: `type` 1 榛币, 2 energy. */
export interface AssistEntry {
  id?: Id
  type: Num
  number: Num
  create_time: string
}

/** A project the user assisted, with the user's assists (`my_assist_welfare_detail`). */
export interface AssistWelfareDetail {
  id: Id
  title: string
  image: string
  /** 0 raising, else ended */
  status: Num
  /** 1 榛币, 2 energy */
  type: Num
  assist_number: Num
  pace: { title: string; pace_time: string } | null
  assist_list: AssistEntry[]
}
