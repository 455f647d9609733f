import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ExperiencePost } from '@/api/types/welfare-posts'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  previewImage: vi.fn(),
}))
const platform = await import('@/platform')
const { default: PostCell } = await import('./post-cell.vue')

const post = (video: string, pictures: number): ExperiencePost => ({
  head_img: '/a.svg',
  user_name: '陈一舟',
  create_time: '2026-12-20 18:00',
  content: '一起打扫社区',
  image: Array.from({ length: pictures }, (_, i) => `/p${i}.svg`),
  video,
})

describe('the post cell', () => {
  // columns of the media block, and its tiles in order: v the video, p a picture
  it.each([
    ['/v.webm', 0, 'cols-1', 'v'],
    ['/v.webm', 1, 'cols-2', 'vp'],
    ['/v.webm', 2, 'cols-3', 'vpp'],
    ['/v.webm', 5, 'cols-3', 'vppppp'],
    ['', 0, undefined, ''],
    ['', 1, 'cols-1', 'p'],
    ['', 2, 'cols-2', 'pp'],
    ['', 5, 'cols-3', 'ppppp'],
  ])('video "%s" with %i pictures', (video, pictures, columns, tiles) => {
    const w = mount(PostCell, { props: { post: post(video, pictures) } })
    const media = w.find('.media')
    expect(media.exists() ? media.classes().find((c) => c.startsWith('cols-')) : undefined).toBe(columns)
    expect(
      w
        .findAll('.tile')
        .map((t) => (t.classes('video') ? 'v' : 'p'))
        .join(''),
    ).toBe(tiles)
    if (video)
      expect(w.get('.video img').attributes('src')).toBe(
        '/v.webm?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300',
      )
    expect(w.text()).toContain('一起打扫社区')
  })

  it('previews every picture from the tapped one, and hands the video up', async () => {
    const w = mount(PostCell, { props: { post: post('/v.webm', 3) } })
    await w.get('[aria-label="查看图片2"]').trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({
      urls: ['/p0.svg', '/p1.svg', '/p2.svg'],
      current: 1,
    })
    await w.get('[aria-label="播放视频"]').trigger('click')
    expect(w.emitted('video')).toEqual([['/v.webm']])
  })

  it('takes a row whose pictures are not a list as one without pictures', () => {
    const w = mount(PostCell, { props: { post: { ...post('', 0), image: '' as unknown as string[] } } })
    expect(w.find('.media').exists()).toBe(false)
  })
})
