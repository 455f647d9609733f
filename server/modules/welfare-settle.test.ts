/*
 * Takes a settle-in application through its states with the server's own calls and checks the
 * review route. Two servers are built once and shared by the tests, so rows written by one test
 * stay for those after it; for that reason the tests that apply use new buyers rather than the
 * seeded users. Staff decisions go through the server built with controls, while the plain server
 * serves the refused forms, the seeded states and the proof that the review route is absent there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call, newBuyer, type FieldValues } from '../test-utils'
import { CENTRE, ORGANIZATION_TYPE } from '../seeds/search-seed'
import { SETTLE_USERS } from './welfare-settle'
import { ACCOUNT_USERS } from './account'

const NOW = 1_800_000_000
/**
 * Taken and raised by each refusal case, so the ten cases use 7800 to 7809 and no buyer carries an
 * application from one case to the next.
 */
let nextBuyer = 7800
let app: FastifyInstance
let controlled: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
  controlled = await buildServer({ log: false, requestLog: false, controls: true, clock: () => NOW })
})
afterAll(async () => {
  await app.close()
  await controlled.close()
})

const form = (over: FieldValues = {}): FieldValues => ({
  type_id: ORGANIZATION_TYPE.team,
  zuzhi_type: '志愿服务队',
  address: 'Dornvale县人民路1号公益大厦',
  longitude: CENTRE.longitude,
  latitude: CENTRE.latitude,
  p_id: 1,
  p_name: '城东街道',
  name: '城东爱心小组',
  organization_number: '',
  contacts_name: '王芳',
  contacts_phone: '13912345678',
  is_reset: 0,
  ...over,
})
const review = (user_id: number, status: number, remark = '') =>
  controlled.inject({ method: 'POST', url: '/sandbox/settled', payload: { user_id, status, remark } })

describe('the settle-in application', () => {
  it('goes none → pending → withdrawn → pending → refused → renewed → approved, each step at its moment only', async () => {
    const token = newBuyer(controlled, 7701, NOW)
    const id = 7701
    const status = () => call(controlled, 'get_settled_status', {}, token)
    const settled = (over: FieldValues = {}) => call(controlled, 'settled', form(over), token)
    expect((await status()).code).toBe(0)
    expect((await settled({ is_reset: 1 })).code).toBe(0)
    expect(await call(controlled, 'cancel_settled', {}, token)).toMatchObject({ code: 0 })

    expect(await settled()).toMatchObject({ code: 1 })
    expect((await status()).data).toMatchObject({
      status: 0,
      street: '城东街道',
      type_name: '志愿服务队',
      p_id: 1,
      name: '城东爱心小组',
    })
    expect((await settled()).code).toBe(0)
    expect((await call(controlled, 'cancel_settled', {}, token)).code).toBe(1)
    expect((await status()).code).toBe(0)

    expect((await settled()).code).toBe(1)
    expect((await review(id, 2, '资料不全')).json()).toMatchObject({ code: 1 })
    expect((await status()).data).toMatchObject({ status: 2, remark: '资料不全' })
    // A refused application still counts as the live one: it can't be withdrawn, and a plain
    // application is turned away until is_reset is 1.
    expect((await call(controlled, 'cancel_settled', {}, token)).code).toBe(0)
    expect((await settled({ is_reset: 0 })).code).toBe(0)
    expect((await settled({ is_reset: 1, name: '城东爱心小组二队' })).code).toBe(1)
    // The renewal is a new row, so the remark of the refusal is gone.
    expect((await status()).data).toMatchObject({ status: 0, name: '城东爱心小组二队', remark: '' })

    await review(id, 1)
    expect((await status()).data.status).toBe(1)
    expect((await settled({ is_reset: 1 })).code).toBe(0)
    expect((await call(controlled, 'cancel_settled', {}, token)).code).toBe(0)
  })

  // Each case spoils one field of a valid form, with lengths one past the limit: 25 for a name of
  // 24, 9 for a contact of 8, 33 for a code of 32. The phone is one digit short, and the blank
  // contact is empty once trimmed.
  it.each([
    [{ type_id: 999 }],
    [{ p_id: 999 }],
    [{ name: '' }],
    [{ name: '一'.repeat(25) }],
    [{ contacts_name: '   ' }],
    [{ contacts_name: '一'.repeat(9) }],
    [{ contacts_phone: '1391234567' }],
    [{ organization_number: 'x'.repeat(33) }],
    [{ longitude: '' }],
    [{ address: '' }],
  ])('refuses %o', async (over) => {
    const token = newBuyer(app, nextBuyer++, NOW)
    expect(await call(app, 'settled', form(over), token)).toMatchObject({ code: 0 })
    // Code 0 here means no application was found, so the refused form left no row.
    expect((await call(app, 'get_settled_status', {}, token)).code).toBe(0)
  })

  it('reports the seeded states, and needs a sign-in', async () => {
    const lin = 'sandbox-token-lin'
    const chen = 'sandbox-token-chen'
    expect((await call(app, 'get_settled_status', {}, lin)).data.status).toBe(1)
    expect((await call(app, 'get_settled_status', {}, chen)).data.status).toBe(0)
    expect((await call(app, 'get_settled_status', {}, ACCOUNT_USERS.b.token)).data.status).toBe(2)
    expect((await call(app, 'get_settled_status', {}, ACCOUNT_USERS.a.token)).code).toBe(0)
    expect(SETTLE_USERS.none).toBe(ACCOUNT_USERS.a.id)
    expect((await call(app, 'get_settled_status', {})).code).toBe(-201)
  })

  it('answers the review route only with the test controls', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/settled',
      payload: { user_id: 2, status: 1 },
    })
    expect(res.statusCode).toBe(404)
  })
})
