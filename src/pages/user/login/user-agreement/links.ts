import { navigateTo } from '@/platform'
import { linkTarget, WEB_LINK_PAGE } from '@/common/server-link'
import { appGlobals } from '@/app-globals'

export const NEAR_SHOP_PAGE = '/pages/wanle/near_shop'

/** A link in a server article: pages of the app open as pages, web pages in the web view, anything else nowhere. */
export function openArticleLink(href: string | null): void {
  const target = linkTarget(href)
  if (target.kind === 'none') {
    console.warn('[article] link refused:', target.reason)
    return
  }
  const url = target.kind === 'web' ? `${WEB_LINK_PAGE}?link=${encodeURIComponent(target.link)}` : target.url
  void navigateTo({ url }).catch(() => {})
}

/** The stores page takes the sign-in token as `token`; it travels in memory, never through the address bar. */
export function openNearShops(): void {
  void navigateTo({ url: NEAR_SHOP_PAGE, memoryQuery: { token: appGlobals.token } }).catch(() => {})
}
