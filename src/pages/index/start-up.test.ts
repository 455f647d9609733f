import { beforeEach, describe, expect, it, vi } from 'vitest'

const prefetchHome = vi.fn()
vi.mock('@/pages/tab/home/shopindex/first-screen', () => ({ prefetchHome: () => prefetchHome() }))

const { isReturning, startFirstScreen } = await import('./start-up')
const USER = JSON.stringify({ id: 1, user_token: 't' })

beforeEach(() => {
  localStorage.clear()
  prefetchHome.mockClear()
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
    ['#/pages/tab/home/shopindex/index', 1],
    ['#/pages/tab/home/shopindex/index?from=share', 1],
    ['', 0],
    ['#/pages/index/advert/ad/index', 0],
    ['#/pages/tab/cart/cart-page/index', 0],
  ])('asks for the home tab ahead only when %j opens it', (hash, calls) => {
    startFirstScreen(hash)
    expect(prefetchHome).toHaveBeenCalledTimes(calls)
  })
})
