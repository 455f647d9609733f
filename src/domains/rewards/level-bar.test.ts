/*
 * Checks the bar's fill and remainder at and beyond their limits.
 */
import { describe, expect, it } from 'vitest'
import { levelBar } from './level-bar'

describe('level bar', () => {
  // 700 of 500 is 140 %, held to 100 with 0 to go; -20 fills nothing, yet its remainder grows to
  // 520.
  it.each([
    [300, 500, 60, 200],
    ['300', '500', 60, 200],
    [0, 500, 0, 500],
    [700, 500, 100, 0],
    [-20, 500, 0, 520],
    [300, '', 0, undefined],
    [300, 0, 0, undefined],
    [300, '0', 0, undefined],
  ])('%j of %j fills %i %% with %j to go', (have, goal, percent, remainder) =>
    expect(levelBar(have, goal)).toEqual({ percent, ...(remainder === undefined ? {} : { remainder }) }),
  )
})
