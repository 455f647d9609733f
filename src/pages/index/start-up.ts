import { getStorageSync, openAhead, prefetchPages, splitAddress } from '@/platform'
import { DETAIL_PATH, HOME_PATH } from '@/routes'
import { USER_INFO } from '@/api/session'
import { prefetchHome } from '@/pages/tab/home/shopindex/first-screen'
import startDetail from '@/pages/welfare/home_detail.start'

let storedAtStart = false

/**
 * Runs at start-up once the sign-in is restored, before any reply can change it: notes whether a resident was
 * signed in on this device, and asks for the page the address opens ahead, its code and its first calls: the home
 * tab's as it does it, the goods detail's from the start module that ships with this file, any other page's as its
 * start module says.
 */
export function startFirstScreen(hash: string): void {
  storedAtStart = !!getStorageSync(USER_INFO)
  const address = hash.replace(/^#/, '')
  const { path, options } = splitAddress(address)
  if (path === HOME_PATH) prefetchHome()
  else if (path === DETAIL_PATH) {
    startDetail(options)
    prefetchPages([DETAIL_PATH])
  } else if (address) openAhead(address)
}

/**
 * A resident who was signed in on this device when the app started, or is now: the launch guide is for a first
 * start only. A start-up call that finds the sign-in expired removes the stored user, but not this.
 */
export function isReturning(): boolean {
  return storedAtStart || !!getStorageSync(USER_INFO)
}
