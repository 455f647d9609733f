import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  top: '',
  pending: [] as (() => void)[],
  navigateTo: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  isTopPage: (route: string) => platform.top === route,
  navigateTo: platform.navigateTo,
}))
vi.mock('@/store/user', () => ({ useUserStore: () => ({ isLogin: false }) }))

import { LOGIN_PAGE_URL } from '@/config'
import { actionAuth, isLoginOnItsWay, navigateToLogin } from './util'

describe('navigateToLogin', () => {
  beforeEach(() => {
    platform.top = ''
    platform.navigateTo.mockReset()
    platform.navigateTo.mockImplementation(
      () =>
        new Promise<void>((resolve) =>
          platform.pending.push(() => ((platform.top = LOGIN_PAGE_URL), resolve())),
        ),
    )
  })

  it('opens one sign-in page for calls made while it is opening or on top', async () => {
    navigateToLogin()
    actionAuth(() => {})
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    platform.pending.shift()!()
    await Promise.resolve()
    navigateToLogin()
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('says the page is on its way from the call until the page has opened or failed to', async () => {
    expect(isLoginOnItsWay()).toBe(false)
    navigateToLogin()
    expect(isLoginOnItsWay()).toBe(true)
    platform.pending.shift()!()
    await new Promise((r) => setTimeout(r))
    expect(isLoginOnItsWay()).toBe(false)

    platform.top = ''
    platform.navigateTo.mockRejectedValueOnce(new Error('busy'))
    navigateToLogin()
    expect(isLoginOnItsWay()).toBe(true)
    await new Promise((r) => setTimeout(r))
    expect(isLoginOnItsWay()).toBe(false)
  })

  it('opens it again once it has been left, also after a refused navigation', async () => {
    platform.navigateTo.mockRejectedValueOnce(new Error('busy'))
    navigateToLogin()
    await new Promise((r) => setTimeout(r))
    navigateToLogin()
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
    expect(platform.navigateTo).toHaveBeenLastCalledWith(LOGIN_PAGE_URL)
  })
})
