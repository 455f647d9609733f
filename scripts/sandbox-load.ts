// A paced, bounded load on a sandbox on this machine: requests go out at a fixed rate whatever the replies do, so
// a slow server shows as latency, not as a lower rate. Only loopback addresses are accepted.
import { apiUrls, methodOf, type ApiKey } from '../src/api/registry'

/**
 * One call to repeat during the load. The fields travel in the query string for a GET and as a
 * form body otherwise, with numbers turned into strings.
 */
export interface LoadRequest {
  key: ApiKey
  fields?: Record<string, string | number>
  /** sent as a seeded resident's sign-in */
  signedIn?: boolean
}

/** A seeded resident's token. */
const RESIDENT = 'sandbox-token-lin'

/**
 * Both values are in milliseconds, and NaN when there were no times to rank.
 */
export interface Quantiles {
  p50: number
  p99: number
}

/**
 * The quantiles cover successful replies only. Failures are counted in `errors`, and a key whose
 * requests all failed has no entry in `byKey`. The warm-up calls are in none of these figures.
 */
export interface LoadResult extends Quantiles {
  sent: number
  errors: number
  /** each key's own reply times, slowest p99 first */
  byKey: ({ key: ApiKey } & Quantiles)[]
}

/**
 * `URL.hostname` keeps the brackets around an IPv6 address, so the entry needs them as well. Names
 * are compared exactly.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

export async function measureLoad(options: {
  baseUrl: string
  rps: number
  seconds: number
  requests: readonly LoadRequest[]
}): Promise<LoadResult> {
  const base = new URL(options.baseUrl)
  if (!LOOPBACK.has(base.hostname)) throw new Error(`load goes to this machine only, not ${base.hostname}`)
  // The cap shortens the run rather than lowering the rate: 500 a second for 10 seconds is 5,000
  // requests, while 20,000 a second for 10 seconds stops at 100,000, after about 5 seconds.
  const total = Math.min(Math.round(options.rps * options.seconds), 100_000)
  // Each read once, unmeasured, one after another: the client's HTTP stack loads on its first request and each
  // handler compiles on its first call, stalls of 100 ms and more that would otherwise land in the p99.
  for (const request of options.requests) await one(base, request).catch(() => undefined)
  const latencies: number[] = []
  const perKey = new Map<ApiKey, number[]>()
  let errors = 0
  const started = performance.now()
  const pending: Promise<void>[] = []
  for (let i = 0; i < total; i++) {
    // Each send time is counted from the start, not from the previous send, so timer delays do not
    // add up. At 500 a second, request 250 is due at 500 ms; if the loop is late, the wait is zero
    // or less and it sends at once to catch up.
    const due = started + (i * 1000) / options.rps
    const wait = due - performance.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    // The list is taken in turn and starts over at its end. Entries with the same key but
    // different fields share one line in `byKey`.
    const request = options.requests[i % options.requests.length]!
    // The reply is not awaited here, since that would tie the rate to the server's speed. Both
    // outcomes are handled, so these promises do not reject and the `Promise.all` below waits for
    // the last reply.
    pending.push(
      one(base, request).then(
        (ms) => {
          latencies.push(ms)
          const times = perKey.get(request.key)
          if (times) times.push(ms)
          else perKey.set(request.key, [ms])
        },
        () => void errors++,
      ),
    )
  }
  await Promise.all(pending)
  const byKey = [...perKey].map(([key, times]) => ({ key, ...quantiles(times) }))
  return { sent: total, errors, ...quantiles(latencies), byKey: byKey.sort((a, b) => b.p99 - a.p99) }
}

function quantiles(times: number[]): Quantiles {
  const sorted = [...times].sort((a, b) => a - b)
  // Picks a measured time by rank, without interpolation: of 10 sorted times, p50 is the one at
  // index 5 and p99 the one at index 9, the slowest. An empty list gives index -1, hence undefined
  // and then NaN.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
  return { p50: at(0.5), p99: at(0.99) }
}

/**
 * Resolves to the milliseconds from just before the fetch until the JSON body is parsed, and
 * rejects on anything that counts as an error: a network failure, a timeout, a body that is not
 * JSON, or a reply refused by the check at the end.
 */
async function one(base: URL, request: LoadRequest): Promise<number> {
  const body = new URLSearchParams(
    Object.entries(request.fields ?? {}).map(([k, v]) => [k, String(v)]),
  ).toString()
  const get = methodOf(request.key) === 'GET'
  const url = new URL(`/api${apiUrls[request.key]}${get && body ? `?${body}` : ''}`, base)
  const t0 = performance.now()
  const headers: Record<string, string> = request.signedIn ? { 'user-token': RESIDENT } : {}
  if (!get) headers['content-type'] = 'application/x-www-form-urlencoded'
  // The 10-second limit turns a hanging reply into an error, which also bounds how long the run
  // waits after its last send.
  const res = await fetch(url, {
    method: get ? 'GET' : 'POST',
    headers,
    body: get ? undefined : body,
    signal: AbortSignal.timeout(10_000),
  })
  const reply = (await res.json()) as { code?: unknown }
  // Any value of `code` is accepted; only its absence, or a status other than 200, makes the
  // request an error.
  if (res.status !== 200 || reply.code === undefined) throw new Error(`status ${res.status}`)
  return performance.now() - t0
}

/** The reads the measured pages make on their first screen. */
export const READS: readonly LoadRequest[] = [
  { key: 'get_hot_search', fields: { type: 7 } },
  { key: 'postAdvert', fields: { typeid: 2 } },
  { key: 'get_category_hot', fields: { is_top: 1 } },
  { key: 'getGoodsrecommend', fields: { is_top: 1 } },
  { key: 'get_goods_brand', fields: { is_hot: 1 } },
  { key: 'get_goods_list', fields: { is_boutique: 1, goods_type: 1 } },
  { key: 'activityList', fields: { type: 1, page: 1, list_rows: 1 } },
  { key: 'postRecommentGoods', fields: { businessSign: 'index', cid: '', page: 1, list_rows: 15 } },
  { key: 'postGetConfig', fields: { code: 'operation' } },
  { key: 'getGoodsDetail', fields: { goods_id: 1 } },
  { key: 'postGoodsCommentList', fields: { goods_id: 1, page: 1, size: 3 } },
  { key: 'postRecommentGoods', fields: { businessSign: 'goodsDetail', page: 1, list_rows: 15 } },
  { key: 'getGoodsDetail', fields: { goods_id: 6001, user_id: 0, activity_id: 0 } },
  { key: 'postGoodsCommentList', fields: { goods_id: 6001, page: 1, list_rows: 15 } },
  { key: 'postAdvert', fields: { typeid: 13 } },
  { key: 'get_store_category', fields: { is_hot: 0 } },
  { key: 'get_hot_search', fields: { type: 5 } },
  { key: 'get_goods_brand' },
  { key: 'screen_data' },
  { key: 'get_street_list' },
  {
    key: 'get_goods_list',
    fields: {
      page: 1,
      list_rows: 15,
      keyword: '水果',
      sort: 1,
      order: 'asc',
      brand_id: '',
      min_price: '',
      max_price: '',
    },
  },
  { key: 'postRecommentGoods', fields: { businessSign: 'cart', page: 1, list_rows: 15 } },
  { key: 'getCartList', signedIn: true },
  { key: 'getUserAddressAddressList', signedIn: true },
  { key: 'postGetUserInfo', fields: { user_id: 1 }, signedIn: true },
  { key: 'postOrderNum', signedIn: true },
  { key: 'numberOfShoppingCart', signedIn: true },
  { key: 'postMessageNum', signedIn: true },
  { key: 'getOrderList', fields: { type: 'all', page: 1, list_rows: 15, search_name: '' }, signedIn: true },
  { key: 'get_shipping_coupon', signedIn: true },
  {
    key: 'postCartOrderInfo',
    fields: { cart_ids: '10,9', coupon_id: 0, address_id: 2, is_use_gold: '', gold_num: 0, send_type: 0 },
    signedIn: true,
  },
  {
    key: 'user_all_coupon',
    fields: { money: '24.70', goods_ids: '1,2', brand_ids: '1,0', category_ids: '101,802' },
    signedIn: true,
  },
]

// `npx tsx scripts/sandbox-load.ts http://localhost:8080 [rps] [seconds]`
if (import.meta.url === `file://${process.argv[1]}`) {
  // Arguments are positional, so setting the seconds means giving the address and the rate too.
  const [baseUrl = 'http://localhost:8080', rps = '500', seconds = '10'] = process.argv.slice(2)
  const result = await measureLoad({
    baseUrl,
    rps: Number(rps),
    seconds: Number(seconds),
    requests: READS,
  })
  // If no request succeeded, the NaN quantiles print as "NaN ms".
  const ms = (n: number) => `${n.toFixed(1)} ms`
  console.log(
    `${result.sent} requests at ${rps}/s: p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ${result.errors} errors`,
  )
  for (const k of result.byKey)
    console.log(`  ${k.key.padEnd(28)} p50 ${ms(k.p50).padStart(8)}  p99 ${ms(k.p99).padStart(8)}`)
}
