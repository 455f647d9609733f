/*
 * Runs the router service against spied platform calls and checks which call each target ends in
 * and with what address. Route checks, the tab switch, the login gate and the web-view detour are
 * the real code; only the three navigation calls are replaced. Before each test the spies are
 * cleared and a new Pinia is made active, because the login gate reads the user store at call
 * time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the platform mock's factory, itself moved above the imports, spreads this
 * object. The spies return promises since the router attaches a catch to what they return.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
}))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

import { useUserStore } from '@/store/user'
import type { CheckedUrl } from '@/routes'
import { buildUrl, handleJump, urouter } from './router'

/**
 * Lists calls grouped by spy in the order of nav's keys, not in the order they happened, and keeps
 * only the first argument.
 */
const calls = () =>
  Object.entries(nav).flatMap(([name, fn]) => fn.mock.calls.map((args: unknown[]) => [name, args[0]]))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('router service', () => {
  // The gate compares normalized paths, so a login-only page is caught without its leading slash
  // too. A web address travels as one encoded param, which keeps its own "?" and "=" out of the
  // web-view page's query.
  it.each([
    [
      'a page',
      '/pages/welfare/home_detail?goods_id=1',
      ['navigateTo', '/pages/welfare/home_detail?goods_id=1'],
    ],
    ['a page without its "/"', 'pages/welfare/home_detail', ['navigateTo', '/pages/welfare/home_detail']],
    ['a tab page', '/pages/tab/cart/cart-page/index', ['switchTab', '/pages/tab/cart/cart-page/index']],
    [
      'a login-only page while signed out',
      'pages/user/coupon/my-coupon/index',
      ['navigateTo', '/pages/user/login/login-code/index'],
    ],
    [
      'a web address',
      'https://shop.example/a?b=1',
      ['navigateTo', '/pages/platform/web-view/index?url=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1'],
    ],
  ])('opens %s', async (_, url, call) => {
    await urouter.navigateTo(url as CheckedUrl)
    expect(calls()).toEqual([call])
  })

  it.each(['/pages/nope', 'javascript:alert(1)', '//evil.example/pages/tab/home/shopindex/index'])(
    'refuses %s with a diagnostic line',
    async (url) => {
      // what the types let through is checked again at run time
      await urouter.navigateTo(url as CheckedUrl)
      // A refusal resolves with a fail message instead of throwing, so the await above completes
      // and only the missing call shows it.
      expect(calls()).toEqual([])
      expect(console.warn).toHaveBeenCalled()
    },
  )

  // Two cases do not end in redirectTo: a tab page is still switched to, and the login page is
  // pushed on top, so the current page stays beneath it.
  it.each([
    [
      'a page',
      '/pages/welfare/home_detail?goods_id=1',
      ['redirectTo', '/pages/welfare/home_detail?goods_id=1'],
    ],
    ['a tab page', '/pages/tab/cart/cart-page/index', ['switchTab', '/pages/tab/cart/cart-page/index']],
    [
      'a login-only page while signed out',
      '/pages/user/coupon/my-coupon/index',
      ['navigateTo', '/pages/user/login/login-code/index'],
    ],
    [
      'a web address',
      'https://shop.example/a',
      ['redirectTo', '/pages/platform/web-view/index?url=https%3A%2F%2Fshop.example%2Fa'],
    ],
    ['a page not in the route table', '/pages/nope', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('redirects to %s through the same route check and login gate', async (_, url, call) => {
    await urouter.redirectTo(url as CheckedUrl)
    expect(calls()).toEqual(call ? [call] : [])
  })

  it('opens a login-only page for a signed-in user, with or without the leading "/"', async () => {
    // Once signed in, the same path passes the gate, and both spellings reach the platform with a
    // leading slash.
    useUserStore().updateUserInfo({ id: 1, user_token: 't' } as never)
    await urouter.navigateTo('pages/user/coupon/my-coupon/index' as CheckedUrl)
    await urouter.navigateTo('/pages/user/coupon/my-coupon/index')
    expect(calls()).toEqual([
      ['navigateTo', '/pages/user/coupon/my-coupon/index'],
      ['navigateTo', '/pages/user/coupon/my-coupon/index'],
    ])
  })

  it('encodes every param, so "&", "=" and "#" survive, and leaves commas readable', () => {
    // The address already has a "?", so the pairs join with "&"; 0 is kept as "0", while null
    // leaves "e=" with no value.
    expect(buildUrl({ url: '/pages/a?x=1', params: { q: 'a&b=c#d', n: 0, e: null, ids: '10,9,7' } })).toBe(
      '/pages/a?x=1&q=a%26b%3Dc%23d&n=0&e=&ids=10,9,7',
    )
  })

  // With no params given, buildUrl adds no pairs and the path arrives unchanged.
  it('redirects or pushes by the tap', async () => {
    handleJump('/pages/welfare/home_detail')
    handleJump('/pages/welfare/home_cate', undefined, 'REDIRECT')
    await Promise.resolve()
    expect(calls()).toEqual([
      ['navigateTo', '/pages/welfare/home_detail'],
      ['redirectTo', '/pages/welfare/home_cate'],
    ])
  })
})
