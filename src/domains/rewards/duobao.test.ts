/*
 * Pins the exchange-amount rules, the category menu, the goods link and the share link. The amount
 * cases chain two functions as a form would: the typed text is capped first, and the capped text
 * then decides whether confirming is possible.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config'
import { canConfirm, capExchange, duobaoDetail, withAll, zoneShare } from './duobao'

describe('the exchange amount', () => {
  // A missing cap counts as 0, so "5" is cut to "0" and cannot be confirmed. "-3" and "" are not
  // above their cap, so they stay as typed and fail at the confirm check instead.
  it.each([
    ['over the cap', '99999', 300, '300', true],
    ['the cap itself', '300', '300', '300', true],
    ['cap 0', '5', 0, '0', false],
    ['cap missing', '5', undefined, '0', false],
    ['a negative', '-3', 300, '-3', false],
    ['a fraction', '1.5', 300, '1.5', true],
    ['a fraction over the cap', '2.5', 2, '2', true],
    ['0', '0', 300, '0', false],
    ['an empty field', '', 300, '', false],
  ])('%s: %s against %s keeps %s', (_, typed, cap, kept, live) => {
    const score = capExchange(typed, cap)
    expect([score, canConfirm(score)]).toEqual([kept, live])
  })
})

describe('the zone', () => {
  it('puts 全部 with the empty id first', () => {
    expect(withAll([{ id: 1, name: '数码电器', thumb: '/a.svg' }]).map((c) => [c.id, c.name])).toEqual([
      ['', '全部'],
      [1, '数码电器'],
    ])
  })

  // A null, absent or zero SKU gives the same `sku_id` 0, so the key is present in the link either
  // way.
  it.each([
    [{ id: 7, sku_id: 12 }, 12],
    [{ id: 7, sku_id: 0 }, 0],
    [{ id: 7, sku_id: null }, 0],
    [{ id: 7 }, 0],
  ])('opens %o with sku_id %s', (row, sku) => {
    expect(duobaoDetail(row)).toEqual({
      url: '/pages/wanle/duobao_detail',
      params: { goods_id: 7, sku_id: sku },
    })
  })

  // The sample code holds a space, "&" and "=": left unencoded, "&x=2" would split off as a
  // parameter of its own and cut the invite code short.
  it('shares type 3 with an empty id and the user’s own code, and nothing else', () => {
    const { href, thumb } = zoneShare('ZB 1&x=2')
    expect(thumb).toBe('/static/small_logo.png')
    expect(href).toBe(`${BASE_URL}/share?type=3&id=&invite_code=ZB%201%26x%3D2`)
  })
})
