/*
 * Pins the hub's small rules: the category row and what a tap asks for, the strip's limit, the
 * scroll cap and the certified gate.
 */
import { describe, expect, it } from 'vitest'
import { cappedScroll, categoryRow, certifiedGate, choiceOf, limitedCards } from './hub'

describe('hub rules', () => {
  it('puts "推荐" of category 12 first, and only its tap asks for the recommended goods', () => {
    const row = categoryRow([
      { id: 6011, name: '家政保洁' },
      { id: 6012, name: '家电维修清洗' },
    ])
    expect(row[0]).toEqual({ id: '12', name: '推荐' })
    // The position in the row, not the id, sets `is_recommend_gy`, so "推荐" must stay at index 0.
    // Numeric ids come out as text.
    expect(row.map((entry, i) => choiceOf(entry, i))).toEqual([
      { cid: '12', is_recommend_gy: 1 },
      { cid: '6011', is_recommend_gy: '' },
      { cid: '6012', is_recommend_gy: '' },
    ])
  })

  it('shows at most seven limited goods of the eight asked', () => {
    expect(limitedCards([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(limitedCards([1, 2])).toEqual([1, 2])
    expect(limitedCards(undefined)).toEqual([])
  })

  it('keeps the offset the compact bar fades in by, capped at 99.9', () => {
    // `map` also passes an index, which does no harm while `cappedScroll` takes a single
    // parameter.
    expect([-5, 0, 1, 50, 500].map(cappedScroll)).toEqual([0, 0, 1, 50, 99.9])
  })

  it.each([
    [1, 'open'],
    ['1', 'open'],
    [0, 'renzheng'],
    ['', 'renzheng'],
    [undefined, 'renzheng'],
  ])('opens the gated page for certified %o: %s', (certified, expected) => {
    expect(certifiedGate(certified)).toBe(expected)
  })
})
