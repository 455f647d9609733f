/*
 * Checks the labels of the posts tabs and the fields an experience post sends, built from a fresh
 * media area that each case fills in.
 */
import { describe, expect, it } from 'vitest'
import type { PictureEntry } from '@/domains/order/review'
import { newArea } from '@/domains/media/useReviewMedia'
import { postTabs, shareActiveFields } from './posts'

describe('experience posts', () => {
  // A picture count of 0 is written out while a video count of 0 is left off; only the picture
  // label has a space before its number.
  it.each([
    ['0', '0', ['全部', '有图 0', '有视频']],
    ['3', '2', ['全部', '有图 3', '有视频2']],
    [undefined, undefined, ['全部', '有图 ', '有视频']],
  ])('tab labels with %s pictures and %s videos', (images, videos, labels) => {
    expect(postTabs(images, videos).map((t) => t.text)).toEqual(labels)
  })

  it('sends only the pictures whose upload came back, in grid order, and the video id', () => {
    const pic = (p: Partial<PictureEntry>): PictureEntry => ({ path: 'blob:x', loading: '100%', ...p })
    const area = { ...newArea(), fileId: '9' }
    // The second entry ended in an error and the third has not ended, so only 31 and 33 are sent.
    area.imgList = [
      pic({ end: true, id: 31 }),
      pic({ end: true, error: true }),
      pic({}),
      pic({ end: true, id: 33 }),
    ]
    expect(shareActiveFields('5', '很好', area)).toEqual({
      active_id: '5',
      content: '很好',
      image: '31,33',
      video: '9',
    })
    expect(shareActiveFields('5', '只有字', newArea())).toMatchObject({ image: '', video: '' })
  })
})
