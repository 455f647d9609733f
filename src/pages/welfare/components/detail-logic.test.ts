/*
 * Checks two rules of the goods detail page as tables: the toolbar state chosen from status and
 * stock, and the tab chosen from the scroll offset.
 */
import { describe, expect, it } from 'vitest'
import { spyIndex, toolbarState } from './detail-logic'

describe('toolbar by flash-sale state', () => {
  it.each([
    ['', '', 'buy'],
    ['', '0', 'buy'],
    ['1', '', 'buy'],
    ['1', '5', 'buy'],
    ['1', '0', 'soldOut'],
    ['0', '5', 'pending'],
    ['2', '5', 'ended'],
    ['2', '0', 'ended'],
    ['7', '0', 'buy'],
  ])('status %j, stock %j: %s', (status, stock, state) => {
    expect(toolbarState(status, stock)).toBe(state)
  })
})

describe('section spy', () => {
  const offsets = [0, 900, 1500, 2400]
  it.each([
    [55, 0],
    [844, 0],
    [846, 1],
    [1600, 2],
    [2346, 3],
    [5000, 3],
  ])('at %s px the tab is %s', (s, tab) => {
    // With a reach of 55, offset 844 looks at 899 and stays on tab 0, while 846 looks at 901 and
    // passes the section at 900. At 5000 no section lies further down, so the last tab is kept.
    expect(spyIndex(offsets, s, 55)).toBe(tab)
  })

  // With bars reaching 108 px, a section scrolled to just below them (offset - 108) is the one highlighted.
  it.each([
    [900 - 108, 1],
    [900 - 110, 0],
    [1500 - 108, 2],
  ])('with 108 px of bars, at %s px the tab is %s', (s, tab) => {
    expect(spyIndex(offsets, s, 108)).toBe(tab)
  })
})
