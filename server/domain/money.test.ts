// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cents, yuan } from './money'

describe('cents', () => {
  // The fraction is padded to two digits before it is read: '12.5' gives 1200 + 50, while '12.05'
  // keeps its '05' and gives 1200 + 5.
  it.each([
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.50', 1250],
    ['12', 1200],
    ['0.1', 10],
    ['0.01', 1],
    ['0', 0],
    [' 7.74 ', 774],
    [12.5, 1250],
    ['999999999.99', 99999999999],
  ])('reads %j as %i', (text, expected) => {
    expect(cents(text)).toBe(expected)
  })

  // '1234567890' fails on length alone, as the pattern stops at nine whole digits.
  it.each(['', '-1', '1.234', '1e3', '.5', '5.', '1,5', '¥5', 'abc', '1234567890', undefined])(
    'reads %j as 0',
    (text) => {
      expect(cents(text)).toBe(0)
    },
  )

  it('gives back what yuan wrote', () => {
    for (const amount of [0, 1, 10, 99, 1250, 1205, 123456]) expect(cents(yuan(amount))).toBe(amount)
  })
})
