/*
 * Pins how a voucher's kind chooses its images and name: 3 and undefined get empty image paths,
 * yet still take the name 能量.
 */
import { describe, expect, it } from 'vitest'
import { assistKind, assistMark, assistPicture, CERTIFICATE_NO, certificateText } from './assist'

describe('assist vouchers', () => {
  it.each([
    [1, '/static/welfare/qb_ics.png', '/static/welfare/qb_goods.png', '榛币'],
    ['2', '/static/welfare/shandian_c.png', '/static/nl_fb.png', '能量'],
    [3, '', '', '能量'],
    [undefined, '', '', '能量'],
  ])('kind %s: mark, picture and name', (type, mark, picture, kind) => {
    expect([assistMark(type), assistPicture(type), assistKind(type)]).toEqual([mark, picture, kind])
  })

  it('words the certificate, whose number has the fixed form', () => {
    expect(certificateText('乡村图书角', 30, 2)).toBe(
      '感谢您助力Zorbel “乡村图书角” 公益计划!您本次捐赠了 30 能量。',
    )
    // The form is "NO.", four capitals, eight digits and six capitals, anchored at both ends so
    // nothing may surround it.
    expect(CERTIFICATE_NO).toMatch(/^NO\.[A-Z]{4}\d{8}[A-Z]{6}$/)
  })
})
