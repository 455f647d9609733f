import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const platform = vi.hoisted(() => ({
  request: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  $emit: vi.fn(),
}))
vi.mock('@/platform', async (original) => {
  const real = await original<typeof import('@/platform')>()
  // the bus still carries the events, so the shell hears the end of a sign-in
  platform.$emit.mockImplementation(real.$emit)
  return { ...real, ...platform }
})
const navigateToLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/util', () => ({ navigateToLogin }))

import { callApi, http, isLoginExpired } from '@/api'
import { apiUrls } from '@/api/registry'
import { API_BASE_URL } from '@/config'
import { appGlobals } from '@/app-globals'
import { useUserStore } from '@/store/user'
import { watchSession } from '@/bootstrap'

watchSession()

const CONFIG = API_BASE_URL + '/v1/5f802beb5cb06'
const reply = (body: unknown, statusCode = 200) => ({ statusCode, data: body, header: {} })

async function settle(promise: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  try {
    return { resolved: await promise }
  } catch (e) {
    return { rejected: e }
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 60_000)
  setActivePinia(createPinia())
  localStorage.clear()
  useUserStore().updateUserInfo({ id: 7, user_token: 'tok-7' } as never)
})

describe('reply handling', () => {
  it.each([
    { case: 'code 1', status: 200, body: { code: 1, msg: 'ok', data: 5 }, settles: 'resolve' },
    { case: 'code "1"', status: 200, body: { code: '1', msg: 'ok' }, settles: 'resolve' },
    { case: 'code 0', status: 200, body: { code: 0, msg: '失败' }, settles: 'resolve' },
    { case: 'a text body', status: 200, body: 'oops', settles: 'resolve' },
    {
      case: 'code "-201"',
      status: 200,
      body: { code: '-201', msg: 'x' },
      settles: 'expired',
      toast: '登录失效，请重新登录',
    },
    {
      case: 'code -202',
      status: 200,
      body: { code: -202, msg: 'x' },
      settles: 'expired',
      toast: '登录失效，请重新登录',
    },
    {
      case: 'code -203',
      status: 200,
      body: { code: -203, msg: '账号已在别处登录' },
      settles: 'expired',
      toast: '账号已在别处登录',
    },
    {
      case: 'HTTP 401',
      status: 401,
      body: '',
      settles: 'http',
      toast: '登录失效',
      errMessage: '未授权，请重新登录(401)',
      signsOut: true,
    },
    {
      case: 'HTTP 404',
      status: 404,
      body: '',
      settles: 'http',
      toast: '请求出错(404)',
      errMessage: '请求出错(404)',
      event: true,
    },
    {
      case: 'HTTP 500',
      status: 500,
      body: '',
      settles: 'http',
      toast: '服务器错误(500)',
      errMessage: '服务器错误(500)',
      event: true,
    },
    { case: 'HTTP 418', status: 418, body: '', settles: 'http', errMessage: '', event: true },
  ])('$case', async ({ status, body, settles, toast, errMessage, signsOut, event }) => {
    platform.request.mockResolvedValue(reply(body, status))
    const outcome = await settle(callApi('get_hot_search', { type: 7 }))

    if (settles === 'resolve') expect(outcome.resolved).toEqual(body)
    if (settles === 'expired') expect(isLoginExpired(outcome.rejected)).toBe(true)
    if (settles === 'http') expect(outcome.rejected).toEqual({ statusCode: status, errMessage })
    const toasts = platform.showToast.mock.calls.map(([o]) => o.title)
    expect(toasts).toEqual(toast ? [toast] : [])
    const signedOut = settles === 'expired' || !!signsOut
    expect(useUserStore().isLogin).toBe(!signedOut)
    expect(navigateToLogin).toHaveBeenCalledTimes(settles === 'expired' ? 1 : 0)
    const networkErrors = platform.$emit.mock.calls.filter(([name]) => name === 'netWorkError')
    expect(networkErrors).toHaveLength(event ? 1 : 0)
    if (event)
      expect(platform.$emit).toHaveBeenCalledWith('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    // A reply never ends a pull-down: the page's refresh as a whole does.
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('rejects a transport failure with an empty text and shows no empty toast', async () => {
    platform.request.mockResolvedValue({ errMsg: 'request:fail timeout' })
    const outcome = await settle(callApi('postGetConfig', { code: 'operation' }))
    expect(outcome.rejected).toEqual({ statusCode: undefined, errMessage: '' })
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.$emit).toHaveBeenCalledWith('netWorkError', expect.anything())
  })

  it('gives one toast and one sign-in page for a burst of expiry replies', async () => {
    platform.request.mockResolvedValue(reply({ code: -201 }))
    await Promise.all([
      settle(callApi('getCartList')),
      settle(callApi('postGetConfig', { code: 'operation' })),
    ])
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for a missing path and leaves the pull-down refresh running', async () => {
    const outcome = await settle(http.post(undefined, { a: 1 }))
    expect(outcome).toEqual({ rejected: undefined })
    expect(platform.request).not.toHaveBeenCalled()
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('requests', () => {
  it('posts form fields to the registry path with the three headers', async () => {
    platform.request.mockResolvedValue(reply({ code: 1 }))
    await callApi('postGetConfig', { code: 'operation' })
    const sent = platform.request.mock.calls[0]![0]
    expect(sent).toMatchObject({ url: CONFIG, method: 'POST', data: { code: 'operation' } })
    expect(sent.header).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      'user-token': 'tok-7',
      'Accept-Language': appGlobals.locale,
    })
    expect(sent.header['Accept-Serial']).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['"0"', { code: 1, data: { is_hidden: '0', other: 'x' } }, { is_hidden: 0, other: 'x' }],
    ['no switch', { code: 0, msg: '无', data: {} }, { is_hidden: undefined }],
    // the my tab keeps its switch for a reply without data
    ['no data', { code: 0, msg: '无', data: null }, null],
    ['a record without the switch', { code: 1, data: {} }, { is_hidden: undefined }],
    ['no data at all', { code: 1 }, null],
  ])('reads the config reply with %s where it enters the app', async (_, body, data) => {
    platform.request.mockResolvedValue(reply(body))
    expect((await callApi('postGetConfig', { code: 'operation' })).data).toEqual(data)
  })

  it('sends an empty user-token when nobody is signed in', async () => {
    useUserStore().logout()
    platform.request.mockResolvedValue(reply({ code: 1 }))
    await callApi('postGetConfig', { code: 'operation' })
    expect(platform.request.mock.calls[0]![0].header['user-token']).toBe('')
  })

  it.each([
    ['getOrderDetail', 'GET', () => callApi('getOrderDetail', { order_sn: 'ZB1' })],
    ['getGoodsDetail', 'GET', () => callApi('getGoodsDetail', { goods_id: 1, user_id: 0 })],
    [
      'postOrderList',
      'POST',
      () => callApi('postOrderList', { type: 'all', page: 1, list_rows: 15, search_name: '' }),
    ],
  ] as const)('calls %s with %s', async (key, method, call) => {
    platform.request.mockResolvedValue(reply({ code: 1 }))
    await call()
    expect(platform.request.mock.calls[0]![0]).toMatchObject({ method, url: API_BASE_URL + apiUrls[key] })
  })

  it.each([
    ['a foreign host', 'https://elsewhere.example/api/v1/x'],
    ['an address that only contains http://', '/v1/x?next=http://elsewhere.example'],
  ])('keeps the sign-in headers from %s', async (_, url) => {
    platform.request.mockResolvedValue(reply({ code: 1 }))
    await http.post(url, {})
    const sent = platform.request.mock.calls[0]![0]
    if (url.startsWith('https://')) {
      expect(sent.url).toBe(url)
      expect(sent.header['user-token']).toBeUndefined()
      expect(sent.header['Accept-Serial']).toBeUndefined()
    } else {
      expect(sent.url).toBe(API_BASE_URL + url)
      expect(sent.header['user-token']).toBe('tok-7')
    }
  })
})

describe('development mode 2', () => {
  it('adds ismock 0 to every request, one without fields and one to a foreign host included', async () => {
    vi.resetModules()
    vi.stubEnv('VITE_IS_DEV', '2')
    try {
      const { http: mockHttp } = await import('@/api/request')
      platform.request.mockResolvedValue(reply({ code: 1 }))
      await mockHttp.post('/v1/5f802beb5cb06')
      await mockHttp.get('https://elsewhere.example/x', { a: 1 })
      expect(platform.request.mock.calls.map(([o]) => o.data)).toEqual([{ ismock: 0 }, { a: 1, ismock: 0 }])
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
