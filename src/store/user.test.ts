/*
 * Runs the user store against a fake API and the real platform storage and tab bar. The first
 * group follows a user record through store, globals and storage; the second follows the cart
 * count from server reply to badge text, including replies that arrive late or overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeReply } from '@/test-utils/fake-api'

/**
 * The mock factory below is hoisted above the imports, so the fake it uses has to be created in a
 * hoisted block too.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const { answers, callApi } = api
vi.mock('@/api', async (original) => api.module(await original()))

import { configureTabBar, getStorageSync, tabBarState } from '@/platform'
import { tabBar } from '@/routes'
import { appGlobals } from '@/app-globals'
import { badgeText, useUserStore } from './user'

const lin = { id: 1, user_token: 'tok-lin', user_nickname: '林' } as never

beforeEach(() => {
  vi.clearAllMocks()
  // Reset deletes the answers in place, so the object destructured above stays the one the fake
  // reads.
  api.reset()
  localStorage.clear()
  setActivePinia(createPinia())
  configureTabBar(tabBar)
})

describe('sign-in state', () => {
  it('keeps store, globals and USER_INFO together, and a launch restores them', () => {
    useUserStore().updateUserInfo(lin)
    expect([appGlobals.token, getStorageSync('USER_INFO').user_token]).toEqual(['tok-lin', 'tok-lin'])

    // A new Pinia imitates a relaunch: the store starts empty and initApp has to refill it from
    // storage.
    setActivePinia(createPinia())
    const next = useUserStore()
    next.initApp()
    expect([next.isLogin, next.userInfo?.user_nickname]).toEqual([true, '林'])

    next.logout()
    expect([next.isLogin, appGlobals.token, getStorageSync('USER_INFO')]).toEqual([false, '', ''])
  })

  it('lays a profile record over the user, but another user replaces it', () => {
    const store = useUserStore()
    store.updateUserInfo(lin)
    store.updateUserInfo({ id: 1, head_img: 'a.png' } as never)
    expect(store.token).toBe('tok-lin')
    // Spreading either value over the held user would wipe the token; the store puts the held one
    // back because the id matches.
    for (const none of [undefined, ''])
      store.updateUserInfo({ id: 1, user_token: none, user_nickname: '小林' } as never)
    expect([store.token, store.userInfo?.user_nickname, appGlobals.token]).toEqual([
      'tok-lin',
      '小林',
      'tok-lin',
    ])
    store.updateUserInfo({ id: 2, user_token: 'tok-2' } as never)
    expect(store.userInfo).toEqual({ id: 2, user_token: 'tok-2' })
  })
})

describe('cart count', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i shows as %j', (count, text) => expect(badgeText(count)).toBe(text))

  it('sums num over the server lines onto the cart tab', async () => {
    const store = useUserStore()
    store.updateUserInfo(lin)
    // One num is text, as the wire may carry it; the store converts each before adding, so 2 + "3"
    // gives 5, not "23".
    answers.getCartList = { code: 1, data: { cart_list: [{ num: 2 }, { num: '3' }] } }
    await store.getCartList()
    expect(callApi).toHaveBeenCalledWith('getCartList')
    expect(tabBarState.items[3]!.badge).toBe('5')
  })

  it('drops a count that comes back after a sign-out', async () => {
    const store = useUserStore()
    store.updateUserInfo(lin)
    let answer!: (reply: FakeReply<'getCartList'>) => void
    // The fake calls this function synchronously inside getCartList, so answer is already assigned
    // when the test uses it below.
    answers.getCartList = () => new Promise((resolve) => (answer = resolve))
    const counting = store.getCartList()
    store.logout()
    answer({ code: 1, data: { cart_list: [{ num: 2 }] } })
    await counting
    expect(tabBarState.items[3]!.badge).toBeFalsy()
  })

  it('sends one count at a time and asks once more for calls made meanwhile', async () => {
    const store = useUserStore()
    store.updateUserInfo(lin)
    const replies: ((reply: FakeReply<'getCartList'>) => void)[] = []
    answers.getCartList = () => new Promise((resolve) => replies.push(resolve))
    const first = store.getCartList()
    // Both calls find a request out and only set the same flag, so together they cause one
    // follow-up, not two.
    void store.getCartList()
    void store.getCartList()
    expect(callApi).toHaveBeenCalledTimes(1)
    replies[0]!({ code: 1, data: { cart_list: [{ num: 1 }] } })
    await first
    await vi.waitFor(() => expect(callApi).toHaveBeenCalledTimes(2))
    replies[1]!({ code: 1, data: { cart_list: [{ num: 4 }] } })
    await vi.waitFor(() => expect(tabBarState.items[3]!.badge).toBe('4'))
    expect(callApi).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while signed out and clears the badge', async () => {
    const store = useUserStore()
    // Starts from a visible badge, so the empty one at the end proves it was cleared.
    store.setBadge(4)
    await store.getCartList()
    expect(callApi).not.toHaveBeenCalled()
    expect(tabBarState.items[3]!.badge).toBeFalsy()
  })
})
