/*
 * Checks how the opener's query decides the set-meal page: the buy bar, the countdown and the
 * query passed to checkout. The cases go through `readSetMealQuery` first, so absent values are
 * covered in the form the other functions receive.
 */
import { describe, expect, it } from 'vitest'
import { checkoutQuery, readSetMealQuery, setMealBar, showsRushCountdown } from './set-meal'

describe('the set-meal bar', () => {
  const buy = { kind: 'buy', rush: false }
  // Each state is tried with and without an activity. Without one the state has no say: even "2",
  // over for a rush, still sells at the set meal's own price.
  it.each([
    ['absent', undefined, { kind: 'off', text: '未开抢' }, buy],
    ['""', '', { kind: 'off', text: '未开抢' }, buy],
    ['0', '0', { kind: 'off', text: '未开抢' }, buy],
    ['"1"', '1', { kind: 'buy', rush: true }, buy],
    ['2', '2', { kind: 'off', text: '已结束' }, buy],
    ['3', '3', { kind: 'none' }, buy],
  ])('rush_status %s: with an activity %o, without one %o', (_, rush_status, withActivity, plain) => {
    const q = (activity_id?: string) => readSetMealQuery({ id: '5001', activity_id, rush_status })
    expect(setMealBar(q('7001'))).toEqual(withActivity)
    expect(setMealBar(q(''))).toEqual(plain)
    expect(setMealBar(q(undefined))).toEqual(plain)
    expect(showsRushCountdown(q('7001'))).toBe(rush_status === '1')
    expect(showsRushCountdown(q(''))).toBe(false)
  })
})

describe('the hand-over to checkout', () => {
  // `toEqual` would accept an undefined `activity_id`, but not an empty text, so the first case
  // fails if "" is passed on.
  it('sends the rush sale only with one', () => {
    expect(checkoutQuery(readSetMealQuery({ id: '5001', activity_id: '' }))).toEqual({
      type: 'buy',
      thali_id: '5001',
      number: 1,
      is_wl: 2,
    })
    expect(checkoutQuery(readSetMealQuery({ id: '5001', activity_id: '7001', rush_status: '1' }))).toEqual({
      type: 'buy',
      thali_id: '5001',
      number: 1,
      is_wl: 2,
      activity_id: '7001',
    })
  })
})
