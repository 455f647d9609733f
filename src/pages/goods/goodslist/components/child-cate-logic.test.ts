/*
 * Steps the sort bar through taps as a pure state, then checks the confirm button's text.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, initialSort, openDrawer, tapSort, type SortState } from './child-cate-logic'

const sent = (s: SortState) => `${s.pindex}/${s.order}`

describe('the sort bar', () => {
  it('keeps a flag per option and sends 99 once the drawer has opened', () => {
    let s = initialSort()
    const seen = [sent(s)]
    // Option 1 is tapped once here, which leaves its flag set; the tap after the drawer therefore
    // gives "2/desc", not "2/asc".
    for (const k of [0, 0, 1, 0, 2, 2]) {
      s = tapSort(s, k)
      seen.push(sent(s))
    }
    s = openDrawer(s)
    seen.push(sent(s))
    s = tapSort(s, 1)
    seen.push(sent(s))
    expect(seen).toEqual([
      '1/asc',
      '1/asc',
      '1/desc',
      '2/asc',
      '1/asc',
      '4/desc',
      '4/desc',
      '99/desc',
      '2/desc',
    ])
  })
})

describe('the drawer button', () => {
  it.each([
    [0, '0件商品'],
    [31, '31件商品'],
    ['31', '确定'],
    [-1, '确定'],
    [undefined, '确定'],
  ])('%s reads %s', (n, text) => {
    expect(confirmText(n)).toBe(text)
  })
})
