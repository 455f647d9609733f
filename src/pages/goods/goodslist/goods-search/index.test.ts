/*
 * Mounts the results page in the real page host and checks what a visitor sees: the empty notice,
 * a refusal's message, the loading skeleton, the retry button. The fake API answers in place of
 * the server; each test sets its replies in `answers`, boots the page with a query, then reads the
 * DOM and the recorded calls. The host, its pages and the document are shared by the tests, so the
 * order inside `boot` matters: it goes to another page first and then opens the results page anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

import type { FakeReply } from '@/test-utils/fake-api'

/**
 * `vi.mock` factories run before the ordinary imports, so the fake has to exist by then;
 * `vi.hoisted` builds it early enough for the `@/api` factory below to use it.
 */
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: [] }),
)
const { answers, calls: asked } = api

vi.mock('@/api', async (original) => api.module(await original()))
// The position is refused here, so a search that wants coordinates has to go on with empty ones.
vi.mock('@/platform/location', () => ({
  getCurrentPosition: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
  addressText: () => '',
}))

const RESULTS = 'pages/goods/goodslist/goods-search/index'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

/**
 * One flush is not enough: a reply can cause a render, and that render another request. Six rounds
 * let such a chain run out.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * `reLaunch` comes first so that the results page of the previous test is gone; otherwise `page()`
 * could find old markup.
 */
async function boot(query: string) {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${RESULTS}?${query}` })
  await settle()
}
const page = () => document.querySelector(`[data-page="${RESULTS}"]`)
const notice = () => page()?.querySelector('[data-testid="no-result"]')?.textContent?.trim()
const keys = () => asked.map((a) => a.key)

beforeAll(async () => {
  setActivePinia(createPinia())
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const results = await import('./index.vue')
  const other = defineComponent({ render: () => h('p', 'other') })
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(other), window: {} },
      { path: RESULTS, load: () => Promise.resolve(results), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

// The code the page fetches once its first screen is drawn is in before the test environment goes.
afterAll(() => vi.dynamicImportSettled())

beforeEach(() => {
  // The reset must come before the two answers, which give both first-page lists an empty success
  // unless a test replaces them.
  api.reset()
  answers.get_goods_list = { code: 1, data: { data: [], total: 0 } }
  answers.get_shop_list = { code: 1, data: { data: [], total: 0 } }
})

describe('search results', () => {
  it.each([
    ['榴莲', '"榴莲"暂无相关结果换个词再试试'],
    ['', '暂无相关结果换个词再试试'],
  ])('says "%s" found nothing after the reply, without a footer', async (word, said) => {
    await boot(`keyWords=${encodeURIComponent(word)}&type=7`)
    // Whitespace is stripped because the template may break the notice over several nodes or
    // lines.
    expect(notice()?.replace(/\s+/g, '')).toBe(said)
    expect(page()!.querySelector('.fu-load-more')).toBeNull()
  })

  it.each([
    ['goods', 'type=7', 'get_goods_list'],
    ['merchants', 'type=5', 'get_shop_list'],
  ] as const)('shows a refused first page of %s by its message, not as empty', async (_, type, key) => {
    answers[key] = { code: 0, msg: '服务繁忙，请稍后再试' }
    await boot(`keyWords=${encodeURIComponent('水果')}&${type}`)
    expect(notice()).toBeUndefined()
    expect(page()!.querySelector('[data-testid="refused"]')?.textContent?.trim()).toBe('服务繁忙，请稍后再试')
  })

  it('shows no notice while page 1 is out', async () => {
    let land: (r: FakeReply<'get_shop_list'>) => void = () => {}
    // The reply stays open until `land` is called, which holds the page in its loading state for
    // the checks in between.
    answers.get_shop_list = () => new Promise((r) => (land = r))
    await boot('keyWords=a&type=5')
    expect(page()!.querySelector('[data-testid="result-skeleton"]')).not.toBeNull()
    expect(notice()).toBeUndefined()
    land({ code: 1, data: { data: [], total: 0 } })
    await settle()
    expect(notice()).toContain('"a"暂无相关结果')
  })

  it('draws the page with "不限" menus when the street list fails, and goes on without a position', async () => {
    answers.get_street_list = () => Promise.reject({ statusCode: 500 })
    // Just the timeout pair is faked, so promises still settle inside `boot` while the page's wait
    // for a position stands still until the clock is moved: no list request at 499 ms, one at 500
    // ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await boot('keyWords=a&type=2')
      expect(page()!.querySelector('.goods-search')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(499)
      expect(keys()).not.toContain('organization_list')
      await vi.advanceTimersByTimeAsync(1)
      await settle()
    } finally {
      // Real timers come back even when an expectation throws, or the later tests would hang on a
      // frozen clock.
      vi.useRealTimers()
    }
    expect(keys()).toContain('organization_list')
    expect(keys().indexOf('get_type_list')).toBeLessThan(keys().indexOf('organization_list'))
    expect(asked.find((a) => a.key === 'organization_list')!.fields).toMatchObject({
      longitude: '',
      latitude: '',
      town: '',
    })
  })
  it('offers to ask again for a first page that failed, silently', async () => {
    let fail = true
    // The answer reads `fail` at the time of the call, so flipping the flag before the click is
    // enough to make the retry succeed.
    answers.get_goods_list = () =>
      fail ? Promise.reject({ statusCode: 500 }) : Promise.resolve({ code: 1, data: { data: [], total: 0 } })
    await boot('keyWords=a&type=7')
    const retry = page()!.querySelector<HTMLButtonElement>('[data-testid="load-failure"] button')!
    expect(notice()).toBeUndefined()
    fail = false
    retry.click()
    await settle()
    expect(page()!.querySelector('[data-testid="load-failure"]')).toBeNull()
    expect(notice()).toContain('"a"暂无相关结果')
  })
})
