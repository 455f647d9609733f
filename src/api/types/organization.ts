// Welfare organisations beyond the list card: the detail record, the membership, members, pictures and history,
// the join application and the settle-in application.
import type { Organization } from './search'

type Id = number | string

/** The activity an organisation recruits for now. */
export interface CurrentActive {
  id: Id
  name: string
  /** whole seconds until its sign-up closes */
  remainder: Id
}

export interface OrganizationDetail extends Organization {
  background: string
  rank: Id
  is_collect: Id
  active?: CurrentActive | null
  desc: string
  remind: string
  apply_guide: string
}

/** The signed-in user's application or membership of one organisation. */
export interface Membership {
  status: Id
  remark: string
  true_name: string
  join_time: string
  hour_number: Id
}

export interface HistoryEntry {
  title: string
  history_time: string
  content: string
}

export interface GalleryPicture {
  path: string
}

export interface MemberRow {
  head_img: string
  is_new: Id
  true_name: string
  join_time: string
  hour_number: Id
}

export interface JoinApplication {
  organization_id: Id
  true_name: string
  mobile: string
  age: string
  invite_code: string
}

export interface OrganizationPage {
  organization_id: Id
  page: number
  list_rows: number
}

/** The settle-in application as the form sends it whole. */
export interface SettleApplication {
  type_id: Id
  zuzhi_type: string
  address: string
  longitude: Id
  latitude: Id
  p_id: Id
  p_name: string
  name: string
  organization_number: string
  contacts_name: string
  contacts_phone: string
  is_reset: 0 | 1
}

/** The status reply: the application under the server's names, with its state. */
export interface SettleStatus {
  type_id: Id
  type_name: string
  address: string
  longitude: Id
  latitude: Id
  p_id: Id
  street: string
  name: string
  organization_number: string
  contacts_name: string
  contacts_phone: string
  status: Id
  apply_time: string
  remark: string
}
