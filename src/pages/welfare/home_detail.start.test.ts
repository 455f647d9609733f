/*
 * Checks the two pure helpers of the detail's start module, reading the query and choosing the
 * first slide's pictures, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { firstSlidePictures, readQuery } from './home_detail.start'

describe('the query', () => {
  it('keeps a flash-sale stock from the "stock" key, and is_seckill for any value', () => {
    expect(readQuery({ goods_id: '6', stock: '5', is_seckill: '1', seckill_status: '1' })).toEqual({
      goods_id: '6',
      sku_id: '',
      activity_id: '',
      is_y: '',
      is_seckill: true,
      seckill_status: '1',
      seckill_stock: '5',
    })
    // Any non-empty text counts as set, so "0" gives true.
    expect(readQuery({ is_seckill: '0' }).is_seckill).toBe(true)
    expect(readQuery({ is_seckill: '' }).is_seckill).toBe(false)
  })
})

describe("the first slide's pictures", () => {
  // The last case needs the list check: indexing the text itself would give "n" as a picture.
  it.each([
    [{ video_img: 'poster.png', images: ['a.png'] }, ['poster.png', '/static/welfare/play_btn.png']],
    [{ video_img: '', images: ['a.png', 'b.png'] }, ['a.png']],
    [{ video_img: '', images: [] }, []],
    [{ images: 'not a list' }, []],
  ])('%j → %j', (record, pictures) => expect(firstSlidePictures(record)).toEqual(pictures))
})
