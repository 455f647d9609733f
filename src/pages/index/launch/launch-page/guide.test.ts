/*
 * Table-driven checks of the two pure functions behind the launch guide: how a raw advert reply
 * becomes an empty, video or picture guide, and which finger movement counts as leaving.
 */
import { describe, expect, it } from 'vitest'
import { isSwipeOut, reduceGuide } from './guide'

const pic = (thumb: string) => ({ type: 1, thumb, video: '' })
const vid = (video: string) => ({ type: 2, thumb: '', video })

describe('reduceGuide', () => {
  it.each([
    ['a non-list data', { a: 1 }, { kind: 'empty' }],
    ['null data', null, { kind: 'empty' }],
    ['an empty list', [], { kind: 'empty' }],
    ['pictures in order', [pic('a'), pic('b')], { kind: 'pictures', imgList: [pic('a'), pic('b')] }],
    ['a video among pictures', [pic('a'), vid('v.webm'), pic('b')], { kind: 'video', video: 'v.webm' }],
    [
      'the last of several videos',
      [vid('1.webm'), pic('a'), vid('2.webm')],
      { kind: 'video', video: '2.webm' },
    ],
    ['type sent as text', [{ type: '2', video: 'v' }], { kind: 'video', video: 'v' }],
    ['only unknown types', [{ type: 5, thumb: 'x' }], { kind: 'pictures', imgList: [] }],
  ])('%s', (_name, data, expected) => {
    expect(reduceGuide(data)).toEqual(expected)
  })
})

describe('isSwipeOut', () => {
  it.each([
    [-150, 5, true],
    [-150, -5, false],
    [-80, 5, false],
    [150, 5, false],
    [-100, 5, false],
    [-101, 0, false],
  ])('dx %i, dy %i → %s', (dx, dy, out) => {
    // The start is fixed at (200, 300), so only the differences decide. A dx of -100 fails because
    // the distance must exceed 100, and -101 with dy 0 fails because the finger must also move
    // down.
    expect(isSwipeOut({ startX: 200, startY: 300, moveEndX: 200 + dx, moveEndY: 300 + dy })).toBe(out)
  })
})
