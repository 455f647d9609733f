import { isTabPath } from '@/routes'
import { linkTarget, WEB_LINK_PAGE } from '@/common/server-link'
import { urouter } from '@/common/router'
import { util } from '@/common/util'

/**
 * Opens an advert's server link: an http(s) address in the web view (its `link` encoded once), a page of the route
 * table with its query (a tab by switching), anything else not at all. A link that needs sign-in goes through
 * `actionAuth`. Resolves true when a page was opened over the advert (the sign-in page included).
 */
export async function openAdvertLink(href: string, needsLogin: boolean): Promise<boolean> {
  const target = linkTarget(href)
  if (target.kind === 'none') {
    console.debug('[advert] link refused:', target.reason)
    return false
  }
  const open = () => {
    if (target.kind === 'web') urouter.navigateTo(`${WEB_LINK_PAGE}?link=${encodeURIComponent(target.link)}`)
    else if (isTabPath(target.url)) urouter.switchTab(target.url.split('?')[0]!)
    else urouter.navigateTo(target.url)
  }
  if (needsLogin) util.actionAuth(open)
  else open()
  return true
}
