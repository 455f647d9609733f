import { computed, onBeforeUnmount, ref, useTemplateRef } from 'vue'
import { callApi } from '@/api'
import { showsWelfare } from '@/api/types/config'
import { useRequest } from '@/common/useRequest'
import {
  getCurrentPages,
  getSystemInfoSync,
  navigateBack,
  onLoad,
  onReady,
  onShow,
  reLaunch,
  redirectTo,
  showToast,
  useIsTopPage,
  onKeyboardHeightChange,
} from '@/platform'
import { HOME_PATH, type RoutePath } from '@/routes'
import { useUserStore } from '@/store/user'
import type { UserInfo } from '@/api/types/user'

/** One-text toast, as every form of the sign-in pages shows its checks and the server's messages. */
export function toast(title: string | undefined): void {
  if (title) showToast({ title, icon: 'none' })
}

/** A reply's `data` counts only when it holds something. */
export function hasData(data: unknown): data is Record<string, any> {
  return !!data && typeof data === 'object' && Object.keys(data).length > 0
}

/** Back to the page that opened sign-in; after a reload there is none, so the home tab opens instead. */
export function leaveSignIn(): void {
  if (getCurrentPages().length > 1) void navigateBack().catch(() => {})
  else void reLaunch({ url: HOME_PATH }).catch(() => {})
}

/**
 * The end of a successful form: commit the user, then leave once after `delay`. From then on the page takes no
 * further taps (`done`). A page closed before its reply came still signs the user in, but leaves the pages as they
 * are, and a page closed meanwhile does not go back a second time. A page covered by another one (an agreement
 * opened while the request was out) leaves when it is on top again, so that the covering page stays.
 */
export function useFinish() {
  const store = useUserStore()
  const done = ref(false)
  const onTop = useIsTopPage()
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: (() => void) | undefined

  function whenOnTop(step: () => void) {
    if (closed) return
    if (onTop.value) step()
    else waiting = step
  }
  onShow(() => {
    const step = waiting
    waiting = undefined
    // Page calls queue up, so this leave runs once the covering page is closed.
    step?.()
  })

  function commit(user: UserInfo) {
    done.value = true
    store.updateUserInfo(user)
  }
  function finish(user: UserInfo | null, msg: string, delay: number) {
    if (user) commit(user)
    else done.value = true
    toast(msg)
    if (!closed) timer = setTimeout(() => whenOnTop(leaveSignIn), delay)
  }
  /** Puts `url` in this page's place. */
  function redirect(url: RoutePath) {
    whenOnTop(() => void redirectTo({ url }).catch(() => {}))
  }
  onBeforeUnmount(() => {
    closed = true
    clearTimeout(timer)
  })
  return { done, commit, finish, redirect }
}

/** Device facts, the server switch and the keyboard, which the sign-in pages' footer depends on. */
export function useSignInPage() {
  const { platform, system } = getSystemInfoSync()
  const isHide = ref(false)
  const keyboardheight = ref(0)

  const config = useRequest(() => callApi('postGetConfig', { code: 'operation' }))
  onLoad(async () => {
    const reply = await config.run()
    if (!reply) return
    isHide.value = showsWelfare(reply.data)
  })
  const stop = onKeyboardHeightChange(({ height }) => (keyboardheight.value = height))
  onBeforeUnmount(stop)

  return { platform, system, isHide, keyboardUp: computed(() => keyboardheight.value > 0) }
}

/** Focuses the input of template ref `name` once the page has opened (`autofocus` works only once per document). */
export function useFocusOnOpen(name: string): void {
  const input = useTemplateRef<HTMLInputElement>(name)
  onReady(() => input.value?.focus())
}
