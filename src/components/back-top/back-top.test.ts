import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

const scrollHooks: ((e: { scrollTop: number }) => unknown)[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onPageScroll: (hook: (e: { scrollTop: number }) => unknown) => scrollHooks.push(hook),
  pageScrollTo: vi.fn(async () => {}),
}))

const platform = await import('@/platform')
const { default: BackTop } = await import('./back-top.vue')

const scrollTo = async (scrollTop: number) => {
  for (const hook of scrollHooks) hook({ scrollTop })
  await Promise.resolve()
}

describe('back-top', () => {
  it('shows only past its offset, and a tap scrolls the page to the top', async () => {
    const wrapper = mount(BackTop, { props: { after: 400 } })
    const button = () => wrapper.find('button[aria-label="回到顶部"]')
    expect(button().exists()).toBe(false)
    await scrollTo(400)
    expect(button().exists()).toBe(false)
    await scrollTo(401)
    await button().trigger('click')
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
    await scrollTo(10)
    expect(button().exists()).toBe(false)
  })
})
