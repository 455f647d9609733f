/*
 * Drives the goods page through the real page stack, with the API, router, store and location
 * replaced, to check who sees which price and who may buy. One `PageHost` is mounted for the whole
 * file, and every test opens a new detail over a plain second page. Tests set `user` and `answers`
 * before `boot()`, because the page sends its calls while opening; they then read the recorded
 * calls, the document text and the mocked router.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FuSpecsPopup from '@/components/fu-specs-popup/fu-specs-popup.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use directly must be created in
 * `vi.hoisted`.
 */
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)
const { answers } = api
const router = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const user = reactive({
  isLogin: false,
  token: '',
  userInfo: null as null | { id: number; invite_code: string },
  getCartList: vi.fn(() => Promise.resolve()),
})

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/router', () => ({ urouter: router, handleJump: vi.fn() }))
vi.mock('@/common/util', () => ({ actionAuth: (fn: () => void) => user.isLogin && fn() }))
// `user` is read only when the store is asked for, so this factory can run before the `const`
// above is set.
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/platform/location', () => ({
  getCurrentPosition: vi.fn(() => Promise.reject({ errMsg: 'getLocation:fail' })),
  addressText: () => '',
}))

const DETAIL = 'pages/welfare/gyb_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')
let host: VueWrapper

const record = {
  name: '爱心大米 5kg',
  images: ['/a.svg'],
  is_spec: 0,
  shop_price: '39.90',
  activity_price: '9.90',
  market_price: '55.86',
  limit: 2,
  body: '',
}

/**
 * A reply or a loaded chunk can start further imports, calls and renders, so one flush is not
 * enough; five rounds let such chains finish.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

/**
 * Relaunching on the other page first clears the stack, so the detail left by the previous test
 * does not carry over.
 */
async function boot() {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${DETAIL}?goods_id=7201&sku_id=0&activity_id=3` })
  await settle()
}

/** Another page over the detail, then back: the detail is shown again. */
async function showAgain() {
  await p.navigateTo({ url: `/${OTHER}` })
  await settle()
  const back = p.navigateBack()
  // `setTimeout` is faked, so the clock has to move before `back` is awaited; awaiting first could
  // wait on a timer that never fires.
  await vi.advanceTimersByTimeAsync(400)
  await back
  await settle()
}

/**
 * Whitespace is stripped, so the price compares equal however the template splits its parts.
 */
const price = () =>
  document.querySelector('[data-testid="zone-price"] .price')?.textContent?.replace(/\s/g, '')
const count = (key: string) => api.keys().filter((k) => k === key).length
async function confirmBuy() {
  // Emits the popup's event directly instead of tapping through it; `at(-1)` takes the last popup
  // found under the host.
  host.findAllComponents(FuSpecsPopup).at(-1)!.vm.$emit('buyNow')
  await settle()
}

beforeAll(async () => {
  // The address must name the other page before the platform is loaded and the host mounted.
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./gyb_detail.vue')
  const other = defineComponent({ render: () => h('p', 'other') })
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(other), window: {} },
      { path: DETAIL, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(() => {
  // Only the timeout and interval functions are faked; `settle()` relies on promises and
  // `nextTick` running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.reset()
  router.navigateTo.mockClear()
  user.isLogin = false
  user.token = ''
  user.userInfo = null
  answers.getGoodsDetail = { code: 1, data: record }
})
afterEach(() => vi.useRealTimers())

function signIn() {
  user.isLogin = true
  user.token = 'token-chen'
  user.userInfo = { id: 2, invite_code: 'ZB2' }
}

describe('the zone goods page', () => {
  it('signed out: asks for no profile and no welfare record, shows the shop price and buys nothing', async () => {
    await boot()
    expect(count('postGetUserInfo')).toBe(0)
    expect(count('my_welfare_info')).toBe(0)
    // Ids from the query stay text, while a signed-out `user_id` is the number 0.
    expect(api.calls.find((c) => c.key === 'getGoodsDetail')?.fields).toEqual({
      goods_id: '7201',
      user_id: 0,
      activity_id: '3',
    })
    expect(price()).toBe('￥39.90')
    await confirmBuy()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('the price follows the welfare record, the gate the profile; both are asked again on every show', async () => {
    signIn()
    // The two records disagree on purpose: the welfare one gives the 9.90 price while the
    // profile's 0 still stops the purchase.
    answers.postGetUserInfo = { code: 1, data: { user_type: 0 } }
    answers.my_welfare_info = { code: 1, data: { user_type: 1 } }
    await boot()
    expect(price()).toBe('￥9.90')
    await confirmBuy()
    expect(document.body.textContent).toContain('您不是特殊用户')
    expect(router.navigateTo).not.toHaveBeenCalled()

    // Special now (a sign-in elsewhere, a check passed): the next show takes it.
    answers.postGetUserInfo = { code: 1, data: { user_type: 1 } }
    await showAgain()
    // Two means one call for the opening and one for the return, as nothing resets the record
    // between them.
    expect(count('postGetUserInfo')).toBe(2)
    expect(count('my_welfare_info')).toBe(2)
    await confirmBuy()
    expect(router.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/order/order-process/confirm-order/index',
      params: { type: 'buy', goods_id: '7201', number: 1, sku_id: '0', activity_id: '3' },
    })
  })

  it('a special user with no purchases left (0 as text too) gets the used-up dialog', async () => {
    signIn()
    answers.postGetUserInfo = { code: 1, data: { user_type: '1' } }
    answers.my_welfare_info = { code: 1, data: { user_type: 1 } }
    answers.getGoodsDetail = { code: 1, data: { ...record, limit: '0' } }
    await boot()
    await confirmBuy()
    expect(document.body.textContent).toContain('限购次数用尽')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
