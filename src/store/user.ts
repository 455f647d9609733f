import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import {
  getStorageSync,
  removeStorageSync,
  removeTabBarBadge,
  setStorageSync,
  setTabBarBadge,
} from '@/platform'
import { appGlobals } from '@/app-globals'
import { sameUser, USER_INFO } from '@/api/session'
import { callApi, isOk } from '@/api'
import type { UserInfo } from '@/api/types/user'

// The sign-in state: the store, the globals `token`/`userInfo` and storage USER_INFO always change together.

const CART_TAB = 3

function storedUser(): UserInfo | null {
  const value: unknown = getStorageSync(USER_INFO)
  return value && typeof value === 'object' && typeof (value as UserInfo).user_token === 'string'
    ? (value as UserInfo)
    : null
}

/** The tab-bar text of a count: none at 0, "99+" above 99. */
export function badgeText(count: number): string {
  return count <= 0 ? '' : count > 99 ? '99+' : String(count)
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | null>(null)
  const token = ref('')
  const badge = ref(0)

  const isLogin = computed(() => token.value !== '')
  const isMember = computed(() => Number(userInfo.value?.is_member ?? 0) === 1)

  function publish(user: UserInfo | null): void {
    userInfo.value = user
    token.value = user?.user_token ?? ''
    appGlobals.userInfo = user
    appGlobals.token = token.value
  }

  function updateUserInfo(user: UserInfo): void {
    // A profile record is laid over the held user, whose token stays when the record has none; another user
    // replaces it.
    const held =
      userInfo.value && (user.id === undefined || user.id === userInfo.value.id) ? userInfo.value : null
    const merged = { ...held, ...user } as UserInfo
    if (!user.user_token && held) merged.user_token = held.user_token
    setStorageSync(USER_INFO, merged)
    publish(merged)
  }

  function logout(): void {
    removeStorageSync(USER_INFO)
    publish(null)
    setBadge(0)
  }

  /** At launch: the user of the last run stays signed in. */
  function initApp(): void {
    publish(storedUser())
  }

  function setBadge(count: number): void {
    badge.value = count
    const text = badgeText(count)
    if (text) setTabBarBadge({ index: CART_TAB, text })
    else removeTabBarBadge({ index: CART_TAB })
  }

  /** The cart count is the sum of `num` over the server's lines. */
  function setCartLines(lines: readonly { num?: unknown }[]): void {
    setBadge(lines.reduce((sum, line) => sum + (Number(line.num) || 0), 0))
  }

  // One count request at a time: a call made while one is out asks once more after it, so the badge ends on the
  // latest count and a dead token is sent only once.
  let cartCount: Promise<void> | null = null
  let cartCountAgain = false
  function getCartList(): Promise<void> {
    if (cartCount) {
      cartCountAgain = true
      return cartCount
    }
    cartCount = askCartCount().finally(() => {
      cartCount = null
      if (cartCountAgain) {
        cartCountAgain = false
        void getCartList().catch(() => {})
      }
    })
    return cartCount
  }

  /** Nobody signed in has no cart and sends nothing. */
  async function askCartCount(): Promise<void> {
    if (!token.value) return setBadge(0)
    const stillSameUser = sameUser()
    const reply = await callApi('getCartList')
    if (!stillSameUser() || !isOk(reply)) return
    setCartLines(Array.isArray(reply.data?.cart_list) ? reply.data.cart_list : [])
  }

  return {
    userInfo,
    token,
    badge,
    isLogin,
    isMember,
    updateUserInfo,
    logout,
    initApp,
    setBadge,
    setCartLines,
    getCartList,
  }
})
