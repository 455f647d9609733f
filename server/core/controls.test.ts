// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { GOODS } from '../catalog-seed'
import { registry } from './registry'
import { SEED_PASSWORD, SEED_USERS } from './users'

const [LIN, CHEN] = SEED_USERS
const clock = () => 1_800_000_000

let app: FastifyInstance
let plain: FastifyInstance
beforeAll(async () => {
  ;[app, plain] = await Promise.all([
    buildServer({ log: false, requestLog: false, clock, controls: true }),
    buildServer({ log: false, requestLog: false, clock }),
  ])
})
afterAll(() => Promise.all([app.close(), plain.close()]))

/** A call by registry key, as the app makes it; the reply's envelope. */
async function call(key: string, fields: Record<string, string | number> = {}, token?: string) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const headers = token ? { 'user-token': token } : {}
  const url = '/api' + registry.paths[key]
  const res = registry.getKeys.has(key)
    ? await app.inject({ method: 'GET', url: `${url}?${query}`, headers })
    : await app.inject({
        method: 'POST',
        url,
        payload: query,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

const reset = async () =>
  expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).json()).toMatchObject({ code: 1 })
const outcome = ({ code, msg }: { code: number; msg: string }) => ({ code, msg })
const cartOf = async (token: string) =>
  (await call('getCartList', {}, token)).data.cart_list.map((l: { id: number; num: number }) => [l.id, l.num])

describe('reset', () => {
  // What a test leaves behind, and a probe that sees it.
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'cart lines and the ids of new ones',
      async () => {
        await call(
          'postGoodsAddToCart',
          { goods_id: GOODS.bag, num: 2, sku_id: 0, activity_id: '' },
          CHEN.token,
        )
        await call('delCart', { cart_ids: 10 }, LIN.token)
      },
      async () => {
        await call(
          'postGoodsAddToCart',
          { goods_id: GOODS.bag, num: 1, sku_id: 0, activity_id: '' },
          CHEN.token,
        )
        return [await cartOf(CHEN.token), await cartOf(LIN.token)]
      },
    ],
    [
      'a sign-in that ended the seeded token',
      () => call('postloginByAccount', { mobile: LIN.mobile, password: SEED_PASSWORD, client_id: '' }),
      async () => outcome(await call('numberOfShoppingCart', {}, LIN.token)),
    ],
    [
      'password failures that lock the phone',
      async () => {
        for (let i = 0; i < 5; i++)
          await call('postloginByAccount', { mobile: CHEN.mobile, password: 'zorbel999', client_id: '' })
      },
      async () =>
        outcome(
          await call('postloginByAccount', { mobile: CHEN.mobile, password: SEED_PASSWORD, client_id: '' }),
        ),
    ],
    [
      'an SMS code just sent',
      () => call('GetVerifyCode', { mobile: '13700001111', type: 3 }),
      async () => outcome(await call('GetVerifyCode', { mobile: '13700001111', type: 3 })),
    ],
    [
      'goods taken off the shelf',
      () => app.inject({ method: 'POST', url: `/sandbox/goods/${GOODS.bag}/off-shelf` }),
      async () => outcome(await call('getGoodsDetail', { goods_id: GOODS.bag, user_id: 0 })),
    ],
  ]

  it.each(cases)('puts back %s', async (_, leave, probe) => {
    await reset()
    const fresh = await probe()
    await reset()
    await leave()
    expect(await probe()).not.toEqual(fresh)
    await reset()
    expect(await probe()).toEqual(fresh)
  })
})

describe('without controls', () => {
  it.each(['/sandbox/reset', `/sandbox/goods/${GOODS.bag}/off-shelf`])('%s is not served', async (url) => {
    const res = await plain.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(
      (
        await plain.inject({
          method: 'GET',
          url: `/api${registry.paths.getGoodsDetail}?goods_id=${GOODS.bag}`,
        })
      ).json(),
    ).toMatchObject({ code: 1 })
  })
})
