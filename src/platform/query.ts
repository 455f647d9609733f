// Page addresses: "/pages/a/b?x=1&y=2". Values are decoded exactly once, and a bad % sequence stays as written.

/** Decodes every well-formed %XX escape (a UTF-8 character may take up to four); anything else stays as written. */
export function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const escapes = run.match(/%[0-9A-Fa-f]{2}/g)!
    let out = ''
    for (let i = 0; i < escapes.length;) {
      let taken = 0
      for (let n = Math.min(4, escapes.length - i); n > 0 && !taken; n--) {
        try {
          out += decodeURIComponent(escapes.slice(i, i + n).join(''))
          taken = n
        } catch {
          /* try a shorter sequence */
        }
      }
      if (!taken) {
        out += escapes[i]
        taken = 1
      }
      i += taken
    }
    return out
  })
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (key) out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return out
}

export interface PageAddress {
  /** Route path with a leading "/", e.g. "/pages/a/b". */
  path: string
  /** The query as written (still encoded). */
  search: string
  options: Record<string, string>
}

/** Splits a page address; accepts the path with or without its leading "/". */
export function splitAddress(url: string): PageAddress {
  const cut = url.indexOf('?')
  const rawPath = cut < 0 ? url : url.slice(0, cut)
  const search = cut < 0 ? '' : url.slice(cut + 1)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  return { path, search, options: parseQuery(search) }
}
