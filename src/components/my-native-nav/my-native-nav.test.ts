import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
  }),
  navigateBack: vi.fn(),
}))
const platform = await import('@/platform')
const { default: MyNativeNav } = await import('./my-native-nav.vue')

beforeEach(() => vi.clearAllMocks())

describe('my-native-nav', () => {
  it.each([
    [{}, false, true, '/static/welfare/fanhui_whte.png'],
    [{ back: true }, true, true, '/static/welfare/fanhui_whte.png'],
    [{ back: true, refresh: false, backImage: '/static/hs_fh.png' }, true, false, '/static/hs_fh.png'],
  ])('%o: back %s, refresh %s', (props, back, refresh, picture) => {
    const wrapper = mount(MyNativeNav, { props })
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(back)
    expect(wrapper.find('[aria-label="刷新"]').exists()).toBe(refresh)
    if (back) expect(wrapper.find('[aria-label="返回"] img').attributes('src')).toBe(picture)
    // The bar is status bar + 44 high on every platform.
    expect((wrapper.element as HTMLElement).style.height).toBe('68px')
  })

  it('refresh emits refreshMap {} once; taps and touches stop at the bar', async () => {
    const parent = vi.fn()
    const wrapper = mount(MyNativeNav, { props: { back: true }, attachTo: document.body })
    document.body.addEventListener('click', parent)
    document.body.addEventListener('touchmove', parent)
    await wrapper.find('[aria-label="刷新"]').trigger('click')
    await wrapper.trigger('touchmove')
    expect(wrapper.emitted('refreshMap')).toEqual([[{}]])
    expect(parent).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    document.body.removeEventListener('click', parent)
    document.body.removeEventListener('touchmove', parent)
    wrapper.unmount()
  })

  it('takes a default slot after the back button', () => {
    const wrapper = mount(MyNativeNav, {
      props: { back: true },
      slots: { default: '<span class="extra">门店</span>' },
    })
    expect(wrapper.find('.left .extra').text()).toBe('门店')
  })
})
