/*
 * Exercises the pure rules of the merchant page with plain values: how pictures, a video and its
 * poster combine into one banner, which ratings earn a tag, and how service names join into one
 * line. The tables hold input beside the expected result, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { merchantBanner, ratingTag, serveLine } from './merchant-detail'

describe('the merchant page', () => {
  it.each([
    [
      'pictures only',
      { image: ['/a', '/b'], video: '', video_img: '' },
      { swipers: ['/a', '/b'], video: '' },
    ],
    [
      'a video with its poster leads with the poster',
      { image: ['/a', '/b'], video: '/v.webm', video_img: '/p' },
      { swipers: ['/p', '/a', '/b'], video: '/v.webm' },
    ],
    [
      'a video without a poster plays from the first picture',
      { image: ['/a', '/b'], video: '/v.webm', video_img: '' },
      { swipers: ['/a', '/b'], video: '/v.webm' },
    ],
    [
      'a video with nothing to show it on is left out',
      { image: [], video: '/v.webm', video_img: '' },
      { swipers: [], video: '' },
    ],
  ])('banner: %s', (_case, record, banner) => {
    expect(merchantBanner(record)).toEqual(banner)
  })

  // Just the exact text "0.0" and an absent rating give no tag. "0" still reads 评分0, so comparing
  // as numbers would break that row.
  it.each([
    ['0.0', undefined],
    ['4.8', '评分4.8'],
    ['0', '评分0'],
    [undefined, undefined],
  ])('the rating %s shows the tag %s', (star, tag) => {
    expect(ratingTag(star)).toBe(tag)
  })

  it('lists every service name followed by a comma', () => {
    expect(
      serveLine([
        { key: 'WiFi', value: '' },
        { key: '包间', value: '' },
      ]),
    ).toBe('WiFi,包间,')
    expect(serveLine(undefined)).toBe('')
  })
})
