import { checkUrl, tabPathOf, type CheckedUrl, type RoutePath } from '@/routes'
import { urouter } from '@/common/router'
import { util } from '@/common/util'

/** The web-view page that shows an outside address given as `link`. */
export const WEB_LINK_PAGE = '/pages/index/setting/webview/weblink' satisfies RoutePath

export type LinkTarget =
  { kind: 'web'; link: string } | { kind: 'route'; url: CheckedUrl } | { kind: 'none'; reason: string }

function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Where a link from the server may lead: an http(s) address opens in the web view, a path of the route table
 * (with or without its leading "/", query kept as written) opens as that page, and anything else opens nothing.
 */
export function linkTarget(href: unknown): LinkTarget {
  const text = typeof href === 'string' ? href.trim() : ''
  if (!text) return { kind: 'none', reason: 'empty link' }
  if (isWebAddress(text)) return { kind: 'web', link: text }
  const url = checkUrl(text)
  if (url) return { kind: 'route', url }
  return { kind: 'none', reason: 'not a web address or a page of the app' }
}

/**
 * Opens a server link by `linkTarget`, through the router so that its login gate holds; a tab page is switched to.
 * With `needsLogin` it opens only for a signed-in resident (`actionAuth` leads the others to sign in). A link that
 * leads nowhere leaves a diagnostic line.
 */
export function openServerLink(href: unknown, needsLogin = false): void {
  const target = linkTarget(href)
  if (target.kind === 'none') {
    console.warn('[link] not opened:', target.reason, JSON.stringify(href))
    return
  }
  const open = () => {
    if (target.kind === 'web')
      return void urouter.navigateTo({ url: WEB_LINK_PAGE, params: { link: target.link } })
    const tab = tabPathOf(target.url)
    if (tab) void urouter.switchTab(tab)
    else void urouter.navigateTo(target.url)
  }
  if (needsLogin) util.actionAuth(open)
  else open()
}
