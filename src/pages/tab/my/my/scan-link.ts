import { SHARE_CODES } from '@/common/share'
import type { RoutePath } from '@/routes'

// A scanned share link read back into the page it names. Every check here runs in one pass over the text, so a
// long code costs no more than its length.

const SCHEME = /^(?:https?|ftps?):\/\//
const SEGMENT = /^[\w-]+$/
const QUERY = /^[\w\-.,@?^=%&:/~+#]*$/
const PORT = /^\d{1,5}$/
/** The invitation link's own form ends its address in a fragment. */
const INVITE_TAIL = '/share/#/'

/** The address part: segments joined by "." or "/", an optional port after the host, at most one "/" at the end. */
function isAddress(address: string): boolean {
  const plain = address.endsWith(INVITE_TAIL) ? address.slice(0, -2) : address
  const slash = plain.indexOf('/')
  const host = slash < 0 ? plain : plain.slice(0, slash)
  const colon = host.indexOf(':')
  if (colon >= 0 && !PORT.test(host.slice(colon + 1))) return false
  const rest = (colon < 0 ? host : host.slice(0, colon)) + (slash < 0 ? '' : plain.slice(slash))
  const body = rest.endsWith('/') ? rest.slice(0, -1) : rest
  return body.split(/[./]/).every((s) => SEGMENT.test(s))
}

/** The pairs of a scanned text in the accepted form, undecoded; undefined for any other text or one without "?". */
export function scanParams(text: string): Record<string, string> | undefined {
  const scheme = SCHEME.exec(text)
  if (!scheme) return undefined
  const rest = text.slice(scheme[0].length)
  const mark = rest.indexOf('?')
  if (mark < 0) return undefined
  if (!isAddress(rest.slice(0, mark)) || !QUERY.test(rest.slice(mark + 1))) return undefined
  const after = rest.slice(mark + 1)
  const end = after.indexOf('?')
  const params: Record<string, string> = {}
  for (const pair of (end < 0 ? after : after.slice(0, end)).split('&')) {
    const [key = '', value = ''] = pair.split('=', 2)
    if (key) params[key] = value
  }
  return params
}

/** A share type code written as whole decimal digits from 1 to 18 ("05" is 5), else undefined. */
function shareType(value: string | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value)) return undefined
  const n = Number(value)
  return n >= 1 && n <= 18 ? n : undefined
}

export interface ScanTarget {
  url: RoutePath
  params: Record<string, string>
}

/** The page a scanned share link opens, with its query as scanned (a missing value is ""); undefined for none. */
export function scanTarget(text: string): ScanTarget | undefined {
  const p = scanParams(text)
  const type = p && shareType(p.type)
  const code = type === undefined ? undefined : SHARE_CODES[type]
  if (!p || !type || !code?.route) return undefined
  const params: Record<string, string> = {}
  if (code.idKey) params[code.idKey] = p.id ?? ''
  if (type === 2 || type === 5) params.sku_id = p.sku_id ?? ''
  if (type === 5 || type === 12) params.activity_id = p.activity_id ?? ''
  return { url: code.route, params }
}
