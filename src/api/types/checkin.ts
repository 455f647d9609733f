// Records of the on-site check-in, its records and the user's own activities (only the fields the pages use).

type Id = number | string

/** An activity code the user holds: the value sent and the text shown. */
export interface ActiveCode {
  active_code: string
  active_code_show: string
}

/** The user's sign-in and sign-out of one activity; a time counts when it is not empty. */
export interface SignInfo {
  start_sign_time?: string
  end_sign_time?: string
}

/** The reply of a state query: the activity, its windows (unix seconds) and the user's record. */
export interface CheckinState {
  id: Id
  name: string
  thumb: string
  address: string
  longitude: number | string
  latitude: number | string
  /** metres */
  active_radius: number | string
  /** metres between the position sent and the activity, as the server measured them */
  space: number | string
  sign_in_start_time: number | string
  sign_in_end_time: number | string
  sign_out_start_time: number | string
  sign_out_end_time: number | string
  active_start_date: string
  active_end_date: string
  active_start_time: string
  active_end_time: string
  sign_in_show_start_time: string
  /** 1 quick check-in; any other value asks for a video */
  sign_type: number | string
  sign_info?: SignInfo | null
}

export interface ClockInFields {
  active_code: string
  longitude: number | string
  latitude: number | string
}

export interface SignFields {
  active_id: Id
  /** 1 sign in, 2 sign out */
  type: 1 | 2
  video: string
}

/** A row of the records page. */
export interface SignRecord {
  active_start_time: string
  active_end_time: string
  sign_type: number | string
  start_sign_time: string
  end_sign_time: string
}

/** `sign_list` with an empty `day`: the days holding records and the records; with a day, that day's records. */
export interface SignDays {
  day: string[]
  list: SignRecord[]
}

/** A row of the user's own activities. */
export interface MyActive {
  id: Id
  active_time: string
  status: number | string
  status_name: string
  active_status: number | string
  member_status: number | string
  thumb: string
  name: string
  address: string
  active_code: string
}
