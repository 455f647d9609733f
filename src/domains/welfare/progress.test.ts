/*
 * Checks the progress figures for activity places and for project amounts, both worked out by the
 * same functions. The unrounded rate feeds the bar, which is held to 0–100, while the figure
 * beside it is rounded down and may pass 100.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, fillRate, isFull, rateText, shortfall, wholePercent } from './progress'

describe('admission progress', () => {
  // Zero places give rate 0 yet count as full, since 0 admitted already reaches 0; a blank count
  // is no number and so is never full.
  it.each([
    // member_num, have_num, rate, bar, full
    [0, 0, 0, 0, true],
    [0, 5, 0, 0, true],
    [3, 1, 100 / 3, 100 / 3, false],
    [3, 4, 400 / 3, 100, true],
    ['', 1, 0, 0, false],
    ['3', '3', 100, 100, true],
    [undefined, 2, 0, 0, false],
    [5, 'abc', 0, 0, false],
  ])('(%o places, %o admitted): rate %d, bar %d, full %o', (places, have, rate, bar, full) => {
    expect(fillRate(places, have)).toBeCloseTo(rate)
    expect(barPercent(fillRate(places, have))).toBeCloseTo(bar)
    expect(isFull(places, have)).toBe(full)
  })

  it('rounds a figure down and writes a rate with one decimal, "0.0" when it is no number', () => {
    expect(wholePercent(200, 37)).toBe(18)
    expect(wholePercent(0, 37)).toBe(0)
    expect(rateText(100 / 3)).toBe('33.3')
    expect(rateText('33.333333')).toBe('33.3')
    expect(rateText('Infinity')).toBe('0.0')
    expect(rateText('NaN')).toBe('0.0')
    expect(rateText('')).toBe('0.0')
    // NaN needs its own check, because `Math.min` and `Math.max` would pass it through.
    expect(barPercent(Number.NaN)).toBe(0)
    expect(barPercent(-5)).toBe(0)
  })
})

describe('project progress', () => {
  // The columns run have, target, but the functions take the target first. For 37 of 200 the rate
  // is 18.5: the figure drops to 18, the bar keeps 18.5 and 163 are missing. An unknown amount
  // counts as nothing raised, so all 200 are missing.
  it.each([
    // have, target, figure, bar, missing
    [37, 200, 18, 18.5, 163],
    ['37', '200', 18, 18.5, 163],
    [0, 0, 0, 0, 0],
    [5, 0, 0, 0, 0],
    [250, 200, 125, 100, 0],
    [200, 200, 100, 100, 0],
    [0, 80000, 0, 0, 80000],
    [undefined, 200, 0, 0, 200],
  ])('%o of %o: %i%, the bar at %d, %i missing', (have, target, figure, bar, missing) => {
    expect(wholePercent(target, have)).toBe(figure)
    expect(barPercent(fillRate(target, have))).toBeCloseTo(bar)
    expect(shortfall(target, have)).toBe(missing)
  })
})
