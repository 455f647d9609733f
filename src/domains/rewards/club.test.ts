/*
 * Checks the club rules that place a user among the levels, fill the top card and read rights,
 * coupon flags and icons. A five-level ladder built by one factory feeds the placement and card
 * cases. Levels and flags appear both as numbers and as text, since the functions must treat the
 * two alike.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from '@/api/types/rewards'
import { experienceIcon, isCurrentRight, packTaken, placement, rightsBar, rightsLabel, topCard } from './club'

/**
 * Each level carries the same 300 user points, so the card results depend on the target passed in.
 */
const level = (levelid: number, upgrade_empirical: number, over: Partial<MemberLevel> = {}): MemberLevel => ({
  levelid,
  name: `LV${levelid}`,
  status: '',
  image: '',
  user_empirical: 300,
  upgrade_empirical,
  trans_time: '2026-11-01',
  gift_pack: 1,
  receive_status: 0,
  equity_count: levelid,
  equity_list: [],
  ...over,
})
/**
 * Levels run from 1 without gaps because placement takes own - 1 as the carousel index and
 * levels[own] as the next level.
 */
const FIVE = [level(1, 0), level(2, 200), level(3, 500), level(4, 1000), level(5, 2000)]

describe('placement', () => {
  it.each([
    ['level 2 of 5', FIVE, 2, { index: 1, cur: 2, next: 3 }],
    ['the level as text', FIVE, '3', { index: 2, cur: 3, next: 4 }],
    ['the top level', FIVE, 5, { index: 4, cur: 5, next: undefined }],
    ['no level matches', FIVE, 7, undefined],
    ['no level at all', FIVE, '', undefined],
  ])('%s', (_, levels, userLevel, want) => {
    const p = placement(levels, userLevel)
    // The guard keeps undefined as it is when no level matches, so those cases compare directly.
    expect(p && { index: p.index, cur: p.cur.levelid, next: p.next?.levelid }).toEqual(want)
  })
})

// The bar measures the user's points against the next level's target, not the card's own: 300 of
// 500 gives 60 percent with 200 remaining.
describe('top card', () => {
  it.each([
    ['own, with the next level’s target', FIVE[1], 2, FIVE[2], { percent: 60, remainder: 200 }],
    ['own at the top: a full bar, no line', FIVE[4], 5, undefined, { percent: 100 }],
    ['own with a target of 0: an empty bar, no line', FIVE[1], 2, level(3, 0), { percent: 0 }],
    ['a level above', FIVE[3], 2, FIVE[2], { percent: 0, lines: ['尚未解锁', '需要先解锁上一个等级'] }],
    ['a level passed', FIVE[0], '2', FIVE[2], { percent: 0, lines: ['该等级已超越', '2026-11-01超越'] }],
  ])('%s', (_, card, userLevel, next, want) => {
    const shown = topCard(card, userLevel, next)
    expect(shown).toMatchObject(want)
    // toMatchObject ignores extra properties, so an unexpected remainder has to be ruled out
    // separately.
    if (!('remainder' in want)) expect(shown.remainder).toBeUndefined()
  })

  it('labels the rights of a level to come without "生效中"', () => {
    expect([rightsLabel(FIVE[3], 2), rightsLabel(FIVE[1], 2), rightsLabel(FIVE[0], 2)]).toEqual([
      '4项权益',
      '2项权益生效中',
      '1项权益生效中',
    ])
  })
})

// Positions start at 0, so position 1 of 3 fills 100 / 3 * 2, about 66.7; zero rights skip the
// division. Closeness absorbs floating-point error.
describe('rights page', () => {
  it.each([
    [3, 0, 100 / 3],
    [3, 1, 200 / 3],
    [3, 2, 100],
    [0, 0, 0],
  ])('with %i rights at %i the bar is %f %%', (count, position, percent) =>
    expect(rightsBar(count, position)).toBeCloseTo(percent),
  )

  // Kind 0 looks up index -1 and kind 5 index 4, both outside the four icons, hence the empty
  // text.
  it.each([
    [1, '/static/bt_m1.png'],
    ['4', '/static/bt_m4.png'],
    [5, ''],
    [0, ''],
    ['', ''],
  ])('an experience gain of kind %j has the icon %j', (kind, icon) => expect(experienceIcon(kind)).toBe(icon))
})

describe('flags read as numbers', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('a pack coupon with is_receive %j is taken: %s', (is_receive, taken) =>
    expect(packTaken({ is_receive: is_receive as number })).toBe(taken),
  )

  it.each([
    [0, 0, true],
    ['1', 1, true],
    ['1', 0, false],
  ])('a right with index %j is current at %i: %s', (index, position, current) =>
    expect(isCurrentRight({ index: index as number }, position)).toBe(current),
  )
})
