// HTTP for the request client and the direct callers: every call resolves, with the reply for any HTTP status, or
// with an `errMsg` (and no status) when nothing came back.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: Method
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  /** Milliseconds; 60000 by default. */
  timeout?: number
  /** "json" (default) parses the body when it is JSON; anything else leaves it as text. */
  dataType?: string
  /**
   * Sent now, ahead of the code that will ask for it: the first identical request (address, method, body and
   * headers) within AHEAD_MS takes this reply instead of asking again.
   */
  ahead?: boolean
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

/** Form encoding: undefined fields are left out, null is empty, records and lists go as JSON text. */
export function encodeForm(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function parseBody(text: string, dataType: string): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out: a time-out or a transport failure becomes an `errMsg` record. */
async function send(
  call: string,
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<Response | HttpFailure> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    return {
      errMsg: timedOut
        ? `${call}:fail timeout`
        : `${call}:fail ${e instanceof Error ? e.message : String(e)}`,
    }
  } finally {
    clearTimeout(timer)
  }
}

/** How long a reply asked ahead waits to be taken. */
export const AHEAD_MS = 10_000
const heldAhead = new Map<string, Promise<HttpResponse | HttpFailure>>()

/** Two requests are the same when method, path, query and body fields and headers are, in whatever order. */
function sameness(
  method: string,
  url: string,
  body: string | undefined,
  header: Record<string, string>,
): string {
  const sorted = (entries: [string, string][]) => JSON.stringify(entries.sort(([a], [b]) => (a < b ? -1 : 1)))
  const [path, query = ''] = url.split('?')
  const fields = (form: string) => sorted([...new URLSearchParams(form)])
  const heads = sorted(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v]))
  return JSON.stringify([method, path, fields(query), body === undefined ? '' : fields(body), heads])
}

export async function request<T = any>(options: RequestOptions): Promise<HttpResponse<T> | HttpFailure> {
  const method = (options.method ?? 'GET').toUpperCase() as Method
  const header = { ...(options.header ?? {}) }
  const data = options.data ?? {}
  const contentType = headerValue(header, 'content-type') ?? 'application/x-www-form-urlencoded'
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const query = typeof data === 'string' ? data : encodeForm(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (typeof data === 'string') body = data
  else body = contentType.includes('json') ? JSON.stringify(data) : encodeForm(data)
  if (body !== undefined && headerValue(header, 'content-type') === undefined)
    header['Content-Type'] = contentType

  const same = sameness(method, url, body, header)
  const held = heldAhead.get(same)
  if (held) {
    if (!options.ahead) heldAhead.delete(same)
    return held as Promise<HttpResponse<T> | HttpFailure>
  }
  const reply = fetchReply<T>(url, { method, headers: header, body }, options)
  if (options.ahead) {
    heldAhead.set(same, reply)
    const drop = () => heldAhead.get(same) === reply && heldAhead.delete(same)
    setTimeout(drop, AHEAD_MS)
    // A reply that never came (offline, timed out) is not handed on: the identical request that follows asks again.
    void reply.then((r) => 'errMsg' in r && drop())
  }
  return reply
}

async function fetchReply<T>(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<HttpResponse<T> | HttpFailure> {
  const res = await send('request', url, init, options.timeout ?? 60000)
  if (!(res instanceof Response)) return res
  try {
    const text = await res.text()
    return {
      statusCode: res.status,
      data: parseBody(text, options.dataType ?? 'json') as T,
      header: readHeaders(res.headers),
    }
  } catch (e) {
    return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
