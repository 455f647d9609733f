/*
 * Feeds the records view, a plain mutable object, through the take and choose functions with no
 * component or request involved. The order of the calls stands for the order in which replies
 * arrive, so swapping two calls changes the case under test. The badge table checks a pure mapping
 * and shares nothing with the view.
 */
import { describe, expect, it } from 'vitest'
import type { SignRecord } from '@/api/types/checkin'
import { dayText } from '@/common/day'
import { badge, chooseDay, newRecords, takeAllDays, takeDay, takeRefusal } from './sign-records'

const row = (start: string, over: Partial<SignRecord> = {}): SignRecord => ({
  active_start_time: '09:00',
  active_end_time: '17:00',
  sign_type: 1,
  start_sign_time: start,
  end_sign_time: '',
  ...over,
})
const TODAY = '2026-03-05'

describe('records by day', () => {
  it('pads the month and the day: the fifth of March ends in -03-05', () => {
    // Date counts months from 0, so 2 is March and 10 is November.
    expect(dayText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05')
    expect(dayText(new Date(2026, 10, 25))).toBe('2026-11-25')
  })

  it('takes the marks from the all-days reply, its list until the day answers, and the day after it', () => {
    const v = newRecords(TODAY)
    takeDay(v, TODAY, [row('09:02')])
    // The day has already answered, so this reply may set the marks but its 'stale' row must not
    // replace 09:02.
    takeAllDays(v, TODAY, { day: ['2026-03-03', '2026-03-05'], list: [row('stale')] })
    expect(v.dots).toEqual(['2026-03-03', '2026-03-05'])
    expect(v.lists.map((r) => r.start_sign_time)).toEqual(['09:02'])

    const w = newRecords(TODAY)
    takeAllDays(w, TODAY, { day: [], list: [row('08:58')] })
    expect(w.lists.map((r) => r.start_sign_time)).toEqual(['08:58'])
  })

  it('drops a late reply of a day no longer chosen, and the all-days list once another day is chosen', () => {
    const v = newRecords(TODAY)
    chooseDay(v, '2026-03-03')
    // The chosen day is 03-03 but this reply was asked on 03-05, so only its marks are kept.
    takeAllDays(v, TODAY, { day: ['2026-03-03'], list: [row('today')] })
    takeDay(v, TODAY, [row('today')])
    expect(v.lists).toEqual([])
    expect(v.dots).toEqual(['2026-03-03'])
    takeDay(v, '2026-03-03', [row('08:30')])
    chooseDay(v, '2026-03-04')
    takeDay(v, '2026-03-03', [row('late')])
    expect([v.fulldate, v.lists]).toEqual(['2026-03-04', []])
  })

  it('a refusal only marks the first reply', () => {
    const v = newRecords(TODAY)
    takeDay(v, TODAY, [row('09:02')])
    takeRefusal(v)
    expect([v.isInit, v.lists.length]).toEqual([true, 1])
  })
})

describe('badge', () => {
  it.each([
    [1, '09:00', { text: '快速打卡', present: true }],
    ['1', '', { text: '未打卡', present: false }],
    [2, '09:00', { text: '人脸识别', present: true }],
    ['2', undefined, { text: '未打卡', present: false }],
    [3, '09:00', undefined],
    ['', '', undefined],
  ])('sign_type %s, time %s', (kind, time, shown) => {
    // Kind 3 gets no badge even with a time, and an empty kind becomes 0 through Number, which is
    // neither 1 nor 2.
    expect(badge(kind, time)).toEqual(shown)
  })
})
