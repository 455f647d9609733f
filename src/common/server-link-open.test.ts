/*
 * Checks what opening a server link or tapping a goods card does in the router, with the router
 * and the sign-in helper faked. Both fakes write to one shared list, so a single comparison shows
 * what was opened, or that sign-in was asked for instead. The list is emptied before each test,
 * and the signed-in flag is set by the tests that depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[] = []
let signedIn = false

vi.mock('@/common/router', () => ({
  urouter: {
    navigateTo: (arg: unknown) => calls.push(['navigateTo', arg]),
    switchTab: (arg: unknown) => calls.push(['switchTab', arg]),
  },
}))
vi.mock('@/common/util', () => ({
  util: {
    // Reads the flag when called, so a test can change it after the import: signed in runs the
    // action, signed out records only the login request.
    actionAuth: (fn: () => void) => (signedIn ? fn() : calls.push(['login'])),
  },
}))

const { openServerLink } = await import('./server-link')
const { navToDetail, isAdvert } = await import('@/components/goods-card/nav')

const WEB = 'https://act.example.com/p?a=1&b=2'
/**
 * Null marks a link that opens nothing. The tab page loses "?x=1" because only its path goes to
 * switchTab, and an https address inside a query does not turn a route into a web link.
 */
const HREFS: [href: string, opened: unknown][] = [
  [WEB, ['navigateTo', { url: '/pages/index/setting/webview/weblink', params: { link: WEB } }]],
  [
    '/pages/welfare/home_detail?goods_id=3&sku_id=0',
    ['navigateTo', '/pages/welfare/home_detail?goods_id=3&sku_id=0'],
  ],
  ['pages/wanle/duobaobi', ['navigateTo', '/pages/wanle/duobaobi']],
  [
    '/pages/goods/goodslist/pinpai_detail?id=1&from=https://x.example/y',
    ['navigateTo', '/pages/goods/goodslist/pinpai_detail?id=1&from=https://x.example/y'],
  ],
  ['/pages/tab/cart/cart-page/index?x=1', ['switchTab', '/pages/tab/cart/cart-page/index']],
  ['httpx://x', null],
  ['javascript:alert(1)', null],
  ['', null],
  ['/pages/nowhere/index', null],
]

beforeEach(() => {
  calls.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('openServerLink', () => {
  // Crosses the 9 links with both login settings and both user states, 36 cases in all.
  const cases = HREFS.flatMap(([href, opened]) =>
    [false, true].flatMap((needsLogin) => [false, true].map((user) => ({ href, opened, needsLogin, user }))),
  )
  it.each(cases)('$href, login $needsLogin, signed in $user', ({ href, opened, needsLogin, user }) => {
    signedIn = user
    openServerLink(href, needsLogin)
    // Checked before the login branch because a link that leads nowhere stops with a warning
    // first, so not even sign-in is asked for.
    if (opened === null) {
      expect(calls).toEqual([])
      expect(console.warn).toHaveBeenCalled()
    } else if (needsLogin && !user) expect(calls).toEqual([['login']])
    else expect(calls).toEqual([opened])
  })
})

describe('navToDetail', () => {
  // An absent SKU, null or empty text, is sent as 0, and is_ad of 0 or "0" still counts as
  // ordinary goods.
  it.each([
    [
      { id: 3, sku_id: 301 },
      { goods_id: 3, sku_id: 301 },
    ],
    [
      { id: 3, sku_id: 301, is_ad: '0' },
      { goods_id: 3, sku_id: 301 },
    ],
    [
      { id: 7, sku_id: null, is_ad: 0 },
      { goods_id: 7, sku_id: 0 },
    ],
    [
      { id: 7, sku_id: '' },
      { goods_id: 7, sku_id: 0 },
    ],
  ])('opens goods detail for %o', (item, params) => {
    navToDetail({ thumb: '', ...item })
    expect(calls).toEqual([['navigateTo', { url: '/pages/welfare/home_detail', params }]])
  })

  it.each([1, '1', 2])('opens the link of an advert card (is_ad %s) without sign-in', (is_ad) => {
    signedIn = false
    expect(isAdvert({ is_ad })).toBe(true)
    navToDetail({ id: 9, thumb: '', is_ad, href: WEB })
    // The expected call is the one for the first link above; with the user signed out, a login
    // gate would have recorded a login entry instead.
    expect(calls).toEqual([HREFS[0]![1]])
  })
})
