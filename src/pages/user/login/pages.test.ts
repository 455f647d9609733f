// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bindPageUrl, bindQuery } from './social'

import type { FakeReply } from '@/test-utils/fake-api'
/**
 * Hoisted so that it exists before the vi.mock factories below, which Vitest lifts above the
 * imports and which use it. The helper is loaded with a dynamic import because the static ones
 * have not run yet at that point.
 */
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)

/**
 * A test sets the reply for one endpoint here, either as a plain object or as a function that
 * returns a promise. The function form lets a test hold a reply back or reject it.
 */
const { answers } = api
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)
const toasts: string[] = []
/**
 * The mocked provider module reads these fields at the moment of each call, so a test can change
 * them after boot, with the page already mounted.
 */
const provider = {
  installed: true,
  providersFail: false,
  login: (): Promise<unknown> => Promise.resolve({}),
  profile: {} as object,
}

vi.mock('@/api', async (original) => api.module(await original()))
// The real module is spread first, so the rest of it keeps working and just the toast and the
// loading mask are replaced.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))
/**
 * A no-op until something registers a listener; the mock then stores that callback here. A later
 * registration replaces the earlier one, and the unsubscribe function it hands back does nothing.
 */
const keyboard = { report: (_res: { height: number }) => {} }
vi.mock('@/platform/keyboard', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onKeyboardHeightChange: (cb: (res: { height: number }) => void) => {
    keyboard.report = cb
    return () => {}
  },
}))
// Replaced as a whole, without spreading the real module: a page that starts using another export
// of it needs that export added here.
vi.mock('@/platform/social', () => ({
  isAppInstalled: () => provider.installed,
  getProvider: () =>
    provider.providersFail
      ? Promise.reject({ errMsg: 'getProvider:fail' })
      : Promise.resolve({ provider: ['weixin', 'qq', 'apple'] }),
  // Wrapped in a function instead of passing provider.login itself, so that a login swapped in by
  // a test is the one that runs.
  login: () => provider.login(),
  getUserInfo: () => Promise.resolve({ userInfo: provider.profile }),
}))

const HOME = 'pages/tab/home/shopindex/index'
const LOGIN = 'pages/user/login/login-code/index'
const INVITE = 'pages/user/login/forget/index'
const BIND = 'pages/user/login/bind-phone/index'
const ARTICLE = 'pages/user/login/user-agreement/index'
const PASSWORD = 'pages/user/login/login-password/index'
const OPENER = 'pages/user/user/opener/index'

/**
 * Assigned anew by each boot, because the module reset there produces a fresh platform with its
 * own page stack. Helpers must read p when they are called; a copy taken earlier would point at
 * the previous test's stack.
 */
let p: typeof import('@/platform')
let host: VueWrapper

/**
 * Repeats the flush because one action can chain several promises and renders: a reply, a state
 * change, a navigation, then the next page's mount. It does not move the faked clock, so
 * countdowns and delayed returns stay where they are.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The app with a home tab and an opener page below the page under test, as when a page sends a resident to sign in. */
async function boot(top: string, query = '', device: object = { platform: 'android' }): Promise<void> {
  // Must come before the dynamic imports below: they then load new copies of the platform, the
  // stores and the pages, and no page stack or signed-in user leaks in from the test before.
  vi.resetModules()
  history.replaceState(null, '', `/#/${HOME}`)
  // Cleared first and filled second; the other way round, the device override would be wiped
  // before the platform could read it. The clear also drops a USER_INFO saved by an earlier test.
  localStorage.clear()
  localStorage.setItem('__zorbel_overrides', JSON.stringify(device))
  // Imported after the reset so that this is the same pinia copy the pages will get, and made
  // active before they load.
  const { createPinia, setActivePinia } = await import('pinia')
  setActivePinia(createPinia())
  p = await import('@/platform')
  const { tabBar } = await import('@/routes')
  // Pages that are merely destinations draw just their name, since the tests check the route
  // reached and not the content.
  const stub = (name: string) => defineComponent({ render: () => h('p', name) })
  // Loaded up front: a page loaded later, in the middle of a tap, would wait on the module loader.
  const real: Record<string, unknown> = {
    [LOGIN]: await import('./login-code/index.vue'),
    [INVITE]: await import('./forget/index.vue'),
    [BIND]: await import('./bind-phone/index.vue'),
    [ARTICLE]: await import('./user-agreement/index.vue'),
    [PASSWORD]: await import('./login-password/index.vue'),
  }
  p.configurePages({
    pages: [
      ...tabBar.list.map((t) => ({ path: t.pagePath, isTabBar: true, load: async () => stub(t.pagePath) })),
      ...Object.entries(real).map(([path, page]) => ({
        path,
        isTabBar: false,
        load: async () => page as never,
      })),
      { path: OPENER, isTabBar: false, load: async () => stub('opener') },
      { path: 'pages/wanle/near_shop', isTabBar: false, load: async () => stub('near') },
      { path: 'pages/index/setting/webview/weblink', isTabBar: false, load: async () => stub('web') },
    ],
    homePath: HOME,
    tabBar,
  })
  // Attached to the real document because shown() searches from document, and because an element
  // outside it could not become document.activeElement in the bind-phone test.
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
  await p.navigateTo({ url: `/${OPENER}` })
  // A query that starts with "{" is taken as the complete navigateTo argument in JSON, and top is
  // then ignored. Otherwise the two are joined: ARTICLE with "?id=2" opens
  // "/pages/user/login/user-agreement/index?id=2".
  await p.navigateTo(query.startsWith('{') ? JSON.parse(query) : { url: `/${top}${query}` })
  await settle()
}

const route = () => p.getCurrentPages().at(-1)!.route
const stackRoutes = () => p.getCurrentPages().map((r) => r.route)
/**
 * Searches are limited to the page on top of the stack, so a matching field on a page below cannot
 * be picked up by mistake.
 */
const shown = () => document.querySelector<HTMLElement>(`[data-page="${route()}"]`)!
/**
 * The "!" only quiets the type checker. A selector without a match gives null and fails where it
 * is used, so tests that expect absence call querySelector on shown() directly.
 */
const el = <T extends HTMLElement>(sel: string) => shown().querySelector<T>(sel)!
/**
 * Compares the whole trimmed text and returns the first match in document order, so a wrapper with
 * the same text wins over the element inside it. Without a match the value is undefined, which the
 * article test relies on.
 */
const byText = (text: string) =>
  [...shown().querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.trim() === text)!
/** An HTTP failure, as the request client rejects it. */
const offline = () => Promise.reject({ statusCode: 500, errMessage: 'offline' })
/**
 * The fields of each call to one endpoint, in call order, so its length is the number of requests
 * made.
 */
const sent = (key: string) =>
  asked()
    .filter(([k]) => k === key)
    .map(([, f]) => f)

/**
 * Sets the whole value and fires a single input event, as a paste would; no key or focus events
 * are sent.
 */
async function type(sel: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(sel)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** Back one page; the stack waits for the browser history, whose step it times out after 400 ms. */
async function goBack(): Promise<void> {
  // Not awaited until the clock has moved: the timeout it may wait for is faked, so awaiting it
  // here could hang. The 400 ms also count for the page's own timers.
  const back = p.navigateBack()
  await vi.advanceTimersByTimeAsync(400)
  await back
  await settle()
}
async function tap(target: HTMLElement | string): Promise<void> {
  ;(typeof target === 'string' ? el(target) : target).click()
  await settle()
}

// Loads these pages once under a longer limit, so the slow first transform does not use up the
// first test's time. The module copies themselves are dropped again by the reset in boot.
beforeAll(() => Promise.all([import('./login-code/index.vue'), import('./user-agreement/index.vue')]), 30_000)

// provider.profile is not restored here, so a test that gets as far as reading a profile has to
// set its own.
beforeEach(() => {
  api.reset()
  toasts.length = 0
  provider.installed = true
  provider.providersFail = false
  provider.login = () => Promise.resolve({})
  // Just timeouts and intervals are faked. The flushes in settle still finish without the clock
  // being advanced, which lets tests place an event to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Unmounting comes before the real timers return, so a timer the page clears on its way out is
// still cleared on the faked clock. The "?." covers a boot that failed before mounting.
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

const user = { id: 9, user_token: 't-9', invite_code: 'AB12345', user_nickname: '用户1234' }

describe('SMS sign-in page', () => {
  it('counts down from 60s to 1s, ignores taps meanwhile, then offers a new code', async () => {
    await boot(LOGIN)
    answers.GetVerifyCode = { code: 1, msg: '发送成功', data: { code: '2468' } }
    await type('[data-testid="phone"]', '13700001234')
    await tap('[data-testid="send"]')
    expect(sent('GetVerifyCode')).toEqual([{ is_test: expect.anything(), mobile: '13700001234', type: '3' }])
    // The toast is built from data.code, not from msg; a reply without that field is covered in
    // the later tests.
    expect(toasts).toEqual(['验证码为2468请注意查收'])
    const label = () => el('[data-testid="send"]').textContent?.trim()
    expect(label()).toBe('60s')
    // 60 minus 59 elapsed seconds leaves "1s", and the button still ignores taps. One more second
    // brings back the original label, with no "0s" in between.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('1s')
    await tap('[data-testid="send"]')
    expect(sent('GetVerifyCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    await tap('[data-testid="send"]')
    expect(sent('GetVerifyCode')).toHaveLength(2)
  })

  it('asks once for a code tapped twice before the reply, and keeps its countdown', async () => {
    await boot(LOGIN)
    // A no-op until the page makes the request; the promise's executor then puts the real resolver
    // here. The second tap therefore falls before any reply, when no countdown exists yet to block
    // it.
    let release: (r: FakeReply<'GetVerifyCode'>) => void = () => {}
    answers.GetVerifyCode = () => new Promise((r) => (release = r))
    await type('[data-testid="phone"]', '13700001234')
    await tap('[data-testid="send"]')
    await tap('[data-testid="send"]')
    release({ code: 1, msg: '发送成功' })
    await settle()
    expect(sent('GetVerifyCode')).toHaveLength(1)
    expect(el('[data-testid="send"]').textContent?.trim()).toBe('60s')
  })

  it('starts no countdown on a refusal and shows the tip line, not a toast, for a bad number', async () => {
    await boot(LOGIN)
    await tap('[data-testid="send"]')
    expect(el('[data-testid="tip"]').textContent).toBe('请输入正确的手机号')
    expect(sent('GetVerifyCode')).toHaveLength(0)
    expect(toasts).toEqual([])
    answers.GetVerifyCode = { code: 0, msg: '验证码发送过于频繁，请稍后再试' }
    await type('[data-testid="phone"]', '13700001234')
    // Typing alone clears the tip, before another tap on the button.
    expect(el('[data-testid="tip"]').textContent).toBe('')
    await tap('[data-testid="send"]')
    expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(el('[data-testid="send"]').textContent?.trim()).toBe('获取验证码')
  })

  it('sends a short code once while a sign-in is out, and again after an HTTP failure', async () => {
    await boot(LOGIN)
    let release: (r: FakeReply<'postUserMobileLogin'>) => void = () => {}
    answers.postUserMobileLogin = () => new Promise((r) => (release = r))
    await type('[data-testid="phone"]', '13700001234')
    // Two characters are enough to send: the page refuses an empty code but leaves judging a short
    // one to the server.
    await type('[data-testid="code"]', '12')
    await tap('[data-testid="agree"]')
    await tap('[data-testid="login"]')
    await tap('[data-testid="login"]')
    expect(sent('postUserMobileLogin')).toEqual([
      {
        mobile: '13700001234',
        code: '12',
        client_id: '',
        user_source: 'Android',
      },
    ])
    release({ code: 0, msg: '验证码错误' })
    await settle()
    expect(toasts).toEqual(['验证码错误'])
    // A rejected request must free the button just as a refusal does. The three calls counted
    // below are the held one, this failed one and the last; the second tap during the hold adds
    // none.
    answers.postUserMobileLogin = offline
    await tap('[data-testid="login"]')
    answers.postUserMobileLogin = { code: 0, msg: '验证码错误' }
    await tap('[data-testid="login"]')
    expect(sent('postUserMobileLogin')).toHaveLength(3)
  })

  // The two complaints appear in different places: a bad number in the tip line, an empty code as
  // a toast. The third column says where to look.
  it.each([
    ['', '请输入正确的手机号', 'tip'],
    ['13700001234', '验证码不能为空', 'toast'],
  ])('checks the form before sending (phone %j)', async (phone, text, where) => {
    await boot(LOGIN)
    await type('[data-testid="phone"]', phone)
    await tap('[data-testid="login"]')
    if (where === 'tip') expect(el('[data-testid="tip"]').textContent).toBe(text)
    else expect(toasts).toEqual([text])
    await type('[data-testid="code"]', '2468')
    // With phone and code both filled in, the missing tick is the next thing to stop the form, so
    // the checks run in the order phone, code, agreement. The row without a phone would stop
    // earlier and is skipped.
    if (phone) {
      await tap('[data-testid="login"]')
      expect(toasts.at(-1)).toBe('请阅读并勾选《使用条款》与《隐私政策》')
    }
    expect(sent('postUserMobileLogin')).toHaveLength(0)
  })

  // The flag is accepted as a number or as text, so a strict comparison with 1 would break the
  // second row.
  it.each([1, '1'])(
    'opens the invite page at once, signed in and without a toast, for is_register %j',
    async (flag) => {
      await boot(LOGIN)
      answers.postUserMobileLogin = { code: 1, msg: '登录成功', data: { is_register: flag, userinfo: user } }
      await type('[data-testid="phone"]', '13700001234')
      await type('[data-testid="code"]', '2468')
      await tap('[data-testid="agree"]')
      await tap('[data-testid="login"]')
      // The invite page takes the sign-in page's place, so going back from it leads to the opener.
      // The clock has not been advanced, which shows that no delay is involved.
      expect(stackRoutes()).toEqual([HOME, OPENER, INVITE])
      expect(toasts).toEqual([])
      expect(JSON.parse(localStorage.getItem('USER_INFO')!)).toMatchObject({ user_token: 't-9' })
    },
  )

  it('hides the quick sign-in footer while the keyboard is up', async () => {
    await boot(LOGIN)
    const footer = () => el('.login-footer').style.display
    expect(footer()).toBe('')
    // A height above zero means the keyboard is up and zero means it is gone. The footer stays in
    // the document and is hidden by its display style, so it can still be queried.
    keyboard.report({ height: 300 })
    await settle()
    expect(footer()).toBe('none')
    keyboard.report({ height: 0 })
    await settle()
    expect(footer()).toBe('')
  })

  it('goes back once, 800 ms after a returning sign-in, and takes no more taps', async () => {
    await boot(LOGIN)
    answers.postUserMobileLogin = { code: 1, msg: '登录成功', data: { is_register: 0, userinfo: user } }
    await type('[data-testid="phone"]', '13700001234')
    await type('[data-testid="code"]', '2468')
    await tap('[data-testid="agree"]')
    await tap('[data-testid="login"]')
    await tap('[data-testid="login"]')
    expect(sent('postUserMobileLogin')).toHaveLength(1)
    expect(toasts).toEqual(['登录成功'])
    // 799 ms plus 1 ms pins the delay at exactly 800. A second return would also remove the
    // opener, so the final stack proves that it happened once.
    await vi.advanceTimersByTimeAsync(799)
    expect(route()).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([HOME, OPENER])
  })

  it.each([0, 1])(
    'keeps a sign-in (is_register %j) whose reply comes after the page closed, and leaves the pages as they are',
    async (flag) => {
      await boot(LOGIN)
      let release: (r: FakeReply<'postUserMobileLogin'>) => void = () => {}
      answers.postUserMobileLogin = () => new Promise((r) => (release = r))
      await type('[data-testid="phone"]', '13700001234')
      await type('[data-testid="code"]', '2468')
      await tap('[data-testid="agree"]')
      await tap('[data-testid="login"]')
      // The page is closed while its request is still out. The later 1000 ms exceed the 800 ms
      // return delay, so a return that was wrongly scheduled would show up as a missing opener
      // page.
      await goBack()
      release({ code: 1, msg: '登录成功', data: { is_register: flag, userinfo: user } })
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(stackRoutes()).toEqual([HOME, OPENER])
      // The session is stored whether or not the page still exists; closing the page cancels the
      // navigation and not the sign-in.
      expect(JSON.parse(localStorage.getItem('USER_INFO')!)).toMatchObject({ user_token: 't-9' })
    },
  )
  // The second column is the stack once the agreement is closed: a returning user lands on the
  // opener, a new one on the invite page in place of the sign-in page.
  it.each([
    [0, [HOME, OPENER]],
    [1, [HOME, OPENER, INVITE]],
  ])(
    'keeps an agreement opened while the sign-in (is_register %j) was out, and leaves once it is closed',
    async (flag, after) => {
      await boot(LOGIN)
      let release: (r: FakeReply<'postUserMobileLogin'>) => void = () => {}
      answers.postUserMobileLogin = () => new Promise((r) => (release = r))
      answers.postOperationGetColumn = { code: 1, data: { name: '使用条款', content: '<p>条款</p>' } }
      await type('[data-testid="phone"]', '13700001234')
      await type('[data-testid="code"]', '2468')
      await tap('[data-testid="agree"]')
      await tap('[data-testid="login"]')
      await tap(byText('《使用条款》'))
      expect(route()).toBe(ARTICLE)
      release({ code: 1, msg: '登录成功', data: { is_register: flag, userinfo: user } })
      await settle()
      // Runs past the 800 ms delay with the agreement on top; a return fired now would close the
      // page being read.
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(stackRoutes()).toEqual([HOME, OPENER, LOGIN, ARTICLE])
      await goBack()
      // The sign-in page now leaves by itself, which is a second step back for flag 0, so the
      // clock gets another 400 ms for the browser history.
      await vi.advanceTimersByTimeAsync(400)
      await settle()
      expect(stackRoutes()).toEqual(after)
    },
  )
})

describe('password sign-in page', () => {
  // Each row gets one check further than the row before. The first fails on phone, password and
  // tick together yet shows a single toast, so checking stops at the first failure. "abc" is too
  // short for the 6 to 12 characters required.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1380013', 'abc123', true, '请输入正确的手机号'],
    ['13800138001', 'abc', true, '请输入字母加数字6-12位密码'],
    ['13800138001', 'abc123', false, '请阅读并勾选《使用条款》与《隐私政策》'],
  ])('checks phone %j, password %j and the tick (%j) before sending', async (phone, password, tick, text) => {
    await boot(PASSWORD)
    await type('[data-testid="phone"]', phone)
    await type('[data-testid="password"]', password)
    if (tick) await tap('[data-testid="agree"]')
    await tap('[data-testid="login"]')
    expect(toasts).toEqual([text])
    expect(sent('postloginByAccount')).toHaveLength(0)
  })

  it('signs in with the ticked form and goes back once after 800 ms', async () => {
    await boot(PASSWORD)
    answers.postloginByAccount = { code: 1, msg: '登录成功', data: { userinfo: user } }
    await type('[data-testid="phone"]', '13800138001')
    await type('[data-testid="password"]', 'abc123')
    await tap('[data-testid="agree"]')
    expect(el<HTMLInputElement>('[data-testid="agree"] input').checked).toBe(true)
    await tap('[data-testid="login"]')
    await tap('[data-testid="login"]')
    expect(sent('postloginByAccount')).toEqual([{ mobile: '13800138001', password: 'abc123', client_id: '' }])
    expect(toasts).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(799)
    expect(route()).toBe(PASSWORD)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([HOME, OPENER])
    expect(JSON.parse(localStorage.getItem('USER_INFO')!)).toMatchObject({ user_token: 't-9' })
  })
})

describe('social sign-in from the footer', () => {
  const avatar = '/uploads/pic/avatar-weixin.svg?size=132&from=weixin'
  const wechat = { unionId: 'wx-u', openId: 'wx-o', nickName: '微信新用户', avatarUrl: avatar, gender: 1 }

  // Columns are the reply code, the toasts shown and the final stack. "http" is not a code but
  // selects a failed request, which leaves the page open and shows no toast here.
  it.each([
    [1, ['登录成功'], [HOME, OPENER]],
    ['1', ['登录成功'], [HOME, OPENER]],
    [-999, [], [HOME, OPENER, BIND]],
    ['-999', [], [HOME, OPENER, BIND]],
    [0, ['授权信息无效，请重新授权'], [HOME, OPENER, LOGIN]],
    [2, [], [HOME, OPENER, LOGIN]],
    ['http', [], [HOME, OPENER, LOGIN]],
  ])('reply code %j', async (code, shownToasts, stack) => {
    await boot(LOGIN)
    provider.profile = wechat
    // The reply's msg is the toast the row expects, or empty when it expects none.
    answers.postUserSocialLogin =
      code === 'http' ? offline : { code, msg: String(shownToasts[0] ?? ''), data: { userinfo: user } }
    await tap('[data-testid="agree"]')
    await tap(el('img[alt="微信"]'))
    // WeChat is identified by its unionId, not its openId; the fields of the other providers go
    // out empty.
    expect(sent('postUserSocialLogin')).toEqual([
      { type: 1, wx_unionid: 'wx-u', qq_unionid: '', appleid: '', client_id: '' },
    ])
    // Long enough for the delayed return after a success. The bind page opens without that wait,
    // and the remaining rows must still be on the sign-in page afterwards.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(toasts).toEqual(shownToasts)
    expect(stackRoutes()).toEqual(stack)
    expect(location.hash).not.toContain('wx-u')
  })

  // The second column names the call that should fail by having it as a key; the test looks for it
  // with "in", and the value is not read.
  it.each([
    ['provider list', { getProvider: true }],
    ['sign-in', { login: true }],
  ])('says 登录失败 when the Apple %s fails, and sends nothing', async (_step, failing) => {
    await boot(LOGIN, '', { platform: 'ios', osVersion: '16.1' })
    expect(shown().querySelector('img[alt="微信"]')).toBeNull()
    provider.providersFail = 'getProvider' in failing
    if ('login' in failing) provider.login = () => Promise.reject({ errMsg: 'login:fail' })
    await tap('[data-testid="agree"]')
    await tap(el('img[alt="Apple"]'))
    expect(toasts).toEqual(['登录失败'])
    expect(sent('postUserSocialLogin')).toHaveLength(0)
  })

  it('asks for the tick first, names a missing app, and ignores taps while a provider sign-in runs', async () => {
    await boot(LOGIN)
    await tap(el('img[alt="QQ"]'))
    expect(toasts).toEqual(['请阅读并勾选《用户注册协议》与《隐私政策》'])
    await tap('[data-testid="agree"]')
    // The app check comes after the agreement check, so the tick has to be set before this message
    // can appear.
    provider.installed = false
    await tap(el('img[alt="QQ"]'))
    expect(toasts.at(-1)).toBe('请安装QQ后再使用此功能')
    provider.installed = true
    let finishLogin: () => void = () => {}
    // Holds the provider's own sign-in open, so the second tap arrives before any request to the
    // server exists. One request afterwards shows that the guard covers the provider step too.
    provider.login = () => new Promise<void>((r) => (finishLogin = r))
    provider.profile = { openId: 'qq-o', nickName: 'QQ', gender: '', figureurl_2: avatar }
    answers.postUserSocialLogin = { code: -999, msg: '' }
    await tap(el('img[alt="QQ"]'))
    await tap(el('img[alt="QQ"]'))
    finishLogin()
    await settle()
    expect(sent('postUserSocialLogin')).toHaveLength(1)
    expect(route()).toBe(BIND)
  })

  it('drops a provider sign-in that ends after its page has closed', async () => {
    await boot(LOGIN)
    let finishLogin: () => void = () => {}
    provider.login = () => new Promise<void>((r) => (finishLogin = r))
    provider.profile = wechat
    answers.postUserSocialLogin = { code: -999, msg: '' }
    await tap('[data-testid="agree"]')
    await tap(el('img[alt="微信"]'))
    // Closing during the provider step differs from closing during the server request: nothing has
    // been sent yet, so the sign-in is dropped instead of being stored.
    await goBack()
    finishLogin()
    await settle()
    expect(sent('postUserSocialLogin')).toHaveLength(0)
    expect(stackRoutes()).toEqual([HOME, OPENER])
  })
})

describe('bind-phone page', () => {
  // The address contains "&" and an already encoded "%2F". It survives just when it is encoded
  // once and decoded once; a second decoding would turn "%2F" into "/".
  const avatar = '/uploads/pic/avatar-qq.svg?size=132&from=qq&x=a%2Fb'
  const q = bindQuery({
    kind: 2,
    profile: { openId: 'qq-o', nickName: 'Q友', gender: '', figureurl_2: avatar },
  })
  // Passed to boot as JSON because the identities travel in memoryQuery, which a plain address
  // could not carry.
  const opened = JSON.stringify({
    url: bindPageUrl(q),
    memoryQuery: { openId: q.openId, unionId: q.unionId },
  })

  it('binds with the identity from memory and the avatar address unchanged, then goes back after 500 ms', async () => {
    await boot(BIND, opened)
    // The phone field takes the focus as the page opens.
    expect(document.activeElement).toBe(el('[data-testid="phone"]'))
    answers.GetVerifyCode = { code: 1, msg: '发送成功' }
    answers.postLoginByWechat = { code: 1, msg: '绑定成功', data: { userinfo: user } }
    await tap('[data-testid="send"]')
    expect(toasts).toEqual(['请输入手机号'])
    await type('[data-testid="phone"]', '13700001234')
    await tap('[data-testid="send"]')
    // Codes for binding are requested with type '5', those of the sign-in page with '3'.
    expect(sent('GetVerifyCode')).toEqual([{ is_test: expect.anything(), mobile: '13700001234', type: '5' }])
    await type('[data-testid="code"]', '2468')
    await tap('[data-testid="bind"]')
    expect(toasts.at(-1)).toBe('请阅读并勾选《使用条款》与《隐私政策》')
    await tap('[data-testid="agree"]')
    await tap('[data-testid="bind"]')
    await tap('[data-testid="bind"]')
    // The values come from q: the empty gender became sex '2', sent as gender, and its type 2 goes
    // out as the text '2' in bind_type. unionId is empty because a QQ profile has none. Two taps
    // after the tick still give one request.
    expect(sent('postLoginByWechat')).toEqual([
      {
        unionId: '',
        mobile: '13700001234',
        openId: 'qq-o',
        nickName: 'Q友',
        avatarUrl: avatar,
        gender: '2',
        password: '',
        type: 5,
        code: '2468',
        province: '',
        client_id: '',
        city: '',
        invite_code: '',
        bind_type: '2',
      },
    ])
    // 499 ms plus 1 ms: the return here takes 500 ms, not the 800 ms of the sign-in pages.
    await vi.advanceTimersByTimeAsync(499)
    expect(route()).toBe(BIND)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([HOME, OPENER])
  })

  it('sends a reader back to sign in when reopened without the identity', async () => {
    // Strips the path and keeps the "?sex=2&..." part, which boot joins to BIND again. No
    // memoryQuery is given, as when the address is opened by itself.
    await boot(BIND, bindPageUrl(q).replace(`/${BIND}`, ''))
    expect(route()).toBe(LOGIN)
  })
})

describe('invite-code page', () => {
  it('sends the code by itself at 7 characters, typed or pasted, and goes back once after 500 ms', async () => {
    await boot(INVITE)
    answers.set_user_lastid = { code: 0, msg: '邀请码不存在' }
    // Six characters stay unsent; the seventh triggers the request without a button.
    await type('[data-testid="invite"]', 'ZB1000')
    expect(sent('set_user_lastid')).toHaveLength(0)
    await type('[data-testid="invite"]', 'ZB10009')
    expect(sent('set_user_lastid')).toEqual([{ invite_code: 'ZB10009' }])
    expect(toasts).toEqual(['邀请码不存在'])
    answers.set_user_lastid = { code: 1, msg: '填写成功', data: { invite_code: 'ZB10001' } }
    await type('[data-testid="invite"]', 'ZB10001')
    // Deleting a character and typing it again would trigger another request, but after a success
    // the page takes no more, so the count stays at two: one refused, one accepted.
    await type('[data-testid="invite"]', 'ZB1000')
    await type('[data-testid="invite"]', 'ZB10001')
    expect(sent('set_user_lastid')).toHaveLength(2)
    expect(toasts.at(-1)).toBe('填写成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(stackRoutes()).toEqual([HOME, OPENER])
  })

  it('keeps the page for a success without data, and skipping leaves only the home tab', async () => {
    await boot(INVITE)
    // The empty array is truthy, so testing data for presence alone would pass it. Code 1 is not
    // enough to leave the page, even after 1000 ms, twice the usual delay.
    answers.set_user_lastid = { code: 1, msg: '填写成功', data: [] }
    await type('[data-testid="invite"]', 'ZB10001')
    await vi.advanceTimersByTimeAsync(1000)
    expect(route()).toBe(INVITE)
    await tap(byText('跳过，直接开始体验'))
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('article page', () => {
  const hostile =
    '<h3>标题</h3><script>window.pwned = 1</script><img src="/uploads/pic/a.svg" onerror="window.pwned = 1">' +
    '<iframe src="https://evil.example"></iframe>' +
    '<a id="js" href="javascript:window.pwned = 1">js</a><a id="app" href="/pages/user/login/forget/index">app</a>' +
    '<a id="web" href="https://www.example.com/help">web</a><a id="odd" href="tel:123">odd</a>'

  it('draws the body sanitised and opens only app pages and web pages from its links', async () => {
    // Set before boot because the page requests its article while opening.
    answers.postOperationGetColumn = { code: 1, data: { name: 'Zorbel隐私政策', content: hostile } }
    await boot(ARTICLE, '?id=2')
    expect(sent('postOperationGetColumn')).toEqual([{ category_id: '2' }])
    expect(el('.fu-custom').textContent).toContain('Zorbel隐私政策')
    const body = el('[data-testid="article"]').innerHTML
    for (const bad of ['<script', 'onerror', 'javascript:', '<iframe']) expect(body).not.toContain(bad)
    // The image itself survives with its address; sanitising removes the handler and not the whole
    // element.
    expect(el('[data-testid="article"] img').getAttribute('src')).toBe('/uploads/pic/a.svg')
    expect(byText('请前往线下门店')).toBeUndefined()

    // The script link and the tel link must leave the article on top, while the web link opens the
    // web view. The loop steps back just when a page was opened, so each link starts from the
    // article.
    for (const [id, expected] of [
      ['js', ARTICLE],
      ['odd', ARTICLE],
      ['web', 'pages/index/setting/webview/weblink'],
    ]) {
      await tap(`#${id}`)
      expect(route()).toBe(expected)
      if (route() !== ARTICLE) await goBack()
    }
    // Tapped last, since this one leaves the article for good.
    await tap('#app')
    expect(route()).toBe(INVITE)
    expect((window as { pwned?: number }).pwned).toBeUndefined()
  })

  it('leaves title and body empty on a refusal', async () => {
    answers.postOperationGetColumn = { code: 0, msg: '文章不存在' }
    await boot(ARTICLE, '?id=999')
    expect(shown().querySelector('.fu-loading')).toBeNull()
    expect(el('.fu-custom').textContent?.trim()).toBe('')
    expect(el('[data-testid="article"]').textContent).toBe('')
  })

  it('shows the store block for 24 and opens the stores only signed in, with the token in memory', async () => {
    answers.postOperationGetColumn = { code: 1, data: { name: '配送保障', content: '<p>正文</p>' } }
    await boot(ARTICLE, '?id=24')
    await tap(byText('点击查看门店列表'))
    expect(route()).toBe(LOGIN)
    await goBack()
    // Imported after boot so that it is the store copy the mounted pages use; a static import at
    // the top would give a copy from before the module reset.
    const { useUserStore } = await import('@/store/user')
    useUserStore().updateUserInfo(user as never)
    await tap(byText('点击查看门店列表'))
    expect(route()).toBe('pages/wanle/near_shop')
    // The token reaches the store page through its options while the address stays free of it.
    expect(p.getCurrentPages().at(-1)!.options).toMatchObject({ token: 't-9' })
    expect(location.hash).not.toContain('t-9')
  })
})
