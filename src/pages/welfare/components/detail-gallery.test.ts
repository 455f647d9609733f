import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

const previews: unknown[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  previewImage: (o: unknown) => previews.push(o),
}))
const { default: DetailGallery } = await import('./detail-gallery.vue')

afterEach(() => {
  previews.length = 0
  vi.useRealTimers()
})

describe('the gallery', () => {
  it.each([
    ['grants', () => Promise.resolve()],
    ['refuses', () => Promise.reject(new Error('denied'))],
  ])(
    'plays the video 200 ms after a tap on the poster when the browser %s full screen',
    async (_, answer) => {
      vi.useFakeTimers()
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
      const full = vi.fn(answer)
      Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: full, configurable: true })
      const w = mount(DetailGallery, { props: { swipers: ['/poster.svg', '/a.svg'], video: '/v.webm' } })
      await w.find('[data-testid="video-poster"]').trigger('click')
      expect(w.find('#myVideo').exists()).toBe(true)
      expect(play).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      await flushPromises()
      expect(full).toHaveBeenCalledTimes(1)
      expect(play).toHaveBeenCalledTimes(1)
      // Leaving full screen brings the poster back.
      await w.find('#myVideo').trigger('fullscreenchange')
      expect(w.find('[data-testid="video-poster"]').exists()).toBe(true)
    },
  )

  it('previews a picture over every gallery item', async () => {
    const w = mount(DetailGallery, { props: { swipers: ['/poster.svg', '/a.svg'], video: '/v.webm' } })
    await w.findAll('[data-testid="gallery-picture"]')[0]!.trigger('click')
    expect(previews).toEqual([{ urls: ['/poster.svg', '/a.svg'], current: 1 }])
  })
})
