// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { GOODS } from '../seeds/catalog-seed'
import type { ApiKey } from '../../src/api/registry'
import { call, type FieldValues } from '../test-utils'
import { SEED_PASSWORD, SEED_USERS } from './users'

/**
 * Cases change both users' state, and the reset at the start of each case keeps one from leaking
 * into the next.
 */
const [LIN, CHEN] = SEED_USERS
/**
 * Both servers read this fixed time; the clock case moves `app` 30,000 seconds on (8 h 20 min), so
 * it lands in another hour.
 */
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

const api = (key: ApiKey, fields?: FieldValues, token?: string) => call(app, key, fields, token)
/**
 * Checks the reply code, so a reset that fails shows up here and not as a puzzling probe mismatch.
 */
const reset = async () =>
  expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).json()).toMatchObject({ code: 1 })
/**
 * Drops the reply's `data`, so only the code and message are compared.
 */
const outcome = ({ code, msg }: { code: number; msg: string }) => ({ code, msg })
/**
 * Line ids are kept beside the quantities, so a counter that was not put back shows as a different
 * id.
 */
const cartOf = async (token: string) =>
  (await api('getCartList', {}, token)).data.cart_list.map((l: { id: number; num: number }) => [l.id, l.num])

describe('reset', () => {
  // What a test leaves behind, and a probe that sees it.
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'cart lines and the ids of new ones',
      async () => {
        await api(
          'postGoodsAddToCart',
          { goods_id: GOODS.bag, num: 2, sku_id: 0, activity_id: '' },
          CHEN.token,
        )
        await api('delCart', { cart_ids: 10 }, LIN.token)
      },
      async () => {
        // This probe writes as well: the id its new line gets reveals the AUTOINCREMENT counter,
        // which reading the rows alone would not.
        await api(
          'postGoodsAddToCart',
          { goods_id: GOODS.bag, num: 1, sku_id: 0, activity_id: '' },
          CHEN.token,
        )
        return [await cartOf(CHEN.token), await cartOf(LIN.token)]
      },
    ],
    [
      'a sign-in that ended the seeded token',
      () => api('postloginByAccount', { mobile: LIN.mobile, password: SEED_PASSWORD, client_id: '' }),
      async () => outcome(await api('numberOfShoppingCart', {}, LIN.token)),
    ],
    [
      'password failures that lock the phone',
      async () => {
        // The failures are awaited one by one; the probe then signs in with the right password, so
        // a refusal can only come from them.
        for (let i = 0; i < 5; i++)
          await api('postloginByAccount', { mobile: CHEN.mobile, password: 'zorbel999', client_id: '' })
      },
      async () =>
        outcome(
          await api('postloginByAccount', { mobile: CHEN.mobile, password: SEED_PASSWORD, client_id: '' }),
        ),
    ],
    [
      'an SMS code just sent',
      () => api('GetVerifyCode', { mobile: '13700001111', type: 3 }),
      async () => outcome(await api('GetVerifyCode', { mobile: '13700001111', type: 3 })),
    ],
    [
      'goods taken off the shelf',
      () => app.inject({ method: 'POST', url: `/sandbox/goods/${GOODS.bag}/off-shelf` }),
      async () => outcome(await api('getGoodsDetail', { goods_id: GOODS.bag, user_id: 0 })),
    ],
    [
      'a clock moved to another hour',
      () => app.inject({ method: 'POST', url: '/sandbox/clock', payload: { at: 1_800_030_000 } }),
      async () => (await api('expire_coupon', {}, LIN.token)).data,
    ],
  ]

  it.each(cases)('puts back %s', async (_, leave, probe) => {
    await reset()
    const fresh = await probe()
    // Probes may leave traces themselves (a cart line, a sent code), so the state is cleaned
    // before `leave` runs.
    await reset()
    await leave()
    // Proves that the probe sees the change; without this, the last check would also pass for a
    // probe that notices nothing.
    expect(await probe()).not.toEqual(fresh)
    await reset()
    expect(await probe()).toEqual(fresh)
  })
})

describe('without controls', () => {
  it.each(['/sandbox/reset', '/sandbox/clock', `/sandbox/goods/${GOODS.bag}/off-shelf`])(
    '%s is not served',
    async (url) => {
      const res = await plain.inject({ method: 'POST', url })
      expect(res.statusCode).toBe(404)
      // The goods still answer with code 1, so the off-shelf address had no effect behind its 404.
      expect(await call(plain, 'getGoodsDetail', { goods_id: GOODS.bag })).toMatchObject({ code: 1 })
    },
  )
})
