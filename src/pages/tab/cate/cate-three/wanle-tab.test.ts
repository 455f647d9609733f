/*
 * Checks that a tab's filter fills either category_id or is_recommend and leaves the other an
 * empty text, with numeric and text ids both coming out as text.
 */
import { describe, expect, it } from 'vitest'
import { RECOMMEND_TAB, tabFilter } from './wanle-tab'

describe('the list filter of a category tab', () => {
  it.each([
    ['推荐 asks the recommended of every category', RECOMMEND_TAB, { category_id: '', is_recommend: 1 }],
    [
      'a category asks its merchants',
      { id: 5002, name: '休闲娱乐' },
      { category_id: '5002', is_recommend: '' },
    ],
    ['an id as text', { id: '5003', name: '丽人美发' }, { category_id: '5003', is_recommend: '' }],
  ])('%s', (_case, tab, expected) => expect(tabFilter(tab)).toEqual(expected))
})
