import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({})),
}))
const platform = await import('@/platform')
const { default: AuthRenzheng } = await import('./auth-renzheng.vue')

type Exposed = { open: () => void }
const shown = () => {
  const popup = document.querySelector<HTMLElement>('.auth-renzheng')
  return !!popup && popup.style.display !== 'none'
}

async function opened() {
  const wrapper = mount(AuthRenzheng, { attachTo: document.body })
  ;(wrapper.vm as unknown as Exposed).open()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('auth-renzheng', () => {
  it('shows its texts and picture, and a tap on the mask leaves it open', async () => {
    await opened()
    const card = document.querySelector('[role="dialog"]')!
    expect(card.textContent).toContain('请先进行实名认证')
    expect(card.textContent).toContain('完成实名认证后方可参与一系列公益活动和报名')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/static/smrz_n.png')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it.each([
    ['"去认证"', '.go', 1],
    ['the close mark', '.close', 0],
  ])('%s hides the card; only "去认证" opens the real-name page', async (_n, selector, opens) => {
    await opened()
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(platform.navigateTo).toHaveBeenCalledTimes(opens)
    if (opens)
      expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/user/authentication/renzheng' })
  })
})
