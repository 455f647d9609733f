/*
 * Checks size formatting, the cache clearing pass, flag reading and when the Apple row appears.
 */
import { describe, expect, it } from 'vitest'
import type { CacheEntry } from '@/platform'
import { appleSignInShown } from '@/domains/account/social-providers'
import { clearEntries, formatSize, isFlagOn } from './settings'

// The unit is chosen before rounding: 1048575 is below the MB limit, and 1048575 / 1024 rounds to
// 1024.00, still in KB.
describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('the Android clearing pass', () => {
  // A removal can end three ways: true, false, or a rejection, which the pass must treat like
  // false instead of stopping.
  const entry = (name: string, isDirectory: boolean, outcome: boolean | 'throw' = true): CacheEntry => ({
    name,
    isDirectory,
    remove: () => (outcome === 'throw' ? Promise.reject(new Error('busy')) : Promise.resolve(outcome)),
  })

  it.each([
    ['three directories', [entry('a', true), entry('b', true), entry('c', true)], 3],
    ['files only', [entry('x', false), entry('y', false)], 0],
    ['a directory that fails', [entry('a', true), entry('b', true, 'throw'), entry('c', true, false)], 1],
  ])('%s: a toast per removed directory, one measurement after the pass', async (_, entries, toasts) => {
    const log: string[] = []
    await clearEntries(entries, {
      directoryRemoved: () => log.push('toast'),
      measure: async () => void log.push('measure'),
    })
    // Comparing the whole log proves the order as well as the count: in the failing case just
    // directory a adds a toast, and measure still runs last.
    expect(log).toEqual([...Array<string>(toasts).fill('toast'), 'measure'])
  })
})

describe('flags and the Apple row', () => {
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['', false],
    [2, false],
    [undefined, false],
  ])('flag %o is on: %s', (flag, on) => {
    // Undefined becomes NaN, so a missing flag is off.
    expect(isFlagOn(flag)).toBe(on)
  })

  it.each([
    ['ios', '13.1', true],
    ['ios', '16', true],
    ['ios', '9.3', false],
    ['ios', 'iOS 12.5', false],
    ['ios', '', false],
    ['android', '14', false],
  ])('%s %s shows the Apple row: %s', (platform, system, shown) => {
    expect(appleSignInShown(platform, system)).toBe(shown)
  })
})
