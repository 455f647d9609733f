/*
 * Tests the team page's sort chips by replaying a series of taps, and the arrow chosen for a day's
 * change.
 */
import { describe, expect, it } from 'vitest'
import { changeArrow, firstChips, tapChip } from './team'

describe('team chips', () => {
  it('reverses a chip on each of its taps, the first tap of any chip asking "asc"', () => {
    // Chip 0 goes asc, desc, then asc again at the fourth tap; the tap on chip 1 between them
    // leaves its flag alone.
    const taps = [0, 0, 1, 0, 2, 1]
    const seen = taps.reduce(
      (acc, i) => {
        // The new state must be carried into the next tap, since `tapChip` returns a copy and
        // leaves its input unchanged.
        const next = tapChip(acc.state, i)
        return { state: next, asked: [...acc.asked, `${next.sort} ${next.order}`] }
      },
      { state: firstChips(), asked: [] as string[] },
    ).asked
    expect(seen).toEqual([
      'contribution asc',
      'contribution desc',
      'total_push asc',
      'contribution asc',
      'is_active asc',
      'total_push desc',
    ])
  })
})

describe('change against yesterday', () => {
  it.each([
    ['无变化', 'none'],
    [12.5, 'up'],
    ['12.5', 'up'],
    [-3, 'down'],
    [0, 'none'],
    ['', 'none'],
  ])('%j shows %s', (ratio, arrow) => expect(changeArrow(ratio)).toBe(arrow))
})
