// A paced, bounded load on a sandbox on this machine: requests go out at a fixed rate whatever the replies do, so
// a slow server shows as latency, not as a lower rate. Only loopback addresses are accepted.
import { apiUrls, methodOf, type ApiKey } from '../src/api/registry'

export interface LoadRequest {
  key: ApiKey
  fields?: Record<string, string | number>
}

export interface LoadResult {
  sent: number
  errors: number
  p50: number
  p99: number
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

export async function measureLoad(options: {
  baseUrl: string
  rps: number
  seconds: number
  requests: readonly LoadRequest[]
}): Promise<LoadResult> {
  const base = new URL(options.baseUrl)
  if (!LOOPBACK.has(base.hostname)) throw new Error(`load goes to this machine only, not ${base.hostname}`)
  const total = Math.min(Math.round(options.rps * options.seconds), 100_000)
  const latencies: number[] = []
  let errors = 0
  const started = performance.now()
  const pending: Promise<void>[] = []
  for (let i = 0; i < total; i++) {
    const due = started + (i * 1000) / options.rps
    const wait = due - performance.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    pending.push(
      one(base, options.requests[i % options.requests.length]!).then(
        (ms) => void latencies.push(ms),
        () => void errors++,
      ),
    )
  }
  await Promise.all(pending)
  latencies.sort((a, b) => a - b)
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN
  return { sent: total, errors, p50: at(0.5), p99: at(0.99) }
}

async function one(base: URL, request: LoadRequest): Promise<number> {
  const body = new URLSearchParams(
    Object.entries(request.fields ?? {}).map(([k, v]) => [k, String(v)]),
  ).toString()
  const get = methodOf(request.key) === 'GET'
  const url = new URL(`/api${apiUrls[request.key]}${get && body ? `?${body}` : ''}`, base)
  const t0 = performance.now()
  const res = await fetch(url, {
    method: get ? 'GET' : 'POST',
    headers: get ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: get ? undefined : body,
    signal: AbortSignal.timeout(10_000),
  })
  const reply = (await res.json()) as { code?: unknown }
  if (res.status !== 200 || reply.code === undefined) throw new Error(`status ${res.status}`)
  return performance.now() - t0
}

/** The reads of the home tab and the goods detail page. */
export const HOME_AND_DETAIL_READS: readonly LoadRequest[] = [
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
]

// `npx tsx scripts/sandbox-load.ts http://localhost:8080 [rps] [seconds]`
if (import.meta.url === `file://${process.argv[1]}`) {
  const [baseUrl = 'http://localhost:8080', rps = '500', seconds = '10'] = process.argv.slice(2)
  const result = await measureLoad({
    baseUrl,
    rps: Number(rps),
    seconds: Number(seconds),
    requests: HOME_AND_DETAIL_READS,
  })
  console.log(
    `${result.sent} requests at ${rps}/s: p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, ${result.errors} errors`,
  )
}
