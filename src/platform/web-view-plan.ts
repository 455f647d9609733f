/** How the web view shows an address: framed, handed to the browser, or not at all. */
export type WebViewPlan =
  { kind: 'frame'; src: string } | { kind: 'outside'; href: string } | { kind: 'none' }

/**
 * Only http(s) addresses are shown. One whose origin is on the frameable list loads in the frame; any other opens
 * in the browser on a tap, since a page cannot see that a site refused to be framed.
 */
export function planWebView(address: string, frameable: readonly string[]): WebViewPlan {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' }
  return frameable.includes(url.origin)
    ? { kind: 'frame', src: url.href }
    : { kind: 'outside', href: url.href }
}

/** Opens an address in a new browser tab that gets no hold on this one. */
export function openOutside(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer')
}
