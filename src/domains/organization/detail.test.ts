/*
 * Pins the pure display rules of the organisation detail: which membership block a state gives,
 * and the place, strip, countdown and sign-up texts. Each table row feeds one input to one
 * function, with no page or request involved.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownText,
  membershipBlock,
  offersSignUp,
  placeLine,
  stripTitle,
  UNKNOWN_MEMBERSHIP,
} from './detail'

describe('the membership block', () => {
  // States arrive as numbers or strings, so '1' must give the same block as 1, while unknown
  // values and the empty string give none.
  it.each([
    [UNKNOWN_MEMBERSHIP, undefined],
    [-99, undefined],
    [-1, { main: '点击报名', second: '请仔细查看报名须知后进行报名', action: 'join' }],
    [0, { main: '您已成功申请', second: '请耐心等待审核', action: 'none' }],
    [1, { main: '您已加入该组织', second: '', action: 'leave' }],
    ['1', { main: '您已加入该组织', second: '', action: 'leave' }],
    [2, { main: '申请已被拒绝', second: '拒绝原因:资料不全', action: 'join' }],
    [7, undefined],
    ['', undefined],
  ])('state %o', (state, block) => {
    // The remark is passed for every row, so the exact comparison also proves that only state 2
    // shows it.
    expect(membershipBlock(state, '资料不全')).toEqual(block)
  })
})

describe('the detail texts', () => {
  it('joins the place with nothing between', () => {
    expect(
      placeLine({ province: 'Kestrin省', city: 'Kestrin市', district: 'Dornvale县', address: '城东服务站' }),
    ).toBe('Kestrin省Kestrin市Dornvale县城东服务站')
  })
  it.each([
    [5, '3个活动'],
    [3, '3个活动'],
    [2, '2个活动'],
  ])('strip of %i rows → %s', (rows, text) => expect(stripTitle(rows)).toBe(text))
  // 105309 s is 29 × 3600 + 15 × 60 + 9: the hours run past 24 instead of becoming a day, and
  // negative time stops at zero.
  it.each([
    [105_309, '29时15分09秒'],
    [59, '00时00分59秒'],
    [-4, '00时00分00秒'],
  ])('%i s left → %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
    expect(countdownText(s)).not.toMatch(/[:天]/)
  })
  it.each([
    [-1, true],
    ['2', true],
    [0, false],
    [1, false],
    ['', false],
    [undefined, false],
  ])('sign-up state %o offers 去报名: %s', (state, offered) => expect(offersSignUp(state)).toBe(offered))
})
