import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = { length: 1 }
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
  }),
  getCurrentPages: () => Array.from({ length: stack.length }, () => ({})),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
}))
const platform = await import('@/platform')
const { default: FuCustom } = await import('./fu-custom.vue')

beforeEach(() => vi.clearAllMocks())

describe('fu-custom', () => {
  it.each([
    [{}, '74px', '#fff'],
    [{ isBig: true }, '92px', '#fff'],
    [{ bgColor: 'bg-order' }, '74px', '#404040'],
    [{ bgColor: 'bg-tm' }, '74px', 'transparent'],
    [{ bgColor: 'no-such-style' }, '74px', '#fff'],
  ])('%o: the reserved height uses the app-wide bar, and the style', (props, height, background) => {
    const wrapper = mount(FuCustom, { props })
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    const bar = wrapper.find('.bar').element as HTMLElement
    expect(bar.style.paddingTop).toBe('24px')
    expect(bar.style.background).toContain(background)
  })

  it('a see-through bar or a background picture writes white', () => {
    expect(
      (mount(FuCustom, { props: { bgColor: 'bg-tm' } }).find('.bar').element as HTMLElement).style.color,
    ).toBe('#fff')
    const pictured = mount(FuCustom, { props: { bgImage: '/static/a b.png' } }).find('.bar')
      .element as HTMLElement
    expect(pictured.style.backgroundImage).toContain('/static/a%20b.png')
    expect(pictured.style.color).toBe('#fff')
  })

  it.each([
    [false, false, false],
    [true, false, true],
  ])('isBack %s, isBackText %s: back control shown %s', (isBack, isBackText, shown) => {
    const wrapper = mount(FuCustom, { props: { isBack, isBackText }, slots: { content: '标题' } })
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(shown)
    expect(wrapper.find('.content').text()).toBe('标题')
  })

  it.each([
    [1, 'switchTab'],
    [3, 'navigateBack'],
  ] as const)('back with %i page(s) on the stack calls %s', async (length, call) => {
    stack.length = length
    const wrapper = mount(FuCustom, { props: { isBack: true } })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(platform[call]).toHaveBeenCalledTimes(1)
    if (call === 'switchTab')
      expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/home/shopindex/index' })
  })
})
