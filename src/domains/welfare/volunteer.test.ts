/*
 * Checks the volunteer card's badge counts, cell targets, figures and surpassed-share line by
 * calling the plain functions of `./volunteer` directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { activeCells, figure, outdoLine } from './volunteer'

describe('the volunteer card', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    ['150', '99+'],
    [undefined, ''],
  ])('a count of %s badges "%s"', (count, badge) => {
    // The casts let text and undefined in: `Number(undefined) || 0` turns NaN into 0, which badges
    // nothing.
    const cells = activeCells({ collect_active: count as number, share_active: count as number })
    expect(cells[0]!.badge).toBe(badge)
    // Indexes 0 and 4 are the `collect_active` and `share_active` cells, so reordering the cells
    // breaks this.
    expect(cells[4]!.badge).toBe(badge)
  })

  it('leads each cell to its list', () => {
    expect(activeCells(undefined).map((c) => [c.name, c.target.params])).toEqual([
      ['已收藏', { type: 3 }],
      ['已报名', { status: 1 }],
      ['已录取', { status: 2 }],
      ['进行中', { status: 3 }],
      ['待分享', { status: 4 }],
    ])
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['12.5', '12.5'],
  ])('shows the figure %s as %s', (value, shown) => expect(figure(value)).toBe(shown))

  it('names the share of volunteers surpassed only above 0', () => {
    expect(outdoLine('2025', '35')).toBe('2025年至今，您超越了35%的志愿者')
    expect(outdoLine('2025', 0)).toBe('')
    expect(outdoLine('2025', '')).toBe('')
  })
})
