import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '@/platform'

import type { FakeReply } from '@/test-utils/fake-api'

const fake = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => fake.module(await original()))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => ({})),
}))

const api = await import('@/api')
const platform = await import('@/platform')
const { default: LaunchPage } = await import('./index.vue')

const HOME = { url: '/pages/tab/home/shopindex/index' }
const pictures = [1, 2, 3].map((i) => ({ type: 1, thumb: `/uploads/ads/${i}.png`, video: '' }))

/** Mounts the guide inside a stand-in page and runs its load. */
async function open() {
  const hooks = { load: new Set<(q: object) => void>(), show: new Set(), unload: new Set<() => void>() }
  const wrapper = mount(LaunchPage, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } } })
  hooks.load.forEach((h) => h({}))
  await flushPromises()
  return wrapper
}
const flags = () => [localStorage.getItem('AD_INFO'), localStorage.getItem('LOGIN_TOKEN')]

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the launch guide', () => {
  it('sends a returning resident home before anything renders, without a request', async () => {
    localStorage.setItem('USER_INFO', JSON.stringify({ user_token: 't' }))
    const wrapper = await open()
    expect(platform.reLaunch).toHaveBeenCalledWith(HOME)
    expect(api.callApi).not.toHaveBeenCalled()
    expect(wrapper.find('.launch').exists()).toBe(false)
    expect(flags()).toEqual([null, null])
  })

  it('asks for the guide slot, and an empty list leaves at once with both flags', async () => {
    fake.answers.postOperationGetAds = async () => ({ code: 1, data: [] })
    await open()
    expect(api.callApi).toHaveBeenCalledWith('postOperationGetAds', { typeid: 1 })
    expect(flags()).toEqual(['true', 'true'])
    expect(platform.switchTab).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['an HTTP failure', () => Promise.reject({ statusCode: 500 })],
    ['code 0', () => Promise.resolve({ code: 0, msg: 'x' })],
    ['entries of no known type', () => Promise.resolve({ code: 1, data: [{ type: 3, thumb: 'x.png' }] })],
  ])('after %s it offers "立即体验" alone, which leaves', async (_n, failing) => {
    fake.answers.postOperationGetAds = failing
    const wrapper = await open()
    const go = wrapper.findAll('button')
    expect(go.map((b) => b.text())).toEqual(['立即体验'])
    await go[0]!.trigger('click')
    expect(flags()).toEqual(['true', 'true'])
    expect(platform.switchTab).toHaveBeenCalledTimes(1)
  })

  it('offers the way out after 3000 ms without a reply; a later reply still fills the guide', async () => {
    vi.useFakeTimers()
    let answer!: (v: FakeReply<'postOperationGetAds'>) => void
    fake.answers.postOperationGetAds = () => new Promise((r) => (answer = r))
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.find('button').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('button').text()).toBe('立即体验')
    answer({ code: 1, data: pictures })
    await flushPromises()
    expect(wrapper.findAll('[data-test="guide-dot"]')).toHaveLength(3)
    expect(wrapper.find('.go.alone').exists()).toBe(false)
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['one picture', 1, true],
    ['three pictures', 3, false],
  ])('with %s (%i) the first slide shows the button: %s', async (_n, count, shown) => {
    fake.answers.postOperationGetAds = async () => ({ code: 1, data: pictures.slice(0, count) })
    const wrapper = await open()
    const hidden = (wrapper.find('.last .go').attributes('style') ?? '').includes('display: none')
    expect(!hidden).toBe(shown)
  })

  it('shows a video over the pictures; its close control leaves', async () => {
    fake.answers.postOperationGetAds = async () => ({
      code: 1,
      data: [...pictures, { type: 2, thumb: '', video: '/uploads/ads/v.webm' }],
    })
    const wrapper = await open()
    expect(wrapper.find('video').attributes('src')).toBe('/uploads/ads/v.webm')
    expect(wrapper.find('[data-test="guide-dot"]').exists()).toBe(false)
    await wrapper.find('.close').trigger('click')
    expect(flags()).toEqual(['true', 'true'])
    expect(platform.switchTab).toHaveBeenCalledWith(HOME)
  })
})
