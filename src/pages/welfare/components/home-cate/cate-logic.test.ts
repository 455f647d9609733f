/*
 * Checks the category page's rules without its screen: the scroll spy, the tile picture and name,
 * and the two columns built from the tree. The spy cases sit on both sides of each boundary, since
 * one pixel decides which section is named.
 */
import { describe, expect, it } from 'vitest'
import { buildColumns, spy, tileName, tilePicture } from './cate-logic'

/**
 * The last section has no `navScrollId`, so at offset 1000 the spy falls back to the highlighted
 * id for `navScroll`.
 */
const sections = [
  { id: 'nav-0', navScrollId: 'nav-0', top: 100 },
  { id: 'nav-1', navScrollId: 'nav-1', top: 600 },
  { id: 'nav-2', navScrollId: 'nav-2', top: 900 },
  { id: 'nav-3', top: 1200 },
]

describe('the category spy', () => {
  it.each([
    [0, { navNow: 'nav-0', navScroll: 'nav-0' }],
    [1, { navNow: 'nav-0', navScroll: 'nav-1' }],
    [70, { navNow: 'nav-0', navScroll: 'nav-1' }],
    [71, { navNow: 'nav-1', navScroll: 'nav-1' }],
    [500, { navNow: 'nav-1', navScroll: 'nav-1' }],
    [501, { navNow: 'nav-2', navScroll: 'nav-2' }],
    [1000, { navNow: 'nav-3', navScroll: 'nav-3' }],
    [1101, undefined],
  ])('at offset %i names %o', (offset, expected) => {
    // The column's top is 100, so offset 500 puts the visible top at 600 and nav-1 still counts;
    // at 501 it has passed and nav-2 is named. Offsets 1 to 70 already scroll to nav-1 but keep
    // nav-0 highlighted. At 1101 even the top at 1200 has passed, so nothing is returned.
    expect(spy(sections, 100, offset, 'nav-0')).toEqual(expected)
  })

  it.each([
    [1587.56, 'nav-9'],
    [1586.9, 'nav-10'],
  ])('names a section at %d scrolled to the top, a fraction above it after rounding', (top, named) => {
    const tail = [
      { id: 'nav-9', navScrollId: 'nav-9', top },
      { id: 'nav-10', navScrollId: 'nav-10', top: 1809 },
    ]
    // the column asked to scroll to 1587.56 rests on 1588
    expect(spy(tail, 0, 1588, 'nav-0')?.navNow).toBe(named)
  })
})

describe('the category tiles', () => {
  it.each([
    [{ id: 1, pid: 12, name: '家政保洁', thumb: '/t.svg', thumb_class: '/c.svg' }, '/c.svg'],
    [{ id: 2, pid: '12', name: '家政', thumb: '/t.svg', thumb_class: '/c.svg' }, '/c.svg'],
    [{ id: 3, pid: 7, name: '饮料', thumb: '/t.svg', thumb_class: '/c.svg' }, '/t.svg'],
    [{ id: 4, name: '青岚果业', thumb: '/b.svg' }, '/b.svg'],
  ])('%o shows %s', (tile, picture) => {
    // The parent id matches as the number 12 or the string '12'. The tile without a `pid` converts
    // to NaN, matches nothing and shows its own picture.
    expect(tilePicture(tile)).toBe(picture)
  })

  it.each([
    ['家电维修清洗', '家电维修清'],
    ['咖啡茶饮冲', '咖啡茶饮冲'],
    ['果', '果'],
  ])('%s reads %s', (name, shown) => {
    expect(tileName(name)).toBe(shown)
  })

  it('puts brands and goods in the first section and children in the others', () => {
    const { navList, mainList } = buildColumns([
      {
        id: 1,
        name: '水果',
        child: [{ id: 9, pid: 1, name: 'x', thumb: '' }],
        brand: [{ id: 5, name: 'b', thumb: '' }],
        goods: [],
      },
      { id: 2, name: '蔬菜', child: [{ id: 8, pid: 2, name: 'y', thumb: '' }] },
    ])
    expect(navList).toEqual([
      { navId: 'nav-0', name: '水果' },
      { navId: 'nav-1', name: '蔬菜' },
    ])
    // The first section's own child, id 9, is left out and its brand, id 5, takes the place.
    // `toMatchObject` still requires arrays of equal length, so an extra tile would fail.
    expect(mainList[0]).toMatchObject({ child: [{ id: 5 }], goods: [] })
    expect(mainList[1]).toMatchObject({ navScrollId: 'nav-1', child: [{ id: 8 }] })
    expect(mainList[1]!.goods).toBeUndefined()
  })
})
