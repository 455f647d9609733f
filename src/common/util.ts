import { isTopPage, showModal as systemModal, type ModalOptions } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { urouter } from '@/common/router'
import { useUserStore } from '@/store/user'

// The utility service of every page.

let openingLogin = false

/** Opens the sign-in page, unless it is on top already or on its way there. */
export function navigateToLogin(): void {
  if (openingLogin || isTopPage(LOGIN_PAGE_URL)) return
  openingLogin = true
  void urouter.navigateTo(LOGIN_PAGE_URL).finally(() => (openingLogin = false))
}

/** True from a call of `navigateToLogin` until its page has opened, or failed to. */
export const isLoginOnItsWay = (): boolean => openingLogin

/** Runs the action for a signed-in user; anybody else is sent to sign in. */
export function actionAuth(action: () => void): void {
  if (useUserStore().isLogin) action()
  else navigateToLogin()
}

export type UtilModalOptions = ModalOptions & {
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

/** The system dialog; the result goes to `success` and to the returned promise. */
export function showModal(options: UtilModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const { success, ...rest } = options
  return systemModal(rest).then((result) => {
    success?.(result)
    return result
  })
}

/** Runs the action at most once per `wait` ms; taps in between are dropped. */
export function throttle<A extends unknown[]>(
  action: (...args: A) => void,
  wait = 500,
): (...args: A) => void {
  let last = -Infinity
  return (...args) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    action(...args)
  }
}

/** Runs the action `wait` ms after the last call. */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait = 500,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    clearTimeout(timer)
    timer = setTimeout(() => action(...args), wait)
  }
}

export const util = { actionAuth, showModal, throttle, debounce, navigateToLogin }
