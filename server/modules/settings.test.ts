// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { SEED_IDENTITIES } from './auth'
import { PERSONAL_USERS } from '../seeds/personal-users'

/**
 * Exercises notification flags, sign-out, deregistration and the binding of provider identities
 * over one shared server. Each test first puts the clock back and resets the sandbox, so changes
 * made by one do not reach the next. Bindings start from an identity which the sandbox provider
 * issues during the test, and outcomes are mostly read back through the settings request or a
 * later sign-in. Time moves only when a test assigns `now`.
 */
const A: string = ACCOUNT_USERS.a.token
const B: string = ACCOUNT_USERS.b.token
const F: string = PERSONAL_USERS.f.token
let now = 1_800_000_000

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => now })
})
beforeEach(async () => {
  // The clock goes back before the reset, since a case below moves it on and the reset should run
  // at the starting time.
  now = 1_800_000_000
  await app.inject({ method: 'POST', url: '/sandbox/reset' })
})
afterAll(() => app.close())

/**
 * Reads through the endpoint, so the tests see what the app would see.
 */
const settings = async (token = A) => (await call(app, 'get_message_setting', {}, token)).data
/** An identity the sandbox provider has just issued, as the app's provider profile holds it. */
async function issued(provider: 'weixin' | 'qq' | 'apple', identity: 'new' | 'bound' = 'new') {
  // Sent by inject since this is a plain JSON route with its own path. WeChat tests use the
  // `unionId` of the answer, the QQ and Apple ones its `openId`.
  const res = await app.inject({
    method: 'POST',
    url: '/api/sandbox/oauth/authorize',
    payload: { provider, identity },
  })
  return res.json().data as { unionId?: string; openId: string }
}

describe('notification settings', () => {
  it('reads A’s flags and its bindings', async () => {
    expect(await settings()).toMatchObject({
      user_push_status: 1,
      yh_push_status: 0,
      order_top: 1,
      wx_openid: '',
    })
    expect(await settings(B)).toMatchObject({ user_push_status: 1, order_top: 0 })
  })

  // The expected code doubles as the expected flag. The flag starts at 0 and only the accepted row
  // sets it to 1, so a refusal must leave 0. In the fourth row a valid flag is refused because a
  // second one comes with it, and neither may be applied.
  it.each([
    [{ yh_push_status: 1 }, 1],
    [{ yh_push_status: 2 }, 0],
    [{ yh_push_status: '' }, 0],
    [{ yh_push_status: 1, order_top: 0 }, 0],
    [{ last_login_time: 1 }, 0],
    [{}, 0],
  ])('takes exactly one known flag valued 0 or 1: %o', async (fields, code) => {
    expect((await call(app, 'update_message_setting', fields, A)).code).toBe(code)
    expect((await settings()).yh_push_status).toBe(code)
  })
})

describe('sign-out and deregistration', () => {
  it('a sign-in sets the county time of the last sign-in', async () => {
    const { data } = await call(app, 'postloginByAccount', {
      mobile: ACCOUNT_USERS.b.mobile,
      password: 'zorbel123',
      client_id: '',
    })
    // The clock stands at 08:00 UTC, which is 16:00 in the county. The token is the one this
    // sign-in has just returned.
    expect((await settings(data.userinfo.user_token)).last_login_time).toBe('2027-01-15 16:00:00')
  })

  it('sign-out ends the token', async () => {
    expect((await call(app, 'user_logout', {}, A)).code).toBe(1)
    expect((await call(app, 'get_message_setting', {}, A)).code).toBe(-201)
  })

  it('deregistration ends the token and frees the phone and the identities', async () => {
    const wx = await issued('weixin')
    // The identity is bound before the account goes, so that the social sign-in below can show it
    // was let go.
    await call(app, 'bind_account', { bind_type: 1, unionId: wx.unionId!, openId: wx.openId }, F)
    expect((await call(app, 'zrbunsubscribe', {}, F)).code).toBe(1)
    expect((await call(app, 'postGetUserInfo', {}, F)).code).toBe(-201)
    // The phone and password are the account's own, so the failure shows that the account can no
    // longer be entered that way.
    const login = await call(app, 'postloginByAccount', {
      mobile: PERSONAL_USERS.f.mobile,
      password: 'zorbel123',
      client_id: '',
    })
    expect(login.code).toBe(0)
    const social = await call(app, 'postUserSocialLogin', {
      type: 1,
      wx_unionid: wx.unionId!,
      qq_unionid: '',
      appleid: '',
      client_id: '',
    })
    // -999 sets an identity without an account apart from an ordinary failure, which is 0.
    expect(social.code).toBe(-999)
  })
})

describe('binding', () => {
  it('binds a fresh WeChat identity under its unionId, so a later WeChat sign-in is this account', async () => {
    const wx = await issued('weixin')
    const reply = await call(
      app,
      'bind_account',
      { bind_type: 1, unionId: wx.unionId!, openId: wx.openId },
      A,
    )
    expect(reply).toMatchObject({ code: 1 })
    expect((await settings()).wx_openid).toBe(wx.unionId)
    const social = await call(app, 'postUserSocialLogin', {
      type: 1,
      wx_unionid: wx.unionId!,
      qq_unionid: '',
      appleid: '',
      client_id: '',
    })
    expect(social.data.userinfo.id).toBe(ACCOUNT_USERS.a.id)
    // A second, freshly issued identity leaves the existing WeChat binding as the only ground for
    // refusal.
    const again = await issued('weixin')
    const fresh = social.data.userinfo.user_token
    const second = await call(
      app,
      'bind_account',
      { bind_type: 1, unionId: again.unionId!, openId: '' },
      fresh,
    )
    expect(second).toMatchObject({ code: 0, msg: '已绑定该类型的账号' })
  })

  // The fields are functions so that identities are issued inside the test, after the reset; built
  // in the table, they would be requested before the server exists.
  it.each([
    [
      'a bare identity the provider never issued',
      async () => ({ bind_type: 2, unionId: '', openId: 'qq-made-up' }),
    ],
    [
      'an identity issued over 10 minutes ago',
      async () => {
        const qq = await issued('qq')
        // 601 seconds is one past the ten minutes. The clock moves after issuing and before the
        // binding is tried.
        now += 601
        return { bind_type: 2, unionId: '', openId: qq.openId }
      },
    ],
    [
      'an identity bound to another account',
      async () => {
        await issued('qq', 'bound')
        return { bind_type: 2, unionId: '', openId: SEED_IDENTITIES.qq.openId }
      },
    ],
    ['an unknown kind', async () => ({ bind_type: 4, unionId: '', openId: 'x' })],
  ])('refuses %s', async (_, fields) => {
    expect((await call(app, 'bind_account', await fields(), A)).code).toBe(0)
    // A refusal must also leave the account unbound, whatever the code says.
    expect((await settings()).qq_unionid).toBe('')
  })

  it('unbinds only what is bound', async () => {
    const apple = await issued('apple')
    await call(app, 'bind_account', { bind_type: 3, unionId: '', openId: apple.openId }, A)
    expect((await call(app, 'unbind_account', { bind_type: 3 }, A)).code).toBe(1)
    // The same request again is refused, because the first one left nothing to unbind.
    expect((await call(app, 'unbind_account', { bind_type: 3 }, A)).code).toBe(0)
    expect((await settings()).appleid).toBe('')
  })
})
