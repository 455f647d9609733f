/*
 * Boots the whole tab page once against a fake API, a fake user store and a spied router, then
 * checks what it shows and which requests it makes. The tests share that one mounted page, so
 * state carries over between them unless it is reset: before each test the page is shown again
 * signed out with the switch on. A test then sets the sign-in state and the answers, leaves and
 * re-enters the tab through `showAgain`, and reads the DOM.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

import type { FakeReply } from '@/test-utils/fake-api'
/**
 * Built inside `vi.hoisted` because the `vi.mock` factories are moved above the imports and need
 * it by then.
 */
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: '' }),
)

const hoisted = vi.hoisted(() => ({
  globals: { token: '', userInfo: null as { id: number } | null, IS_DEV: 0, i18n: {} },
  handleJump: vi.fn(),
}))
const { answers } = api
/** The keys called, in order. */
const asked = api.keys
/**
 * Reactive, so that the mounted page can follow a token changed between two shows.
 */
const user = reactive({
  token: '',
  setBadge: vi.fn(),
  updateUserInfo: vi.fn(),
  getCartList: vi.fn(() => Promise.resolve()),
  get isLogin(): boolean {
    return this.token !== ''
  },
})

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/app-globals', () => ({ appGlobals: hoisted.globals }))
vi.mock('@/store/user', async (original) => ({
  ...(await original<object>()),
  // `user` is read only when the hook is called, so the hoisted factory may name a constant
  // declared outside `vi.hoisted`.
  useUserStore: () => user,
}))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() }, handleJump: hoisted.handleJump }))
vi.mock('@/components/app-update/lazy', () => ({ AppUpdate: defineComponent({ render: () => null }) }))

const MY = 'pages/tab/my/my/index'
const OTHER = 'pages/tab/cart/cart-page/index'
let p: typeof import('@/platform')
let host: VueWrapper

const PROFILE = {
  id: 9001,
  user_token: 'tok-a',
  user_nickname: '苏晴',
  certified: 0,
  con: '5',
  gold: 860,
  score: 120,
  user_code: '6228480012345678',
  empirical: 300,
  next_level: { upgrade_empirical: 500, name: '黄金会员' },
  user_level: 2,
  level_name: '白银会员',
}

/**
 * The token lives both in the store and in the globals, and both are changed together so that no
 * code sees half a sign-in. An empty token signs out and clears the user.
 */
function signInAs(token: string) {
  user.token = token
  hoisted.globals.token = token
  hoisted.globals.userInfo = token ? { id: 9001 } : null
}
/**
 * Goes to another tab and back, because the page's show step runs on entering it. Answers and
 * sign-in must be set before this call.
 */
async function showAgain(): Promise<void> {
  await p.switchTab({ url: `/${OTHER}` })
  await settle()
  await p.switchTab({ url: `/${MY}` })
  await settle()
}
const find = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${MY}"] ${sel}`)]
const text = () => find('.my-page')[0]!.textContent!
/**
 * Takes the first button containing the label; a missing one surfaces as an error at the click.
 */
const buttonWith = (label: string) => find('button').find((b) => b.textContent!.includes(label))!

beforeAll(async () => {
  ;({ platform: p, host } = await bootTabPage(MY, () => import('./index.vue')))
}, 30_000)
afterAll(() => host.unmount())
beforeEach(async () => {
  api.reset()
  answers.postGetConfig = { code: 1, data: { is_hidden: '0' } }
  vi.clearAllMocks()
  // Showing the page signed out wipes what the previous test left on screen. The calls this makes
  // are then dropped from the log and the mocks, so a test counts only its own.
  signInAs('')
  await showAgain()
  api.calls.length = 0
  vi.clearAllMocks()
})

describe('my tab', () => {
  it('signed out: the invitation, zero counters, the badge reset, and no profile request', async () => {
    await showAgain()
    expect(text()).toContain('点击登录')
    expect(text()).toContain('暂无相关活动')
    expect(find('[data-testid="member-card"]')).toHaveLength(0)
    expect(find('[data-testid="order-badge"]')).toHaveLength(0)
    expect(find('[data-testid="bell-dot"]')).toHaveLength(0)
    expect(user.setBadge).toHaveBeenCalledWith(0)
    // The exact list proves that neither the profile nor the order counts are asked for without a
    // token.
    expect(asked()).toEqual(['postGetConfig'])
  })

  it('shows order badges: none at 0, the count up to 99, "99+" above', async () => {
    signInAs('tok-a')
    answers.postGetUserInfo = { code: 1, data: PROFILE }
    // Of the five counters, 0 and the blank string give no badge at all, 99 stays as it is, and
    // "100" and 120 both become "99+", which leaves three badges in tile order.
    answers.postOrderNum = {
      code: 1,
      data: { no_pay: 0, deliver: 99, receiv: '100', evaluate: 120, refund: '' },
    }
    await showAgain()
    expect(find('[data-testid="order-badge"]').map((b) => b.textContent!.trim())).toEqual([
      '99',
      '99+',
      '99+',
    ])
    expect(user.updateUserInfo).toHaveBeenCalledWith(PROFILE)
  })

  it('stops the taps on the real-name line, the member-code button and the coin chips', async () => {
    signInAs('tok-a')
    answers.postGetUserInfo = { code: 1, data: PROFILE }
    await showAgain()
    buttonWith('尚未实名').click()
    buttonWith('会员码').click()
    await settle()
    expect(hoisted.handleJump).not.toHaveBeenCalled()
    // The 16 digits make four full groups, each followed by a blank, hence the one at the end.
    expect(document.querySelector('[data-testid="member-digits"]')!.textContent).toBe('6228 4800 1234 5678 ')

    const chips = find('.chip')
    chips[0]!.click()
    // Comparing the whole call list shows that the chip led to a single jump, carrying the
    // profile's `gold`.
    expect(hoisted.handleJump.mock.calls).toEqual([['/pages/welfare/qelbi', { gold: 860 }]])
  })

  it.each([
    ['fails', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })],
    ['is refused', () => ({ code: 0, msg: '服务繁忙' })],
  ])(
    'shows the retry and nothing made up when the profile %s, then the profile on a retry',
    async (_, fail) => {
      signInAs('tok-a')
      answers.postGetUserInfo = fail
      await showAgain()
      expect(text()).toContain('点击重试')
      // Blank profile fields read as numbers would be 0 and could pass for real facts, such as
      // "not certified" or level 0, so none of these labels may appear.
      for (const madeUp of ['尚未实名', '已实名', 'LV', '暂无收益']) expect(text()).not.toContain(madeUp)
      expect(find('[data-testid="member-card"]')).toHaveLength(0)
      // the cart count has its own request; the profile's counters and balances stay blank
      const figures = find('.counter b, .tiles b').slice(1)
      // Without this check an empty list would make the next comparison pass while testing
      // nothing.
      expect(figures.length).toBeGreaterThan(0)
      expect(figures.map((b) => b.textContent!.trim())).toEqual(figures.map(() => ''))

      answers.postGetUserInfo = { code: 1, data: { ...PROFILE, certified: 1 } }
      // The retry is pressed on the page as it stands, without a new show, so the button itself
      // must send the request.
      buttonWith('点击重试').click()
      await settle()
      expect(text()).toContain('已实名')
      expect(text()).toContain('LV2 白银会员')
      expect(text()).not.toContain('点击重试')
    },
  )

  it('drops a profile reply that arrives after the sign-out', async () => {
    signInAs('tok-a')
    // The resolver is kept aside so that the reply can be released by hand once the user has
    // signed out.
    let answer!: (r: FakeReply<'postGetUserInfo'>) => void
    answers.postGetUserInfo = () => new Promise((done) => (answer = done))
    await showAgain()
    signInAs('')
    await showAgain()
    // The held reply is a successful one with a full profile, so only its lateness can be the
    // reason it is dropped.
    answer({ code: 1, data: PROFILE })
    await settle()
    expect(text()).toContain('点击登录')
    expect(user.updateUserInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['"0"', { code: 1, data: { is_hidden: '0' } }, true],
    ['0', { code: 1, data: { is_hidden: 0 } }, true],
    ['"1"', { code: 1, data: { is_hidden: '1' } }, false],
    ['data without the switch', { code: 1, data: {} }, false],
    ['no data', { code: 1, data: null }, 'kept'],
    ['a refusal without data', { code: 0, msg: '配置不存在' }, 'kept'],
  ] as const)('the switch %s', async (_, reply, shows) => {
    // Each reply is tried with the switch on and off beforehand. "kept" expects the earlier state
    // in both rounds, while true or false must win over either: `is_hidden` "1" hides the entry
    // even if it was showing.
    for (const before of [true, false]) {
      answers.postGetConfig = { code: 1, data: { is_hidden: before ? '0' : '1' } }
      await showAgain()
      answers.postGetConfig = reply
      await showAgain()
      expect(text().includes('分享有礼')).toBe(shows === 'kept' ? before : shows)
    }
  })

  it('keeps the switch as it was when its request fails', async () => {
    // The set-up before each test has already turned the switch on, so the entry still showing
    // means the failure changed nothing.
    answers.postGetConfig = () => Promise.reject({ errMsg: 'request:fail offline' })
    await showAgain()
    expect(text()).toContain('分享有礼')
  })
})
