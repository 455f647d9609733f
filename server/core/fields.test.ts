// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clipText, isPhone, oneOf, textLength } from './fields'

describe('text checks', () => {
  // The pattern is anchored at both ends and nothing is trimmed first, so one leading space is
  // enough to refuse a number.
  it.each([
    ['13800138001', true],
    ['19912345678', true],
    ['12800138001', false],
    ['1380013800', false],
    ['138001380011', false],
    [' 13800138001', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('isPhone(%j) is %s', (value, expected) => expect(isPhone(value)).toBe(expected))

  it('counts and clips by character, never splitting an emoji', () => {
    expect(textLength('好😀a')).toBe(3)
    // Each emoji takes two UTF-16 units, so a plain `slice(0, 2)` would return one emoji here;
    // spreading the string first counts it as one.
    expect(clipText('😀😀😀', 2)).toBe('😀😀')
    expect(clipText('ab', 5)).toBe('ab')
    expect(clipText(undefined, 5)).toBe('')
    expect(clipText('a😀b', 2)).toBe('a😀')
  })

  it('takes only a listed value', () => {
    const kinds = ['3', '5'] as const
    expect(oneOf('5', kinds)).toBe('5')
    expect(oneOf('4', kinds)).toBeUndefined()
    expect(oneOf(undefined, kinds)).toBeUndefined()
  })
})
