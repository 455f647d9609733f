/*
 * Checks the filter rules as plain functions on a state object, with no page mounted. A case runs
 * its taps on one fresh state and compares what they returned, which tells whether the list is
 * asked again, then the fields the next request would carry, the marked sort tab and the chosen
 * pills. The rules change the state in place, so the taps of a case build on one another and their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenData } from '@/api/types/search'
import {
  chooseChip,
  choosePill,
  chooseSpendSort,
  confirmText,
  initialState,
  openFilters,
  pageFields,
  resetFilters,
  tapSortTab,
  type AllWanleState,
} from './all-wanle-state'

/**
 * choosePill addresses these by group and position: 0 is price, 1 is active, 2 is store_serve. The
 * second price has an empty max_price, so group 0 with position 1 gives the range from 100 without
 * an upper bound.
 */
const OPTIONS: ScreenData = {
  price: [
    { name: '50元以下', min_price: '0', max_price: '50' },
    { name: '100元以上', min_price: '100', max_price: '' },
  ],
  active: [{ name: '新客立减', value: 'new_user' }],
  store_serve: ['WiFi', '包间'],
}

/** The request a page of the list sends now, as the form reads it. */
const sent = (s: AllWanleState) =>
  new URLSearchParams(Object.entries(pageFields(s, 1, 15)).map(([k, v]) => [k, String(v)])).toString()

describe('the merchants of a category', () => {
  // The category is sent in either case, while the chip depends on `index` being present. An empty
  // `index` still marks chip "3"; without it the chip is "" though category_id=3 is sent.
  it.each<[string, { category_id?: string; index?: string }, string, string]>([
    ['a category with its index', { category_id: '3', index: '3' }, '3', 'category_id=3'],
    ['only the presence of index counts', { category_id: '3', index: '' }, '3', 'category_id=3'],
    ['without index "全部" is marked, the category still goes', { category_id: '3' }, '', 'category_id=3'],
    ['nothing at all', {}, '', 'category_id='],
  ])('opened with %s', (_case, query, chip, category) => {
    const s = initialState(query)
    expect(s.chip).toBe(chip)
    expect(s.sortTab).toBe(1)
    // Comparing the whole string also pins the empty fields, which must be sent and not left out.
    expect(sent(s)).toBe(
      `${category}&longitude=&latitude=&sort=star&min_price=&max_price=&active=&store_serve=&page=1&list_rows=15`,
    )
  })

  // [case, taps, reloads of each tap, fields after them, marked sort tab, chosen pills]
  it.each<
    [
      string,
      ((s: AllWanleState) => boolean | void)[],
      (boolean | void)[],
      Record<string, string>,
      number,
      [number, number, number],
    ]
  >([
    [
      '"消费排序" only marks its tab; cancelling its sheet changes nothing',
      [(s) => tapSortTab(s, 2)],
      [false],
      { sort: 'star' },
      2,
      [-1, -1, -1],
    ],
    [
      'a spend entry sorts and reloads',
      [(s) => tapSortTab(s, 2), (s) => chooseSpendSort(s, 'max_price')],
      [false, true],
      { sort: 'max_price' },
      2,
      [-1, -1, -1],
    ],
    ['distance', [(s) => tapSortTab(s, 3)], [true], { sort: 'space' }, 3, [-1, -1, -1]],
    [
      '"筛选" marks no tab and keeps the sort',
      [(s) => tapSortTab(s, 3), (s) => openFilters(s)],
      [true, undefined],
      { sort: 'space' },
      0,
      [-1, -1, -1],
    ],
    [
      'a price chip fills both bounds and reloads; an open upper bound stays empty',
      [(s) => choosePill(s, OPTIONS, 0, 1)],
      [true],
      { min_price: '100', max_price: '' },
      1,
      [1, -1, -1],
    ],
    [
      'the chosen chip again empties its field without a reload',
      [(s) => choosePill(s, OPTIONS, 0, 0), (s) => choosePill(s, OPTIONS, 0, 0)],
      [true, false],
      { min_price: '', max_price: '' },
      1,
      [-1, -1, -1],
    ],
    [
      'another chip of a group takes the place of the chosen one',
      [(s) => choosePill(s, OPTIONS, 2, 0), (s) => choosePill(s, OPTIONS, 2, 1)],
      [true, true],
      { store_serve: '包间' },
      1,
      [-1, -1, 1],
    ],
    [
      'the groups keep their own choices',
      [(s) => choosePill(s, OPTIONS, 1, 0), (s) => choosePill(s, OPTIONS, 2, 0)],
      [true, true],
      { active: 'new_user', store_serve: 'WiFi' },
      1,
      [-1, 0, 0],
    ],
    [
      '"重置" empties the three groups and keeps the sort and the category',
      [
        (s) => chooseChip(s, 7),
        (s) => tapSortTab(s, 3),
        (s) => choosePill(s, OPTIONS, 0, 0),
        (s) => choosePill(s, OPTIONS, 1, 0),
        (s) => choosePill(s, OPTIONS, 2, 1),
        (s) => resetFilters(s),
      ],
      [true, true, true, true, true, true],
      { category_id: '7', sort: 'space', min_price: '', max_price: '', active: '', store_serve: '' },
      3,
      [-1, -1, -1],
    ],
    [
      '"全部" sends an empty category',
      [(s) => chooseChip(s, 7), (s) => chooseChip(s, '')],
      [true, true],
      { category_id: '' },
      1,
      [-1, -1, -1],
    ],
    [
      'a pill the options do not hold does nothing',
      [(s) => choosePill(s, {}, 1, 0)],
      [false],
      { active: '' },
      1,
      [-1, -1, -1],
    ],
  ])('%s', (_case, taps, reloads, fields, tab, pills) => {
    // Category 3 starts out marked, so the cases that choose 7 or "全部" really change something.
    const s = initialState({ category_id: '3', index: '2' })
    // map runs the taps from left to right on the same state. openFilters returns nothing, hence
    // the undefined among the expected reloads.
    expect(taps.map((tap) => tap(s))).toEqual(reloads)
    // Only the fields a case names are compared. They have passed through a query string, so the
    // number 7 given to chooseChip is expected as "7".
    expect(Object.fromEntries(new URLSearchParams(sent(s)))).toMatchObject(fields)
    expect(s.sortTab).toBe(tab)
    // -1 means no pill of that group is chosen. Tapping price 0 twice goes from -1 to 0 and back
    // to -1.
    expect([s.shopPanel.price, s.shopPanel.active, s.shopPanel.serve]).toEqual(pills)
  })

  // A total of 0 is a real count and must read "0家店铺~"; a plain truthiness check would turn it
  // into "确定". The count may also be text.
  it.each([
    [undefined, '确定'],
    [12, '12家店铺~'],
    [0, '0家店铺~'],
    ['5', '5家店铺~'],
  ])('the confirm button reads %s as "%s"', (total, text) => {
    expect(confirmText(total)).toBe(text)
  })
})
