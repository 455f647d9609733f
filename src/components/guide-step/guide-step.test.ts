import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fake page 700 px high that scrolls at most `maxScroll`; elements are placed in page coordinates. Like a
// smooth scroll, a scroll request moves nothing before the guide has placed its box.
const fake = {
  scroll: 0,
  maxScroll: 2000,
  elements: {} as Record<string, { left: number; pageTop: number; width: number; height: number }>,
}
const rectOf = (sel: string) => {
  const e = fake.elements[sel]
  if (!e) return null
  const top = e.pageTop - fake.scroll
  return {
    left: e.left,
    top,
    width: e.width,
    height: e.height,
    bottom: top + e.height,
    right: e.left + e.width,
  }
}
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 375, windowHeight: 700 }),
  useSelectorQuery: () => ({ boundingClientRect: rectOf, boundingClientRects: () => [] }),
  usePage: () => ({
    get el() {
      return { scrollTop: fake.scroll, scrollHeight: 700 + fake.maxScroll, clientHeight: 700 }
    },
  }),
  pageScrollTo: vi.fn(async () => {}),
}))

const platform = await import('@/platform')
const { default: GuideStep } = await import('./guide-step.vue')

const list = [
  { el: '.content1', tips: '点击这里，步骤一', next: '下一步' },
  { el: '.content2', tips: '点击这里，步骤二', next: '下一步' },
  { el: '.content3', tips: '点击这里，步骤三！', next: '完成' },
]

async function start(step: object) {
  const wrapper = mount(GuideStep, { props: { step: { name: 'workbenchKey', guideList: list, ...step } } })
  await flushPromises()
  return wrapper
}
const box = (w: ReturnType<typeof mount>) => w.find('.box').attributes('style') ?? ''
const bubble = (w: ReturnType<typeof mount>) => w.find('.bubble').attributes('style') ?? ''

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  fake.scroll = 0
  fake.maxScroll = 2000
  fake.elements = {
    '.content1': { left: 0, pageTop: 20, width: 375, height: 80 },
    '.content2': { left: 300, pageTop: 300, width: 60, height: 40 },
    '.content3': { left: 20, pageTop: 900, width: 160, height: 100 },
  }
})

describe('guideStep', () => {
  it.each([
    ['stored, no repeat', 'true', false, false],
    ['stored, repeat', 'true', true, true],
    ['not stored', null, false, true],
  ])('%s → shown %s', async (_n, stored, repeat, shown) => {
    if (stored) localStorage.setItem('workbenchKey', JSON.stringify(stored))
    const wrapper = await start({ repeat })
    expect(wrapper.find('.guide-step').exists()).toBe(shown)
  })

  it('clamps a full-width element at the left edge, and walks to the end storing "true"', async () => {
    const wrapper = await start({})
    expect(box(wrapper)).toContain('width: 355px')
    expect(box(wrapper)).toContain('left: 10px')
    expect(wrapper.text()).toContain('点击这里，步骤一')
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('点击这里，步骤二')
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.find('.next').text()).toBe('完成')
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('workbenchKey')).toBe(JSON.stringify('true'))
    expect(platform.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 100 })
  })

  it('shifts the bubble left of an element near the right edge', async () => {
    delete fake.elements['.content1']
    const wrapper = await start({})
    // 75 px of room: the bubble moves left by 200 + 30 - 75.
    expect(bubble(wrapper)).toContain('left: -155px')
  })

  it('scrolls a low element up first and places the bubble from where it then stands', async () => {
    fake.elements = { '.content3': fake.elements['.content3']! }
    const wrapper = await start({})
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 856, duration: 100 })
    expect(box(wrapper)).toContain('top: 44px')
    expect(wrapper.find('.arrow').classes()).toContain('up')
    expect(bubble(wrapper)).toContain('top: 114px')
  })

  it('opens the bubble above an element in the lower part that the page cannot scroll up', async () => {
    fake.maxScroll = 0
    fake.elements = { '.content3': { left: 20, pageTop: 640, width: 160, height: 58 } }
    const wrapper = await start({})
    expect(wrapper.find('.arrow').classes()).toContain('down')
    expect(bubble(wrapper)).toMatch(/top: -\d+px/)
  })

  it('passes over a missing element, and a guide whose elements are all missing hides without storing', async () => {
    delete fake.elements['.content2']
    const wrapper = await start({})
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('点击这里，步骤三！')

    fake.elements = {}
    const empty = await start({})
    expect(empty.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('workbenchKey')).toBeNull()
  })

  it('ends when the last element is missing, and the skip control ends at once', async () => {
    delete fake.elements['.content3']
    const wrapper = await start({})
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.find('.next').text()).toBe('下一步')
    await wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(wrapper.find('.guide-step').exists()).toBe(false)

    localStorage.clear()
    const skipped = await start({})
    expect(skipped.find('.skip').text()).toBe('跳过')
    await skipped.find('.skip').trigger('click')
    expect(skipped.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('workbenchKey')).toBe(JSON.stringify('true'))
  })
})
