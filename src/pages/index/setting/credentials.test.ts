/*
 * Runs the phone and password pages on a fake clock, with the API, the toast, the user store and
 * the tab switch replaced. The helpers work on the shared `page`, which the inner `beforeEach` of
 * each group mounts after the outer one has installed the clock and emptied storage. Messages
 * collect in `toasts`, requests in the fake API, and time moves only through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)
/**
 * The pages are imported statically, so the mock factories run before the ordinary statements here
 * and need these objects to exist already. `getCartList` has to return a promise because
 * `endSignIn` calls `catch` on its result.
 */
const hoisted = vi.hoisted(() => ({
  toasts: [] as string[],
  store: { logout: vi.fn(), getCartList: vi.fn(() => Promise.resolve()) },
  switchTab: vi.fn(() => Promise.resolve({})),
}))
const { answers } = api
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  showToast: (o: { title: string }) => hoisted.toasts.push(o.title),
}))
vi.mock('@/store/user', async (original) => ({
  ...(await original<object>()),
  useUserStore: () => hoisted.store,
}))
vi.mock('@/common/router', () => ({ urouter: { switchTab: hoisted.switchTab } }))

import Phone from './change-newphone/index.vue'
import Password from './change-password/index.vue'

const { toasts, store, switchTab } = hoisted
let page: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0
  api.reset()
  // Clears the recorded calls but keeps the implementations, so `getCartList` and `switchTab`
  // still return promises.
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  // Unmounted while the clock is still fake, so the page's cleanup meets the same timers that it
  // started.
  page.unmount()
  vi.useRealTimers()
})

const sent = (key: string) =>
  asked()
    .filter(([k]) => k === key)
    .map(([, f]) => f)
/**
 * A string must equal the whole label, so '1s' does not match '11s'. A missing button gives
 * undefined despite the assertion, and tapping it throws.
 */
const button = (label: RegExp | string) =>
  page.findAll('button').find((b) => (typeof label === 'string' ? b.text() === label : label.test(b.text())))!
async function tap(label: RegExp | string) {
  await button(label).trigger('click')
  await flushPromises()
}
async function type(name: string, value: string) {
  await page.find(`input[aria-label="${name}"]`).setValue(value)
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('phone page', () => {
  beforeEach(() => {
    localStorage.setItem('USER_INFO', JSON.stringify({ id: 9001, user_token: 't' }))
    page = mount(Phone)
  })

  it('checks in order: number, its form, a code asked() for, the code', async () => {
    // Each row passes the checks before it and fails the next one: no number, a number of seven
    // digits, then a valid number with a code typed although none was requested.
    const steps: [string, string, string][] = [
      ['', '', '请输入新手机号'],
      ['1380013', '', '请填写正确手机号码'],
      ['13800139009', '1234', '请先获取验证码'],
    ]
    for (const [mobile, code, says] of steps) {
      await type('新手机号', mobile)
      await type('短信验证码', code)
      await tap('完成')
      expect(toasts.at(-1)).toBe(says)
    }
    await tap('获取验证码')
    // No answer is set for this key, so the default refusal arrives and its message is shown.
    expect(toasts.at(-1)).toBe('nothing')
    await type('新手机号', '')
    await tap('获取验证码')
    expect(toasts.at(-1)).toBe('请输入手机号')
    expect(sent('PostUserUpdateMobile')).toEqual([])
  })

  it('counts 60, 60s … 1s, and takes taps again after 61 s', async () => {
    answers.GetVerifyCode = { code: 1, data: { code: '4321' } }
    await type('新手机号', '13800139009')
    await tap('获取验证码')
    expect(sent('GetVerifyCode')).toEqual([{ is_test: 0, mobile: '13800139009', type: '5', user_id: 9001 }])
    expect(toasts).toEqual(['验证码为4321请注意查收'])
    // The label starts as a bare 60 and turns into 60s after the first second. A further 59
    // seconds bring it to 1s and one more frees the button: 1 + 59 + 1 = 61.
    expect(button(/^60$/)).toBeTruthy()
    await wait(1000)
    expect(button('60s')).toBeTruthy()
    await wait(59_000)
    expect(button('1s')).toBeTruthy()
    await tap('1s')
    expect(sent('GetVerifyCode')).toHaveLength(1)
    await wait(1000)
    expect(button('获取验证码')).toBeTruthy()
  })

  it('keeps an earlier code after a refused one, and frees the button after a failed request', async () => {
    answers.GetVerifyCode = { code: 1, data: {} }
    await type('新手机号', '13800139009')
    await tap('获取验证码')
    // A success without a code in its data says nothing; the toast in the test above needs
    // `data.code`.
    expect(toasts).toEqual([])
    // The whole countdown has to pass, or the next tap would be ignored.
    await wait(61_000)
    answers.GetVerifyCode = { code: 0, msg: '验证码发送过于频繁，请稍后再试' }
    await tap('获取验证码')
    expect(toasts.at(-1)).toBe('验证码发送过于频繁，请稍后再试')
    await tap('完成')
    // The page asks for the code itself, not for requesting one first, so the earlier success
    // still counts after the refusal.
    expect(toasts.at(-1)).toBe('请输入验证码')

    answers.GetVerifyCode = () => Promise.reject({ errMsg: 'request:fail' })
    await tap('获取验证码')
    expect(button('获取验证码')).toBeTruthy()
    await tap('获取验证码')
    // Four requests: the success, the refusal, the failed one and the tap right after it. Neither
    // the refusal nor the failure started a countdown.
    expect(sent('GetVerifyCode')).toHaveLength(4)
  })

  it('sends a 5-digit code in the inactive look, then signs out 800 ms after a success, once', async () => {
    answers.GetVerifyCode = { code: 1, data: {} }
    answers.PostUserUpdateMobile = { code: 1, msg: '手机号修改成功，请重新登录' }
    await type('新手机号', '13800139009')
    await tap('获取验证码')
    await type('短信验证码', '12345')
    // The class affects only the look: five digits do not switch it on, yet the tap below is sent.
    expect(button('完成').classes()).not.toContain('active')
    await tap('完成')
    // This tap falls within the 800 ms before signing out and must not send a second request.
    await tap('完成')
    expect(sent('PostUserUpdateMobile')).toEqual([{ mobile: '13800139009', code: '12345' }])
    expect(toasts.at(-1)).toBe('手机号修改成功，请重新登录')
    await wait(799)
    expect(store.logout).not.toHaveBeenCalled()
    await wait(1)
    expect(store.logout).toHaveBeenCalledTimes(1)
    expect(store.getCartList).toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith('/pages/tab/my/my/index')
  })
})

describe('password page', () => {
  beforeEach(() => {
    page = mount(Password)
  })

  // 'abc' is too short and 'abcdefg' has no digit, while 'abc123' has both kinds in six characters
  // and moves on to the confirmation checks.
  it.each([
    ['', '', '请输入新密码'],
    ['abc', '', '请输入字母加数字6-12位新密码'],
    ['abcdefg', '', '请输入字母加数字6-12位新密码'],
    ['abc123', '', '请输入确认新密码'],
    ['abc123', 'abc124', '新密码不一致，请重新输入'],
  ])('%j and %j give %s', async (password, again, says) => {
    await type('输入新密码', password)
    await type('再次输入密码', again)
    await tap('完成')
    expect(toasts).toEqual([says])
    expect(sent('postForgetPasswordCode')).toEqual([])
  })

  it('clears all of storage at once on success and signs out 1000 ms later; a refusal keeps storage', async () => {
    localStorage.setItem('USER_INFO', '{}')
    // An entry unrelated to the sign-in, so the count dropping from 2 to 0 shows that everything
    // is cleared.
    localStorage.setItem('DEFALCITY', '"城关街道"')
    await type('输入新密码', 'newpass88')
    await type('再次输入密码', 'newpass88')
    answers.postForgetPasswordCode = { code: 0, msg: '请稍后再试' }
    await tap('完成')
    expect(localStorage.length).toBe(2)

    answers.postForgetPasswordCode = { code: 1, msg: '密码设置成功，请重新登录' }
    await tap('完成')
    expect(toasts).toEqual(['请稍后再试', '密码设置成功，请重新登录'])
    expect(localStorage.length).toBe(0)
    await wait(999)
    expect(store.logout).not.toHaveBeenCalled()
    await wait(1)
    expect(store.logout).toHaveBeenCalledTimes(1)
    await tap('完成')
    // The refused and the accepted request; the tap after signing out adds none.
    expect(sent('postForgetPasswordCode')).toHaveLength(2)
  })
})
