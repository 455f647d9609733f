/*
 * Checks the arithmetic that places waterfall cards: an estimated line count for the name feeds
 * the card's height, and the heights decide the columns. The functions are pure, so the cases pass
 * plain numbers and goods rows and nothing needs to be mounted or measured.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/api/types/goods-item'
import { cardHeight, COLUMN_WIDTH, nameLines, placeCards } from './columns'

const goods = (extra: Partial<GoodsItem> = {}): GoodsItem => ({
  id: 1,
  thumb: '/t.svg',
  name: '赣南脐橙',
  ...extra,
})

describe('placeCards', () => {
  // With heights 300, 100, 100, 100, 100 the first card ends the left column at 300; three cards
  // then bring the right one to 300, and the tie sends the last one left.
  it.each([
    ['equal cards alternate', [0, 0], [100, 100, 100, 100], [0, 1, 0, 1]],
    [
      'a tall first card takes the left, the next ones fill the right',
      [0, 0],
      [300, 100, 100, 100, 100],
      [0, 1, 1, 1, 0],
    ],
    [
      'columns that start uneven fill the shorter first',
      [500, 120],
      [100, 100, 100, 100, 100],
      [1, 1, 1, 1, 0],
    ],
    ['a tie goes left', [200, 200], [50], [0]],
    ['nothing new', [10, 0], [], []],
  ] as const)('%s', (_n, start, heights, columns) => {
    expect(placeCards(start, heights)).toEqual(columns)
  })

  it.each([
    [[420, 260, 260, 420, 260, 260, 420, 260, 260, 420]],
    [[600, 180, 180, 180, 600, 180, 180, 600, 180, 180, 180, 180]],
    [[250, 250, 700, 250, 250, 250, 250, 700, 250]],
  ])('the columns end within one card of each other: %j', (heights) => {
    const ends = [0, 0]
    // Adding each height to its returned column rebuilds the ends. A card goes under the shorter
    // column, so the gap can never exceed the tallest card.
    placeCards([0, 0], heights).forEach((c, i) => (ends[c]! += heights[i]!))
    expect(Math.abs(ends[0]! - ends[1]!)).toBeLessThanOrEqual(Math.max(...heights))
  })
})

describe('cardHeight', () => {
  // A square picture, a one-line name, no tags and no sub-title: 343 + 36 + 40 + 60 + 16 = 495.
  // Most rows below state their difference from it.
  const base = cardHeight(goods(), 1)

  it.each([
    ['a tall picture adds its extra height', goods(), 1.5, base + COLUMN_WIDTH / 2],
    ['tags add their row', goods({ is_hot: 1 }), 1, base + 40],
    ['a second tag shares the row', goods({ is_hot: '1', is_new: 1 }), 1, base + 40],
    ['a flag of 0 adds nothing', goods({ is_hot: 0, is_new: '0' }), 1, base],
    ['a sub-title adds its line', goods({ sub_title: '产地直发' }), 1, base + 38],
    ['a long name takes two lines', goods({ name: '江西赣南脐橙新鲜当季水果整箱十斤装' }), 1, base + 40],
    [
      'an advert is its picture and the gap',
      goods({ is_ad: 1, is_hot: 1, sub_title: 'x' }),
      0.5,
      COLUMN_WIDTH / 2 + 16,
    ],
  ])('%s', (_n, item, ratio, height) => {
    expect(cardHeight(item, ratio)).toBeCloseTo(height)
  })

  it('a picture of unknown size counts as square', () => {
    expect(cardHeight(goods())).toBe(base)
  })
})

describe('nameLines', () => {
  // The name has 303 units. Ten wide characters take 280 and fit, eleven take 308 and wrap; others
  // count 15.4 each, so 18 take 277.2 and 22 take 338.8.
  it.each([
    ['', 0],
    ['赣南脐橙', 1],
    ['赣南脐橙赣南脐橙赣南', 1],
    ['赣南脐橙赣南脐橙赣南脐', 2],
    ['Organic apples 5kg', 1],
    ['Organic apples 5kg box', 2],
  ])('%j takes %i', (name, lines) => {
    expect(nameLines(name)).toBe(lines)
  })
})
