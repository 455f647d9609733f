/*
 * Checks the link an activity shares, the buttons a row offers for its three status fields and the
 * tab a query opens on.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config'
import { activityShare, firstTab, rowButtons } from './my-activities'

describe('my activities', () => {
  it('shares the activity by its own code, its id after the type and the invite code last', () => {
    const { href, thumb } = activityShare({ id: 57, name: '社区义诊' }, 'ZB7&x=1')
    // The code's & and = are escaped; unescaped, they would split it into a further query
    // parameter.
    expect(href).toBe(`${BASE_URL}/share?type=8&id=57&invite_code=ZB7%26x%3D1`)
    expect(thumb).toBe('/static/small_logo.png')
  })

  // Sharing needs all three fields to match: the fourth row fails on `active_status` 4 alone, the
  // fifth on `member_status` 0 alone.
  it.each([
    [
      { status: 1, member_status: 0, active_status: 0 },
      { cancel: true, code: false, share: false },
    ],
    [
      { status: '2', member_status: 1, active_status: 2 },
      { cancel: false, code: true, share: false },
    ],
    [
      { status: 3, member_status: '1', active_status: '3' },
      { cancel: false, code: false, share: true },
    ],
    [
      { status: 3, member_status: 1, active_status: 4 },
      { cancel: false, code: false, share: false },
    ],
    [
      { status: 3, member_status: 0, active_status: 3 },
      { cancel: false, code: false, share: false },
    ],
  ])('row %o offers %o', (row, buttons) => {
    expect(rowButtons(row)).toEqual(buttons)
  })

  // There are five tabs, 0 to 4, so "5" is just past the end; "1.5" is refused for not being a
  // whole number.
  it.each([
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('status %s opens tab %i', (status, tab) => {
    expect(firstTab(status)).toBe(tab)
  })
})
