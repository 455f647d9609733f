/*
 * Covers two modules: the assist tabs' text and marks, and the welfare home's QR fields, share
 * card, project state and picture lists. Numbers are given both as numbers and as text, because
 * either form must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { param } from '@/common/share'
import { givenMark, outdoText } from './my-assists'
import { homeProjectEnded, homeQr, homeShare, pictures } from './welfare-home'

describe('my assists', () => {
  // The energy ratio is the text "0", a real figure that must still be shown; only a missing or
  // blank ratio hides the sentence.
  const info = { invite_gold_outdo_ratio: 36, invite_energy_outdo_ratio: '0' }
  it.each([
    [0, info, ''],
    [1, info, '超越了36%的用户'],
    [2, info, '超越了0%的用户'],
    [1, undefined, ''],
    [2, { invite_energy_outdo_ratio: '' }, ''],
  ] as const)('tab %s with %o says "%s"', (tab, figures, text) => {
    expect(outdoText(tab, figures)).toBe(text)
  })

  it.each([
    [1, '/static/welfare/qb_ics.png'],
    ['1', '/static/welfare/qb_ics.png'],
    [2, '/static/welfare/shandian_c.png'],
    [0, '/static/welfare/shandian_c.png'],
  ])('marks a row of type %s with %s', (type, mark) => expect(givenMark(type)).toBe(mark))
})

describe('the welfare home', () => {
  it('asks for the QR of type 10 with an empty id and the invite code last', () => {
    // The empty id keeps its place in the query, and a missing invite code becomes an empty value
    // instead of the word "undefined".
    expect(param(homeQr('ZB19002'))).toBe('type=10&id=&invite_code=ZB19002')
    expect(param(homeQr(undefined))).toBe('type=10&id=&invite_code=')
  })

  it('shares the video picture with the user and the QR', () => {
    expect(
      homeShare({ video_thumb: '/v.png' }, { head_img: '/h.png', user_nickname: '顾北辰' }, '/q.png'),
    ).toEqual({
      avatar: '/h.png',
      name: '顾北辰',
      Image: '/v.png',
      goodsName: '邀请您了解Zorbel公益',
      code: '/q.png',
    })
    // Without home data or a user the card's fields are empty texts, not undefined.
    expect(homeShare(undefined, null, '')).toMatchObject({ avatar: '', name: '', Image: '', code: '' })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('a project of status %s is ended: %s', (status, ended) => expect(homeProjectEnded(status)).toBe(ended))

  it('keeps only picture addresses of a list', () => {
    // The empty text and the number 3 are dropped and the order is kept. A bare string is not
    // taken for a list of one.
    expect(pictures(['/a.png', '', 3, '/b.png'])).toEqual(['/a.png', '/b.png'])
    expect(pictures('/a.png')).toEqual([])
    expect(pictures(undefined)).toEqual([])
  })
})
