/*
 * Checks the tile layout for combinations of video and picture count, and the address of the
 * video's poster frame.
 */
import { describe, expect, it } from 'vitest'
import { mediaLayout, videoPoster } from './comment-media'

describe('the media block of a comment card', () => {
  it.each([
    [true, 0, { columns: 1, veil: true, playMark: '/static/welfare/play_btn.png' }],
    [true, 1, { columns: 2, veil: false, playMark: '/static/welfare/play_btn.png' }],
    [true, 3, { columns: 3, veil: false, playMark: '/static/welfare/pltk_v.png' }],
    [false, 0, { columns: 0 }],
    [false, 1, { columns: 1 }],
    [false, 2, { columns: 2 }],
    [false, 5, { columns: 3 }],
  ])('video %s, %s pictures', (video, pictures, layout) => {
    // `toMatchObject` compares just the fields a row names, so the rows without a video check the
    // columns and say nothing of the veil or the play mark.
    expect(mediaLayout(video, pictures)).toMatchObject(layout)
  })

  it('asks the file storage for a 300 × 300 frame at one second', () => {
    expect(videoPoster('/upload/v/1.webm')).toBe(
      '/upload/v/1.webm?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300',
    )
  })
})
