/*
 * Pins down the edge cases of storage, the event bus, query decoding and platform detection by
 * calling their functions directly with literal values. Storage tests work on the real
 * localStorage, which is emptied after each one. The event tests use separate event names, so
 * handlers of one do not hear the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { decodeOnce, parseQuery } from './query'
import { platformFromUserAgent } from './system'

describe('storage', () => {
  afterEach(() => localStorage.clear())

  it.each([
    ['a record', { user_token: 'abc', id: 3 }],
    ['a list', [1, '2']],
    ['a number', 0],
    ['false', false],
    ['text', 'hello'],
  ])('keeps %s as JSON', (_name, value) => {
    // 0 and false must come back as themselves, not as the '' that stands for a missing key.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it("answers '' for a missing key and the raw text for a value that is not JSON", () => {
    expect(getStorageSync('missing')).toBe('')
    localStorage.setItem('raw', 'not json {')
    expect(getStorageSync('raw')).toBe('not json {')
  })

  it('removes one key or all of them', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2])
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })
})

describe('event bus', () => {
  it('releases only the handler given to $off', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    $on('evt', kept)
    $on('evt', dropped)
    $off('evt', dropped)
    $emit('evt', { msg: 'x' })
    expect(kept).toHaveBeenCalledWith({ msg: 'x' })
    expect(dropped).not.toHaveBeenCalled()
    $off('evt', kept)
  })

  it('hears a $once event once, and $off cancels it before it fires', () => {
    const once = vi.fn()
    const cancelled = vi.fn()
    $once('evt2', once)
    $once('evt2', cancelled)
    $off('evt2', cancelled)
    $emit('evt2', 1)
    $emit('evt2', 2)
    // Comparing the whole call list proves both that there was a single call and that it carried
    // the first payload.
    expect(once.mock.calls).toEqual([[1]])
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('query decoding', () => {
  // One pass turns '%2526' into '%26'; a second would give '&'. A malformed or cut-off escape
  // stays as written without spoiling its neighbours: '%E4%B8' is two bytes of a three-byte
  // character, yet the complete one after it still decodes. A plus sign is not a space.
  it.each([
    ['%2526', '%26'],
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['%E4%B8', '%E4%B8'],
    ['%E4%B8%E4%B8%AD', '%E4%B8中'],
    ['a+b', 'a+b'],
  ])('decodes %s once as %s', (raw, decoded) => {
    expect(decodeOnce(raw)).toBe(decoded)
  })

  it('splits at the first "=" and lets a repeated key keep its last value', () => {
    expect(parseQuery('link=http://x.cn/a?b=1&id=1&id=2&flag')).toEqual({
      link: 'http://x.cn/a?b=1',
      id: '2',
      flag: '',
    })
  })
})

describe('platform from the user agent', () => {
  // The order of checks matters: the Android string also contains "Linux" and the iPhone one "Mac
  // OS X". The iOS version 16_1 is reported as 16.1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', '16.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux', ''],
  ])('%s', (ua, platform, osVersion) => {
    expect(platformFromUserAgent(ua)).toEqual({ platform, osVersion })
  })
})
