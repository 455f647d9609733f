/*
 * Tests the search history at two levels: the pure rule that builds a list, and the storage round
 * trip of remembering, reading and clearing. The list on screen and the stored list may differ,
 * and one case holds that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { clearHistory, historyKey, readHistory, rememberSearch, withWord } from './history'

// The cases use the same storage keys and some leave words behind, so without this reset the
// outcome would depend on their order.
beforeEach(() => localStorage.clear())

describe('search history', () => {
  // Cleaning covers the whole list, not just the new word, so blanks and repeats already stored go
  // at the next search.
  it.each([
    ['a repeated word keeps its first place', ['A', 'B'], 'A', ['A', 'B']],
    ['a new word goes last', ['A', 'B'], 'C', ['A', 'B', 'C']],
    ['a blank word is not kept', ['A'], '   ', ['A']],
    ['an empty word is not kept', ['A'], '', ['A']],
    ['words are kept untrimmed', ['米'], ' 米', ['米', ' 米']],
    ['stored blanks and repeats are cleaned', ['A', ' ', 'A'], 'B', ['A', 'B']],
  ])('%s', (_case, list, word, stored) => {
    expect(withWord(list, word)).toEqual(stored)
  })

  it.each([
    ['7', 'LOCATIONKEYWORDS7'],
    ['3', 'LOCATIONKEYWORDS3'],
    ['', 'LOCATIONKEYWORDS'],
  ])('keeps kind "%s" under %s, apart from the others', (type, key) => {
    expect(historyKey(type)).toBe(key)
    rememberSearch(type, readHistory(type), '水果')
    expect(getStorageSync(key)).toEqual(['水果'])
    // Kind "" uses the bare prefix that the other keys also start with, so this shows that keys
    // are matched whole.
    const others = ['7', '3', ''].filter((t) => t !== type)
    expect(others.map(readHistory)).toEqual([[], []])
    clearHistory(type)
    expect(readHistory(type)).toEqual([])
  })

  it('writes at once and keeps the appended word in memory', () => {
    // The word is appended to the returned list even when it repeats, while the stored copy drops
    // the repeat.
    const memory = rememberSearch('7', ['A'], 'A')
    expect(memory).toEqual(['A', 'A'])
    expect(readHistory('7')).toEqual(['A'])
  })

  it('reads a damaged entry as empty', () => {
    setStorageSync(historyKey('7'), { not: 'a list' })
    expect(readHistory('7')).toEqual([])
  })
})
