/*
 * Checks that picture addresses are read from both reply shapes, and that a reply without a list
 * gives an empty array.
 */
import { describe, expect, it } from 'vitest'
import { firstThumbs } from './page-start'

describe('firstThumbs', () => {
  it.each([
    [
      'a list',
      { data: [{ thumb: '/a.png' }, { thumb: '/b.png' }, { thumb: '/c.png' }] },
      ['/a.png', '/b.png'],
    ],
    [
      'a page of a list',
      { data: { data: [{ thumb: '/a.png' }, null, { thumb: '/c.png' }] } },
      ['/a.png', undefined],
    ],
    ['no list', { data: { total: 0 } }, []],
    ['no reply', null, []],
  ])('reads %s', (_case, reply, thumbs) => {
    // The limit of 2 drops the third row, while a null row keeps its place as undefined.
    expect(firstThumbs(reply, 2)).toEqual(thumbs)
  })
})
