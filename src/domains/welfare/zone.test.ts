/*
 * Pins how the zone rules read loosely typed fields, where numbers, numeric text, empty text and
 * missing values arrive alike. Each table feeds such variants to one or two pure functions of
 * `./zone`, covering the card's price and tag, the offer gate, the duobao right and the coin
 * balance.
 */
import { describe, expect, it } from 'vitest'
import { duobaoStatus, goldShort, hasDuobaoRight, zoneGate, zoneLimitTag, zonePrice } from './zone'

describe('a zone card', () => {
  it.each([
    ['0.00', '9.90'],
    ['', '9.90'],
    [undefined, '9.90'],
    ['5.00', '5.00'],
  ])('with the offer %j shows %s', (gad, shown) => {
    // "0.00" is non-empty text but converts to 0, so the shop price 9.90 stays.
    expect(zonePrice({ gad_activity_price: gad, activity_price: '5.00', shop_price: '9.90' })).toBe(shown)
  })

  it.each([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [3, '限量 3'],
  ])('with gad_limit %j tags %j', (limit, tag) => expect(zoneLimitTag(limit)).toBe(tag))
})

describe('the zone gate', () => {
  // The type is tested before the limit: type 2 with limit "0" gives "notSpecial", not "usedUp".
  it.each<[unknown, unknown, string | undefined]>([
    [1, 0, 'usedUp'],
    ['1', '0', 'usedUp'],
    [1, '', 'usedUp'],
    [1, 2, undefined],
    ['1', '2', undefined],
    [0, 2, 'notSpecial'],
    ['', 2, 'notSpecial'],
    [undefined, 0, 'notSpecial'],
    [2, '0', 'notSpecial'],
  ])('user_type %j with limit %j: %j', (type, limit, refusal) =>
    expect(zoneGate(type as never, limit as never)).toBe(refusal),
  )
})

describe('the duobao right', () => {
  // The number 0 hides the status line while the text "0" reads "short"; neither gives the right
  // to buy.
  it.each<[unknown, 'met' | 'short' | undefined, boolean]>([
    [undefined, undefined, false],
    ['', undefined, false],
    [0, undefined, false],
    ['0', 'short', false],
    [-1, 'short', false],
    [5, 'met', true],
    ['5', 'met', true],
  ])('duobao_time %j: status line %j, buy button %j', (time, line, buy) => {
    const profile = { duobao_time: time as never, need_con: 120 }
    expect(duobaoStatus(profile)).toBe(line)
    expect(hasDuobaoRight(profile)).toBe(buy)
  })

  it('no profile: no status line and the refusal button', () => {
    expect(duobaoStatus(undefined)).toBeUndefined()
    expect(hasDuobaoRight(undefined)).toBe(false)
  })

  // A profile without `stored_gold` counts as 0, below 100, hence short.
  it.each<[string, { stored_gold?: unknown } | undefined, boolean]>([
    ['below the price', { stored_gold: '99' }, true],
    ['equal to it', { stored_gold: 100 }, false],
    ['above it', { stored_gold: '120.5' }, false],
    ['absent from the profile', {}, true],
    ['no profile at all', undefined, false],
  ])('a balance %s: short %j', (_, profile, short) => expect(goldShort(profile as never, '100')).toBe(short))
})
