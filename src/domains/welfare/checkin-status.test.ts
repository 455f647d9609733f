/*
 * Checks the check-in status chosen for a state reply at a moment, then what the sheet shows for a
 * status. Every case copies one base state with a few overrides, so a row names only what differs
 * and no case changes another's data. The first group passes a time and lets the windows, the
 * range and the record decide. The second hands a status straight to the step and button
 * functions, so no clock is involved there.
 */
import { describe, expect, it } from 'vitest'
import type { CheckinState, SignInfo } from '@/api/types/checkin'
import {
  checkinButton,
  checkinStatus,
  metresToGo,
  signInStep,
  signOutStep,
  type CheckinStatus,
} from './checkin-status'

// Sign-in 1000–2000, sign-out 1800–3000: the two windows overlap from 1800 to 2000.
const base: CheckinState = {
  id: 7,
  name: '社区义诊',
  thumb: '',
  address: '',
  longitude: 113.8,
  latitude: 34.7,
  active_radius: 200,
  space: 50,
  sign_in_start_time: 1000,
  sign_in_end_time: 2000,
  sign_out_start_time: 1800,
  sign_out_end_time: 3000,
  active_start_date: '2026-12-27',
  active_end_date: '2026-12-27',
  active_start_time: '09:00',
  active_end_time: '17:00',
  sign_in_show_start_time: '08:30',
  sign_type: 1,
  sign_info: null,
}
const IN = { start_sign_time: '09:01' }
const OUT = { end_sign_time: '17:02' }
const BOTH = { ...IN, ...OUT }
/**
 * The base radius is 200, so a distance of 500 is out of range.
 */
const FAR = { space: 500 }

/**
 * The copy is shallow and later keys win, so `base` itself stays unchanged between cases.
 */
const state = (over: Partial<CheckinState> = {}): CheckinState => ({ ...base, ...over })

describe('checkinStatus', () => {
  // Each row is a name, the overrides, `now` and the expected status. The order of the checks
  // matters: a full record gives 5 even when far away and before any window, and with no record
  // the range is tested before the windows, so 1 wins at 500 as well as at 1500.
  it.each<[string, Partial<CheckinState>, number, CheckinStatus]>([
    ['both times', { sign_info: BOTH, ...FAR }, 500, 5],
    ['sign-out time only', { sign_info: OUT }, 1500, 6],
    ['signed in, sign-out window, in range', { sign_info: IN }, 2500, 3],
    ['signed in, sign-out window, out of range', { sign_info: IN, ...FAR }, 2500, 4],
    ['signed in, after the sign-out window', { sign_info: IN }, 3001, 7],
    ['signed in, before the sign-out window', { sign_info: IN }, 1500, 2],
    ['no record, out of range before any window', FAR, 500, 1],
    ['no record, out of range inside the sign-in window', FAR, 1500, 1],
    ['no record, sign-in window', {}, 1500, 0],
    ['no record, before the sign-in window', {}, 999, 8],
    ['no record, sign-out window only', {}, 2500, 3],
    ['no record, after the sign-out window', {}, 3001, 7],
    ['no record, where the windows overlap: sign in', {}, 1900, 0],
  ])('%s', (_, over, now, status) => {
    expect(checkinStatus(state(over), now)).toBe(status)
  })

  it('between the windows waits', () => {
    // The base windows overlap, so a gap needs the sign-in end moved to 1200. At 1500 sign-in is
    // over and sign-out opens only at 1800, so no window matches and the status falls through to
    // 2.
    const gap = state({ sign_in_end_time: 1200, sign_out_start_time: 1800 })
    expect(checkinStatus(gap, 1500)).toBe(2)
  })

  // Both ends are inclusive. 2000 lies in both windows and gives 0 because sign-in is tested
  // first; 3000 is not yet past the end, so it gives 3 and not 7.
  it.each([
    [1000, 0],
    [2000, 0],
    [3000, 3],
  ])('a window holds its ends: at %i the status is %i', (now, status) => {
    expect(checkinStatus(state(), now)).toBe(status)
  })

  // Text is turned into a number before comparing. Blank text must become NaN, since a plain
  // conversion would make it 0 and put a user with no known distance in range.
  it.each<[string, number | string, CheckinStatus]>([
    ['space equal to the radius', 200, 0],
    ['space as text equal to the radius', '200', 0],
    ['space one metre over', 201, 1],
    ['empty space', '', 1],
    ['space that is not a number', 'abc', 1],
  ])('%s', (_, space, status) => {
    expect(checkinStatus(state({ space }), 1500)).toBe(status)
  })

  it('a record holding neither time keeps the status, and counts as none before any status', () => {
    // The record is an object, but both its times are blank. A given `previous` is returned before
    // range and windows are looked at; without one the checks go on as for a null record, giving 0
    // in range and 1 when far.
    const empty = state({ sign_info: { start_sign_time: '', end_sign_time: '' } })
    expect(checkinStatus(empty, 1500, 8)).toBe(8)
    expect(checkinStatus(empty, 1500)).toBe(0)
    expect(checkinStatus({ ...empty, ...FAR }, 1500)).toBe(1)
  })
})

describe('the sheet of a status', () => {
  // The status is given by hand and need not agree with the record, which lets a case pair status
  // 3 with no record at all.
  const shown = (info: SignInfo | null, status: CheckinStatus) => {
    const s = state({ sign_info: info })
    return { in: signInStep(status, s), out: signOutStep(status, s), button: checkinButton(status, s) }
  }

  it('status 8: a cross, "签到时间未到", the dot alone and the grey "不可签到"', () => {
    const { in: i, out, button } = shown(null, 8)
    expect(i).toEqual({ mark: 'cross', label: '未签到', text: '签到时间未到' })
    expect(out).toEqual({ mark: 'dot', label: '', text: '' })
    expect(button).toMatchObject({ dark: false, muted: true, text: '不可签到' })
    // Only the buttons of statuses 0 and 3 carry `sign`, so this one has no type to send.
    expect(button?.sign).toBeUndefined()
  })

  it('status 6: "签到时间已过" and "已签退" with the recorded time', () => {
    // With only a sign-out time the sign-in step finds no start time, and as the status is neither
    // 0 nor 8 it falls to the "passed" text.
    const { in: i, out, button } = shown(OUT, 6)
    expect(i.text).toBe('签到时间已过')
    expect(out).toEqual({ mark: 'dot', label: '已签退', text: '17:02' })
    expect(button?.text).toBe('已结束')
  })

  it('signs in at 0 and out at 3, even without a sign-in time; status 1 has no button', () => {
    expect(shown(null, 0)).toMatchObject({
      in: { mark: 'dot', label: '未签到', text: '08:30可签' },
      out: { label: '未签退', text: '17:00可签' },
      button: { dark: true, text: '签到', sign: 1 },
    })
    expect(shown(null, 3).button).toMatchObject({ dark: true, text: '签退', sign: 2 })
    expect(shown(IN, 2).button).toMatchObject({ above: '17:00', text: '可签退' })
    expect(shown(null, 1).button).toBeUndefined()
  })

  it('status 5: ticks on both steps', () => {
    // The two ticks have different sources: the sign-in tick comes from the recorded time, the
    // sign-out tick from status 5 itself.
    const { in: i, out } = shown(BOTH, 5)
    expect([i.mark, i.label, i.text, out.mark, out.label, out.text]).toEqual([
      'tick',
      '已签到',
      '09:01',
      'tick',
      '已签退',
      '17:02',
    ])
  })

  it('the metres to go: space 120 and radius 100 make 20; an unknown space none', () => {
    expect(metresToGo({ space: 120, active_radius: 100 })).toBe('20')
    // The subtraction gives NaN here, which must become empty text so that "NaN" is not shown.
    expect(metresToGo({ space: 'abc', active_radius: 100 })).toBe('')
  })
})
