// @vitest-environment node
// Malformed input over every endpoint the sandbox serves: a refusal (HTTP 4xx, or an envelope with code 0) is
// fine, a server error never is.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { registry } from './core/registry'

/**
 * Goes out as `user-token` so that handlers behind the sign-in check meet the malformed values
 * too; account.test.ts shows that a call without a token is refused with -201.
 */
const TOKEN = 'sandbox-token-lin'

/** Every field name a handler reads; each request fills all of them with the value under test. */
const FIELDS = [
  'page',
  'list_rows',
  'size',
  'goods_id',
  'sku_id',
  'activity_id',
  'num',
  'cart_id',
  'cart_ids',
  'type',
  'typeid',
  'category_id',
  'collect_id',
  'cid',
  'client',
  'code',
  'is_list',
  'is_top',
  'is_hot',
  'is_boutique',
  'businessSign',
  'mobile',
  'password',
  'invite_code',
  'app_ident',
  'bind_type',
  'path',
  'param',
]

/**
 * The two long integers lie one past each end of the signed 64-bit range, and ±1e308 is close to
 * the limit of a double. The others try forms that a loose number parser may let through (hex,
 * full-width digits, a fraction), blanks, a NUL, very long text, a quote that would break
 * concatenated SQL, and a key that exists on every plain object.
 */
const VALUES = [
  '1e20',
  '9223372036854775808',
  '-9223372036854775809',
  '1e308',
  '-1e308',
  '-1',
  '1.5',
  'NaN',
  'Infinity',
  '0x1F',
  '１２',
  '',
  ' ',
  '\u0000',
  '9'.repeat(400),
  'a'.repeat(4000),
  "1' OR '1'='1",
  '__proto__',
  'http://localhost:8080/share',
]

/**
 * `deepObject(2)` gives `{"a":{"a":1}}`. The text is built by repetition, so no nested value has
 * to be serialised here.
 */
const deepObject = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels)
const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

/**
 * These bodies are sent as raw text with the declared type, so body and header may disagree: the
 * multipart case names no boundary in its header.
 */
const BODIES: { case: string; type: string; body: string }[] = [
  {
    case: 'JSON objects nested 5,000 levels',
    type: 'application/json',
    body: `{"page":${deepObject(5000)}}`,
  },
  {
    case: 'JSON arrays nested 5,000 levels',
    type: 'application/json',
    body: `{"goods_id":${deepArray(5000)}}`,
  },
  { case: 'a JSON array', type: 'application/json', body: deepArray(3) },
  { case: 'JSON with a prototype key', type: 'application/json', body: '{"__proto__":{"x":1},"page":1}' },
  { case: 'multipart with no boundary', type: 'multipart/form-data', body: '--x\r\n\r\n--x--' },
  { case: 'a form of 3,000 keys', type: 'application/x-www-form-urlencoded', body: 'a=1&'.repeat(3000) },
  {
    case: 'a share parameter of 3,200 characters',
    type: 'application/x-www-form-urlencoded',
    body: `path=${encodeURIComponent('http://localhost:8080/share')}&param=${'x'.repeat(3200)}`,
  },
]

let app: FastifyInstance
let served: string[]
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
  served = []
  // The Set drops paths registered under several names. Any status but 404 counts as served, so an
  // endpoint that refuses the bare probe is still listed, and one that answers both methods is
  // listed twice.
  for (const path of new Set(Object.values(registry.paths))) {
    for (const method of ['GET', 'POST'] as const) {
      if ((await app.inject({ method, url: `/api${path}` })).statusCode !== 404)
        served.push(`${method} /api${path}`)
    }
  }
})
afterAll(() => app.close())

async function expectNoServerError(request: InjectOptions, label: string) {
  const res = await app.inject(request)
  expect(res.statusCode, `${label}: ${res.body.slice(0, 200)}`).toBeLessThan(500)
  // `json()` throws on a body that is not JSON, so a plain-text or HTML error page fails the test
  // as well.
  const reply = res.json()
  expect(Object.keys(reply).sort(), label).toEqual(['code', 'data', 'msg'])
  // A reply with an HTTP error status must not carry code 1, the success code.
  if (res.statusCode !== 200) expect(reply.code, label).not.toBe(1)
}

describe('malformed input on every endpoint', () => {
  // Guards the loops below, which would pass without testing anything if `served` were empty.
  it('finds the served endpoints', () => {
    expect(served).toContain(`POST /api${registry.paths.postGoodsAddToCart}`)
  })

  // JSON quoting makes the NUL and the empty string visible in the test title, and the cut at 40
  // keeps the 4,000-character value out of it.
  it.each(VALUES.map((value) => ({ value, shown: JSON.stringify(value).slice(0, 40) })))(
    'gives no server error for fields of $shown',
    async ({ value }) => {
      // One encoded text serves both as the query string of a GET and as the form body of a POST.
      const text = new URLSearchParams(FIELDS.map((f) => [f, value])).toString()
      for (const route of served) {
        const [method, url] = route.split(' ') as ['GET' | 'POST', string]
        await expectNoServerError(
          method === 'GET'
            ? { method, url: `${url}?${text}`, headers: { 'user-token': TOKEN } }
            : {
                method,
                url,
                payload: text,
                headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': TOKEN },
              },
          route,
        )
      }
    },
  )

  it.each(BODIES)('gives no server error for $case', async ({ type, body }) => {
    for (const route of served.filter((r) => r.startsWith('POST'))) {
      const url = route.slice('POST '.length)
      await expectNoServerError(
        { method: 'POST', url, payload: body, headers: { 'content-type': type, 'user-token': TOKEN } },
        route,
      )
    }
    // Sent without a token; the first is the address to which account.test.ts uploads its picture,
    // also without one.
    for (const url of ['/api/v1/5d5fa8984f0c2', '/api/v1/5fc615f7da92b'])
      await expectNoServerError(
        { method: 'POST', url, payload: body, headers: { 'content-type': type } },
        url,
      )
  })
})
