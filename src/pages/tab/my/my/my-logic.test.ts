/*
 * Checks the tab's pure rules with plain values: the grouping of the member code, the badge text
 * and the merging of a profile into the shown info.
 */
import { describe, expect, it } from 'vitest'
import { emptyInfo, groupedCode, infoFromProfile, orderBadge } from './my-logic'

describe('member code', () => {
  // Ten digits give two full groups, each with a blank after it, then "90" with none; spaces and
  // tabs are removed before grouping.
  it.each([
    ['12345678', '1234 5678 '],
    ['1234567890', '1234 5678 90'],
    ['6228480012345678', '6228 4800 1234 5678 '],
    [' 1234 56\t78 ', '1234 5678 '],
    ['', ''],
  ])('%j shows as %j', (code, shown) => expect(groupedCode(code)).toBe(shown))
})

describe('order badges', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [99, '99'],
    [100, '99+'],
    ['120', '99+'],
  ])('%j shows %j', (count, text) => expect(orderBadge(count)).toBe(text))
})

describe('profile over the shown info', () => {
  it('keeps the upgrade target when the reply has no next level', () => {
    const first = infoFromProfile(emptyInfo(), {
      id: 1,
      empirical: 300,
      next_level: { upgrade_empirical: 500, name: '黄金会员' },
    } as never)
    // The second reply brings only new points: 320 replaces 300, while 500 and the level name
    // carry over from `first`.
    const second = infoFromProfile(first, { id: 1, empirical: 320 } as never)
    expect([second.empirical, second.upgrade_empirical, second.name]).toEqual([320, 500, '黄金会员'])
  })
})
