import { navigateTo, redirectTo, switchTab, type NavResult } from '@/platform'
import { needLoginPages, LOGIN_PAGE_URL } from '@/config'
import { WEB_VIEW_PATH, isRoutePath, isTabPath, normalizeRoutePath } from '@/routes'
import { useUserStore } from '@/store/user'

// The router service pages open each other with: route-table pages only (a tab page is switched to), the login
// gate for the login-only pages, and http(s) addresses only inside the web-view page. Params are encoded here and
// decoded once by the page stack.

export type RouteTarget = string | { url: string; params?: Record<string, unknown> }

const loginOnly = new Set(needLoginPages)

export function needsLogin(path: string): boolean {
  return loginOnly.has(normalizeRoutePath(path))
}

/** A query value encoded so that nothing in it can end it; commas, harmless there, stay as they are. */
const encodeValue = (value: unknown) =>
  encodeURIComponent(value == null ? '' : String(value)).replace(/%2C/g, ',')

/** "path?query" with each param appended encoded; empty or absent values still go as "key=". */
export function buildUrl(target: RouteTarget): string {
  const { url, params = {} } = typeof target === 'string' ? { url: target } : target
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`,
  )
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

const refused = (url: string): Promise<NavResult> => {
  console.warn('[router] refused', url)
  return Promise.resolve({ errMsg: 'router:fail refused' })
}

type Opener = (url: string) => Promise<NavResult>

function open(target: RouteTarget, opener: Opener): Promise<NavResult> {
  const url = buildUrl(target)
  if (/^https?:\/\//i.test(url)) return opener(buildUrl({ url: WEB_VIEW_PATH, params: { url } }))
  if (!isRoutePath(url)) return refused(url)
  const path = normalizeRoutePath(url)
  if (isTabPath(path)) return switchTab(path)
  if (needsLogin(path) && !useUserStore().isLogin) return navigateTo(LOGIN_PAGE_URL)
  return opener(url.startsWith('/') ? url : `/${url}`)
}

const quiet = (p: Promise<NavResult>) => p.catch((e: NavResult) => e)

export const urouter = {
  navigateTo: (target: RouteTarget) => quiet(open(target, (url) => navigateTo(url))),
  redirectTo: (target: RouteTarget) => quiet(open(target, (url) => redirectTo(url))),
  switchTab: (target: RouteTarget) => {
    const path = normalizeRoutePath(buildUrl(target))
    return quiet(isTabPath(path) ? switchTab(path) : refused(path))
  },
}

/** Opens the page an element names in `data-url`; `data-type` "REDIRECT" replaces the current page. */
export function handleJump(event: Event): void {
  const el = event.currentTarget as HTMLElement | null
  const url = el?.dataset.url
  if (!url) return
  if (el.dataset.type === 'REDIRECT') void urouter.redirectTo(url)
  else void urouter.navigateTo(url)
}
