import { beforeEach, describe, expect, it, vi } from 'vitest'

const prefetchHome = vi.fn()
const startDetail = vi.fn()
vi.mock('@/pages/tab/home/shopindex/first-screen', () => ({ prefetchHome: () => prefetchHome() }))
vi.mock('@/pages/welfare/home_detail.start', () => ({ default: (q: unknown) => startDetail(q) }))
const openAhead = vi.fn()
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openAhead: (url: string) => openAhead(url),
}))

const { isReturning, startFirstScreen } = await import('./start-up')
const USER = JSON.stringify({ id: 1, user_token: 't' })

beforeEach(() => {
  localStorage.clear()
  prefetchHome.mockClear()
  startDetail.mockClear()
  openAhead.mockClear()
})

describe('start-up', () => {
  it.each([
    ['stored at start and removed since (an expired sign-in)', true, false, true],
    ['stored at start and still stored', true, true, true],
    ['signed in since the start', false, true, true],
    ['never stored', false, false, false],
  ])('a resident %s is returning: %s', (_n, atStart, now, returning) => {
    if (atStart) localStorage.setItem('USER_INFO', USER)
    startFirstScreen('')
    if (now) localStorage.setItem('USER_INFO', USER)
    else localStorage.removeItem('USER_INFO')
    expect(isReturning()).toBe(returning)
  })

  it.each([
    ['#/pages/tab/home/shopindex/index', 1, undefined, undefined],
    ['#/pages/tab/home/shopindex/index?from=share', 1, undefined, undefined],
    [
      '#/pages/welfare/home_detail?goods_id=3&activity_id=%E5%85%AB',
      0,
      { goods_id: '3', activity_id: '八' },
      undefined,
    ],
    ['', 0, undefined, undefined],
    ['#/pages/index/advert/ad/index', 0, undefined, '/pages/index/advert/ad/index'],
    ['#/pages/tab/cart/cart-page/index', 0, undefined, '/pages/tab/cart/cart-page/index'],
    ['#/pages/welfare/all_comment?id=7', 0, undefined, '/pages/welfare/all_comment?id=7'],
  ])(
    '%j asks ahead for the home tab %i times, the goods detail with %j, else %j',
    (hash, home, detail, other) => {
      startFirstScreen(hash)
      expect(prefetchHome).toHaveBeenCalledTimes(home)
      if (detail) expect(startDetail).toHaveBeenCalledWith(detail)
      else expect(startDetail).not.toHaveBeenCalled()
      if (other) expect(openAhead).toHaveBeenCalledWith(other)
      else expect(openAhead).not.toHaveBeenCalled()
    },
  )
})
