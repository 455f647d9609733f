/*
 * Pins the phone and password rules by table, each row a value and its expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // The last row has valid digits but is a number, and only strings can pass.
  it.each([
    ['13700001234', true],
    ['19912345678', true],
    ['12700001234', false],
    ['1370000123', false],
    ['137000012345', false],
    ['1370000123a', false],
    [' 13700001234', false],
    ['', false],
    [13700001234, false],
  ])('phone %j → %s', (value, ok) => {
    expect(validate(value, 'phone')).toBe(ok)
  })

  // Both length limits are met and missed by one: 6 and 12 pass, 5 and 13 fail.
  it.each([
    ['zorbel123', true],
    ['a12345', true],
    ['abcdef123456', true],
    ['a1234', false],
    ['abcdef1234567', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 123', false],
    ['密码abc123', false],
    ['', false],
  ])('password %j → %s', (value, ok) => {
    expect(validate(value, 'password')).toBe(ok)
  })
})
