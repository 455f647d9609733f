/*
 * Pins the exact output of the display filters with literal inputs, most of them in tables of edge
 * cases such as empty text, zero and rounding limits. The price case also drives the user store,
 * since the chosen price depends on the sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL, IMG_BASE_URL } from '@/config'
import { useUserStore } from '@/store/user'
import { format } from './html'
import { assembleImgSrc } from './picture'
import { decimalPoint, filterGoodsPrice, filterMobile, formatNumber, formatPrice, formatTagNumber } from '.'
import { formatDate } from './date'

// A new Pinia per case keeps one case's store instance out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('display filters', () => {
  it('lets fixed picture sizes of server HTML give way, and leaves the rest', () => {
    // Only `img` tags lose their sizes, in either quote style or letter case; the paragraph keeps
    // its width.
    expect(format('<p width="3">a</p><img width="300" src="/a.png" height=\'20\'><IMG HEIGHT="1">')).toBe(
      '<p width="3">a</p><img src="/a.png"><IMG>',
    )
    expect(format(undefined)).toBe('')
  })

  // Decimals stay as given: 0.5 yields "5", not "50", while a missing fraction yields "00".
  it.each([
    ['12', '12', '00'],
    [0.5, '0', '5'],
    ['', '0', '00'],
    [0, '0', '00'],
    ['12.5', '12', '5'],
    ['3.10', '3', '10'],
  ])('decimalPoint(%j) → %s and %s', (amount, whole, decimals) => {
    expect([decimalPoint(amount, 1), decimalPoint(amount, 2)]).toEqual([whole, decimals])
  })

  it.each([
    ['', IMG_BASE_URL],
    [null, IMG_BASE_URL],
    ['/uploads/a.png', BASE_URL + '/uploads/a.png'],
    ['a.png', IMG_BASE_URL + 'a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('assembleImgSrc(%j) → %s', (path, src) => {
    expect(assembleImgSrc(path)).toBe(src)
  })

  // The decimal is cut, not rounded: 10999 stays "1.0w". Below 10000 the number itself comes back.
  it.each([
    [10000, '1.0w'],
    [10999, '1.0w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
    [9999, 9999],
  ])('formatNumber(%j) → %j', (count, text) => {
    expect(formatNumber(count)).toBe(text)
  })

  it('formats tags, mobiles, prices and dates', () => {
    expect([formatTagNumber(99), formatTagNumber(100)]).toEqual([99, '99+'])
    expect([filterMobile('13800138000'), filterMobile('')]).toEqual(['138****8000', ''])
    // Unlike `decimalPoint`, this pads 8.5 to "50", and zero gives the number 0 with empty
    // decimals.
    expect([formatPrice(8.5, 1), formatPrice(8.5, 2), formatPrice(0, 1), formatPrice(0, 2)]).toEqual([
      '8',
      '50',
      0,
      '',
    ])
    expect(formatDate(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
  })

  it('gives the activity price to members too, and the member price only outside an activity', () => {
    const goods = { activity_type: 1, activity_price: '5', member_price: '8', shop_price: '9' }
    useUserStore().updateUserInfo({ id: 1, user_token: 't', is_member: 1 } as never)
    expect(filterGoodsPrice(goods)).toBe('5')
    expect(filterGoodsPrice(goods, 0)).toBe('8')
    // A zero member price counts as none, so even a member gets the shop price.
    expect(filterGoodsPrice({ ...goods, activity_type: 0, member_price: 0 })).toBe('9')
    useUserStore().logout()
    expect(filterGoodsPrice({ ...goods, isActive: '0' })).toBe('9')
    expect(filterGoodsPrice({})).toBe('')
  })
})
