/*
 * Checks the session rules at fixed clock times, mostly on the boundaries where a state flips.
 * Expected states follow the order of SESSION_HOURS: 10, 14, 18, 22.
 */
import { describe, expect, it } from 'vitest'
import { nextStart, ongoingEnd, seckillBadge, selectedSession, sessionTabs, timeLeft } from './sessions'

/**
 * No zone suffix, so the string is read as local time and getHours() gives the written hour on a
 * machine in any zone.
 */
const at = (hhmm: string) => new Date(`2026-12-27T${hhmm}:00`)

describe('the daily sessions', () => {
  it.each([
    ['00:10', [0, 0, 0, 0], 0],
    ['09:30', [0, 0, 0, 0], 0],
    ['10:00', [1, 0, 0, 0], 0],
    ['12:00', [2, 0, 0, 0], 0],
    ['12:30', [2, 0, 0, 0], 0],
    ['16:00', [2, 2, 0, 0], 0],
    ['23:15', [2, 2, 2, 1], 3],
  ])('at %s the states are %o and entry %i is selected', (time, states, selected) => {
    const tabs = sessionTabs(at(time).getHours())
    expect(tabs.map((t) => t.state)).toEqual(states)
    // With no session ongoing the selection falls back to index 0, even at 16:00 when that session
    // has ended.
    expect(selectedSession(tabs)).toBe(selected)
  })

  it.each([
    ['10:00', '2026-12-27T12:00:00'],
    ['15:59', '2026-12-27T16:00:00'],
    ['23:15', '2026-12-28T00:00:00'],
    ['12:30', undefined],
  ])('the session on at %s ends at %s', (time, end) => {
    // In a gap both sides become undefined, so the 12:30 row passes without a date.
    expect(ongoingEnd(at(time))?.getTime()).toBe(end && new Date(end).getTime())
  })

  it.each([
    ['09:30', '2026-12-27T10:00:00'],
    ['14:30', '2026-12-27T18:00:00'],
    ['22:10', '2026-12-28T10:00:00'],
  ])('after %s the next session starts at %s', (time, start) => {
    expect(nextStart(at(time)).getTime()).toBe(new Date(start).getTime())
  })

  it('counts what is left, and never below zero', () => {
    // 14:30:05 to 16:00:00 is 5395 seconds: 1 hour, 29 minutes, 55 seconds.
    expect(timeLeft(at('16:00'), new Date('2026-12-27T14:30:05'))).toEqual(['01', '29', '55'])
    expect(timeLeft(at('16:00'), at('16:01'))).toEqual(['00', '00', '00'])
  })

  it.each([
    [0, 0, '即将开抢'],
    [0, 50, '即将开抢'],
    [1, 0, '即将售罄'],
    [1, 9, '即将售罄'],
    [1, 10, '剩余 10'],
    [1, '11', '剩余 11'],
    [2, 9, '已结束'],
    ['2', 11, '已结束'],
  ])('a seckill row with status %s and stock %s reads %s', (status, stock, text) => {
    expect(seckillBadge(status, stock)).toBe(text)
  })
})
