// Reads of one volunteer activity and of a person's part in it, shared by the welfare modules (detail, sign-up,
// check-in, posts, the volunteer's lists).
import type { Database } from 'better-sqlite3'
import { countyDateTime } from './county-time'

/** Sign-up states. */
export const SIGN_UP = { pending: 0, admitted: 1, refused: 2, cancelled: 3 } as const
/** Activity states. */
export const ACTIVE_STATUS = { recruiting: 0, full: 1, running: 2, ended: 3 } as const

export interface ActivityRecord {
  id: number
  name: string
  type_id: number
  type_name: string
  organization_id: number
  organization_name: string
  organization_logo: string
  street_id: number
  thumb: string
  address: string
  longitude: number
  latitude: number
  status: number
  status_name: string
  member_num: number
  join_type: number
  active_code: string
  active_radius: number
  sign_type: number
  start_at: number
  end_at: number
  sign_in_start: number
  sign_in_end: number
  sign_out_start: number
  sign_out_end: number
  active_img: string
  active_place: string
  desc: string
  label: string
  contacts_name: string
  contacts_phone: string
  scene_img1: string
  scene_img2: string
  scene_img3: string
  create_time: number
}

/** A published activity with its field and organiser, or undefined. */
export function activityById(db: Database, id: number): ActivityRecord | undefined {
  return db
    .prepare(
      `SELECT a.*, t.name AS type_name, o.name AS organization_name, o.logo AS organization_logo
       FROM welfare_activities a JOIN active_types t ON t.id = a.type_id
       JOIN organizations o ON o.id = a.organization_id WHERE a.id = ? AND a.is_show = 1`,
    )
    .get(id) as ActivityRecord | undefined
}

/** Ended by its state or by the clock. */
export const hasEnded = (a: ActivityRecord, now: number) => a.status === ACTIVE_STATUS.ended || a.end_at < now

/** Sign-ups received (cancelled ones left out) and admitted. */
export function placesOf(db: Database, activityId: number): { sign_up_num: number; have_num: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS sign_up_num, COALESCE(SUM(status = 1), 0) AS have_num FROM active_sign_ups
       WHERE activity_id = ? AND status <> 3`,
    )
    .get(activityId) as { sign_up_num: number; have_num: number }
}

export interface SignUpRow {
  id: number
  status: number
  sign_time: number
}

/** The user's latest sign-up for the activity that was not cancelled. */
export function signUpOf(db: Database, userId: number, activityId: number): SignUpRow | undefined {
  return db
    .prepare(
      `SELECT id, status, sign_time FROM active_sign_ups WHERE user_id = ? AND activity_id = ? AND status <> 3
       ORDER BY sign_time DESC, id DESC LIMIT 1`,
    )
    .get(userId, activityId) as SignUpRow | undefined
}

/** Whether the user is admitted to the activity. */
export const isAdmitted = (db: Database, userId: number, activityId: number) =>
  signUpOf(db, userId, activityId)?.status === SIGN_UP.admitted

/** Whether the user is a member of the organisation. */
export const isMember = (db: Database, userId: number, organizationId: number) =>
  !!db
    .prepare('SELECT 1 FROM organization_members WHERE user_id = ? AND organization_id = ? AND status = 1')
    .get(userId, organizationId)

/** "2026-12-27" in county time. */
export const countyDate = (unix: number) => countyDateTime(unix).slice(0, 10)
/** "14:30" in county time. */
export const countyClock = (unix: number) => countyDateTime(unix).slice(11, 16)
/** "2026-12-27 14:30" in county time. */
export const countyMinute = (unix: number) => countyDateTime(unix).slice(0, 16)

/** The days an activity is held: one date, or the first and the last. */
export function activeDateText(a: Pick<ActivityRecord, 'start_at' | 'end_at'>): string {
  const first = countyDate(a.start_at)
  const last = countyDate(a.end_at)
  return first === last ? first : `${first} 至 ${last}`
}
