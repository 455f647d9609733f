/** Seeded links may begin with this mark, which replies replace with the sandbox's public origin. */
export const ORIGIN_MARK = '{origin}'

/**
 * The origin that the sandbox's links (app packages, advert hrefs, share QR codes) point at: the setting when
 * given, else the address it listens on. Never the request's Host header, which the caller chooses.
 */
export function publicOrigin(setting: string | undefined, listening: string): string {
  const value = setting?.trim() || listening
  const url = URL.canParse(value) ? new URL(value) : undefined
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(
      `sandbox: the public origin must be an http(s) origin such as http://localhost:8080: ${value}`,
    )
  return url.origin
}

export const withOrigin = (href: string, origin: string): string =>
  href.startsWith(ORIGIN_MARK) ? origin + href.slice(ORIGIN_MARK.length) : href

/** True when `address` is an http(s) address on `origin`; a default port ("localhost:80") counts as none. */
export function onOrigin(address: string, origin: string): boolean {
  if (!URL.canParse(address)) return false
  const url = new URL(address)
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin
}
