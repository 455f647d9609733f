/*
 * Mounts the picture grid with a review media area built from `newArea()` and checks what it
 * renders and emits. One table covers when the add tile and the video entry show, and a second
 * test covers upload marks and deletion.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PictureEntry } from '@/domains/order/review'
import { newArea } from '@/domains/media/useReviewMedia'
import PostMediaGrid from './post-media-grid.vue'

/**
 * Passing `p` replaces the default whole, so `{}` gives a picture with neither `end` nor `id`,
 * which counts as still uploading.
 */
const pictures = (n: number, p: Partial<PictureEntry> = { end: true, id: 1 }): PictureEntry[] =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, loading: '100%', ...p }))

describe("the editor's pictures", () => {
  // pictures held, a video attached → the add tile shows
  it.each([
    [8, false, true],
    [9, false, false],
    [7, true, true],
    [8, true, false],
    [9, true, false],
  ])('holding %i pictures, video %s: the add tile shows %s', (held, video, shown) => {
    // An attached video takes one of nine places: 7 pictures and a video leave room, 8 and a video
    // do not.
    const area = { ...newArea(), imgList: pictures(held), is_video: video ? (1 as const) : (0 as const) }
    const w = mount(PostMediaGrid, { props: { area } })
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(shown)
    expect(w.findAll('[data-testid="post-pictures"] .tile img')).toHaveLength(held)
    expect(w.text().includes('上传视频')).toBe(!video)
  })

  it('marks a picture while it uploads and one that failed, and names which a delete removes', async () => {
    const area = {
      ...newArea(),
      imgList: [...pictures(1, {}), ...pictures(1, { end: true, error: true }), ...pictures(1)],
    }
    const w = mount(PostMediaGrid, { props: { area } })
    expect(w.findAll('.mark').map((m) => m.text())).toEqual(['上传中', '上传失败'])
    // Labels count from 1 and the emitted index from 0, so deleting 图片2 emits 1.
    await w.get('[aria-label="删除图片2"]').trigger('click')
    expect(w.emitted('deletePicture')).toEqual([[1]])
  })
})
