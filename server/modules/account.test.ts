import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'

const T0 = 1_800_000_000
const now = T0
let app: FastifyInstance
const { a: A, b: B } = ACCOUNT_USERS

beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => now, controls: true })
})
afterAll(() => app.close())

describe('profile', () => {
  it("answers for the token's holder, whatever user_id says, and carries the caller's own token", async () => {
    const reply = await call(app, 'postGetUserInfo', { user_id: B.id }, A.token)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      id: A.id,
      user_token: A.token,
      invite_code: A.invite,
      user_nickname: A.nickname,
      mobile: A.mobile,
      _mobile: '138****9001',
      certified: 0,
      sex: 0,
      birthday: '',
      user_level: 2,
      level_name: '白银会员',
      empirical: 300,
      next_level: { upgrade_empirical: 500, name: '黄金会员' },
      con: 5,
      coupon: 2,
      today_earnings: '12.50',
      user_code: A.user_code,
    })
    expect(reply.data.user_code).toMatch(/^\d{16}$/)
  })

  it('gives B as verified, with birthday, sex and an avatar the sandbox serves', async () => {
    const { data } = await call(app, 'postGetUserInfo', { user_id: 0 }, B.token)
    expect(data).toMatchObject({ id: B.id, certified: 1, birthday: '1990-05-01', sex: 2 })
    const avatar = await app.inject({ method: 'GET', url: data.head_img })
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, expect.stringMatching(/svg/)])
  })

  it('counts favourites from the favourites table', async () => {
    const before = (await call(app, 'postGetUserInfo', {}, A.token)).data.collection_count
    await call(app, 'postGoodsCollection', { type: 1, collect_id: 1 }, A.token)
    expect((await call(app, 'postGetUserInfo', {}, A.token)).data.collection_count).toBe(before + 1)
    await app.inject({ method: 'POST', url: '/sandbox/reset' })
  })

  it.each([
    ['no token', undefined, -201],
    ['an expired token', 'sandbox-token-wang', -202],
    ['an ended token', 'sandbox-token-zhao', -203],
  ])('refuses %s', async (_, token, code) => {
    expect((await call(app, 'postGetUserInfo', { user_id: A.id }, token)).code).toBe(code)
  })
})
