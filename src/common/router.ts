import { navigateTo, redirectTo, reLaunch, switchTab, type NavOptions, type NavResult } from '@/platform'
import { needLoginPages, LOGIN_PAGE_URL } from '@/config'
import {
  WEB_VIEW_PATH,
  isRoutePath,
  isTabPath,
  normalizeRoutePath,
  type CheckedUrl,
  type RoutePath,
  type TabPath,
} from '@/routes'
import type { AnyParams, RouteParams } from '@/route-queries'
import { useUserStore } from '@/store/user'

// The router service pages open each other with: route-table pages only (a tab page is switched to), the login
// gate for the login-only pages, and http(s) addresses only inside the web-view page. Params are encoded here and
// decoded once by the page stack.

export type RouteQuery = AnyParams

/** A page of the route table with the params its route takes. */
export type PageTarget = {
  [P in RoutePath]: { url: P; params?: RouteParams<P>; memoryQuery?: Record<string, string> }
}[RoutePath]

/**
 * A page of the route table and its query (`memoryQuery` reaches the page but stays out of the address bar), or a
 * server link that `checkUrl` has let through.
 */
export type RouteTarget = RoutePath | CheckedUrl | PageTarget

const loginOnly = new Set<string>(needLoginPages)

export function needsLogin(path: string): boolean {
  return loginOnly.has(normalizeRoutePath(path))
}

/** A query value encoded so that nothing in it can end it; commas, harmless there, stay as they are. */
const encodeValue = (value: unknown) =>
  encodeURIComponent(value == null ? '' : String(value)).replace(/%2C/g, ',')

/** "path?query" with each param appended encoded; empty or absent values still go as "key=". */
export function buildUrl(target: string | { url: string; params?: RouteQuery }): string {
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

/** Checks the address again at run time: it opens only a page of the route table, or an http(s) page in the web view. */
function open(url: string, opener: Opener): Promise<NavResult> {
  if (/^https?:\/\//i.test(url)) return opener(buildUrl({ url: WEB_VIEW_PATH, params: { url } }))
  if (!isRoutePath(url)) return refused(url)
  const path = normalizeRoutePath(url)
  if (isTabPath(path)) return switchTab(path)
  if (needsLogin(path) && !useUserStore().isLogin) return navigateTo(LOGIN_PAGE_URL)
  return opener(url.startsWith('/') ? url : `/${url}`)
}

const quiet = (p: Promise<NavResult>) => p.catch((e: NavResult) => e)

/** The platform call for a target, with the target's memory query. */
function via(call: (options: NavOptions) => Promise<NavResult>, target: RouteTarget): Opener {
  const memoryQuery = typeof target === 'string' ? undefined : target.memoryQuery
  return (url) => call(memoryQuery ? { url, memoryQuery } : url)
}

export const urouter = {
  navigateTo: (target: RouteTarget) => quiet(open(buildUrl(target), via(navigateTo, target))),
  redirectTo: (target: RouteTarget) => quiet(open(buildUrl(target), via(redirectTo, target))),
  reLaunch: (target: RouteTarget) => quiet(via(reLaunch, target)(buildUrl(target))),
  switchTab: (path: TabPath) => quiet(switchTab(path)),
}

/** Opens a page on a tap; "REDIRECT" replaces the current page. */
export function handleJump<P extends RoutePath>(url: P, params?: RouteParams<P>, type?: 'REDIRECT'): void {
  // The params were checked against the route above; the target union cannot follow a generic path.
  const target = { url, params } as PageTarget
  if (type === 'REDIRECT') void urouter.redirectTo(target)
  else void urouter.navigateTo(target)
}
