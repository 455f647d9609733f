import type { CheckinState, SignInfo } from '@/api/types/checkin'

// The check-in status of a state reply at a moment, and what the sheet shows for it.
// 0 may sign in; 1 out of range, nothing recorded; 2 waiting; 3 may sign out; 4 sign-out window, out of range;
// 5 signed in and out; 6 a sign-out without a sign-in; 7 the sign-out window passed; 8 sign-in not open yet.

export type CheckinStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

type Windows = Pick<
  CheckinState,
  | 'active_radius'
  | 'space'
  | 'sign_in_start_time'
  | 'sign_in_end_time'
  | 'sign_out_start_time'
  | 'sign_out_end_time'
>

/** A number sent as a number or as text; blank or anything else is not one. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** In range when the radius reaches the distance; a distance that is not a number is out of range. */
export function inRange(state: Pick<Windows, 'active_radius' | 'space'>): boolean {
  return numberOf(state.active_radius) >= numberOf(state.space)
}

const within = (t: number, start: unknown, end: unknown) => numberOf(start) <= t && t <= numberOf(end)

const present = (time: unknown) => (typeof time === 'string' ? time.trim() !== '' : time != null)

export function signedIn(info: SignInfo | null | undefined): boolean {
  return present(info?.start_sign_time)
}
export function signedOut(info: SignInfo | null | undefined): boolean {
  return present(info?.end_sign_time)
}

/**
 * The status at `now` (unix seconds). A record that holds neither time leaves `previous` as it was; with no
 * status decided yet it counts as no record.
 */
export function checkinStatus(
  state: Windows & { sign_info?: SignInfo | null },
  now: number,
  previous?: CheckinStatus,
): CheckinStatus {
  const info = state.sign_info
  const start = signedIn(info)
  const end = signedOut(info)
  if (start && end) return 5
  if (end) return 6
  const inSignOut = within(now, state.sign_out_start_time, state.sign_out_end_time)
  const afterSignOut = now > numberOf(state.sign_out_end_time)
  const range = inRange(state)
  if (start) {
    if (inSignOut) return range ? 3 : 4
    return afterSignOut ? 7 : 2
  }
  if (info && previous !== undefined) return previous
  if (!range) return 1
  if (within(now, state.sign_in_start_time, state.sign_in_end_time)) return 0
  if (now < numberOf(state.sign_in_start_time)) return 8
  if (inSignOut) return 3
  return afterSignOut ? 7 : 2
}

/** Metres still to go into the circle (status 1), as text; empty when the distance is not a number. */
export function metresToGo(state: Pick<Windows, 'active_radius' | 'space'>): string {
  const metres = numberOf(state.space) - numberOf(state.active_radius)
  return Number.isFinite(metres) ? String(Math.round(metres * 10) / 10) : ''
}

export type StepMark = 'tick' | 'dot' | 'cross'

export interface Step {
  mark: StepMark
  label: string
  text: string
}

/** The sign-in step of the timeline (every status but 1). */
export function signInStep(status: CheckinStatus, state: CheckinState): Step {
  const info = state.sign_info
  if (signedIn(info)) return { mark: 'tick', label: '已签到', text: info!.start_sign_time! }
  if (status === 0) return { mark: 'dot', label: '未签到', text: `${state.sign_in_show_start_time}可签` }
  if (status === 8) return { mark: 'cross', label: '未签到', text: '签到时间未到' }
  return { mark: 'cross', label: '未签到', text: '签到时间已过' }
}

/** The sign-out step of the timeline (every status but 1); status 8 draws the dot alone. */
export function signOutStep(status: CheckinStatus, state: CheckinState): Step {
  const end = state.sign_info?.end_sign_time ?? ''
  if (status === 5) return { mark: 'tick', label: '已签退', text: end }
  if (status === 6) return { mark: 'dot', label: '已签退', text: end }
  if (status === 7) return { mark: 'dot', label: '未签退', text: '签退时间已过' }
  if (status === 8) return { mark: 'dot', label: '', text: '' }
  return { mark: 'dot', label: '未签退', text: `${state.active_end_time}可签` }
}

export interface CheckinButton {
  /** dark with white text, or light grey */
  dark: boolean
  /** grey text on the light button */
  muted: boolean
  icon?: string
  text: string
  /** a line above the text in place of the picture */
  above?: string
  /** the `sign_in` type a tap sends */
  sign?: 1 | 2
}

/** The one round button of the sheet; none in status 1. */
export function checkinButton(status: CheckinStatus, state: CheckinState): CheckinButton | undefined {
  const grey = (icon: string, text: string): CheckinButton => ({ dark: false, muted: true, icon, text })
  switch (status) {
    case 0:
      return { dark: true, muted: false, icon: '/static/welfare/bs_dw.png', text: '签到', sign: 1 }
    case 1:
      return undefined
    case 2:
      return { dark: false, muted: false, above: state.active_end_time, text: '可签退' }
    case 3:
      return { dark: true, muted: false, icon: '/static/welfare/qt_img.png', text: '签退', sign: 2 }
    case 4:
      return grey('/static/welfare/smala_lx.png', '范围外')
    case 5:
      return grey('/static/welfare/wancheng.png', '已完成')
    case 6:
      return grey('/static/welfare/wancheng.png', '已结束')
    case 7:
      return grey('/static/welfare/wancheng.png', '未签退')
    case 8:
      return grey('/static/welfare/smala_lx.png', '不可签到')
  }
}
