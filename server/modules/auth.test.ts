// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { hashToken } from '../core/users'
import { call, type FieldValues } from '../test-utils'
import { NO_PASSWORD_USER, SEED_IDENTITIES } from './auth'

/**
 * In seconds, like the server's clock.
 */
const MINUTE = 60
/**
 * Months count from 0, so 5 is June. Starting at 10:00 leaves 14 hours before midnight in China,
 * enough for the daily limit test to stay within one day.
 */
const T0 = Date.UTC(2026, 5, 1, 2, 0, 0) / 1000 // 10:00 in China
/**
 * The server reads this variable through the clock callback, so a test moves time on by adding to
 * it, without waiting.
 */
let now = T0
let app: FastifyInstance
let lines: string[]

beforeEach(async () => {
  // Fixes the SMS code, so the tests can post 2468 without reading it from a reply.
  process.env.SANDBOX_SMS_CODE = '2468'
  now = T0
  lines = []
  // A new server for each test: the limits count stored sends and failures, and several tests
  // register the same phone as new, so nothing may carry over.
  app = await buildServer({ log: (l) => lines.push(l), clock: () => now, smsEcho: true })
})
afterEach(() => app.close())

const api = (key: ApiKey, fields: FieldValues = {}, token?: string) => call(app, key, fields, token)

/**
 * Defaults to a sign-in code (type 3) asked for by a test client. Pass `from` where the limit per
 * source address would otherwise get in the way or is itself being tested.
 */
const sendCode = (mobile: string, type = '3', is_test = '1', from?: string) =>
  call(app, 'GetVerifyCode', { mobile, type, is_test }, undefined, {}, from)
const smsLogin = (mobile: string, code: string) =>
  api('postUserMobileLogin', { mobile, code, client_id: '', user_source: 'Android' })

/**
 * Plays the provider's sign-in sheet. Besides returning the profile it makes the server record the
 * identity as issued, without which the social calls refuse it.
 */
async function authorize(provider: string, identity: 'bound' | 'new') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/sandbox/oauth/authorize',
    payload: { provider, identity },
  })
  return res.json().data as Record<string, string>
}

describe('SMS codes', () => {
  it.each([
    [{ mobile: '', type: '3' }, '请输入正确的手机号'],
    [{ mobile: '12700001234', type: '3' }, '请输入正确的手机号'],
    [{ mobile: '1370000123', type: '3' }, '请输入正确的手机号'],
    [{ mobile: '137000012345', type: '3' }, '请输入正确的手机号'],
    [{ mobile: '13700001234', type: '4' }, '验证码类型错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await api('GetVerifyCode', fields)).toMatchObject({ code: 0, msg })
  })

  it('echoes the code only to a test client while the sandbox allows it, and logs it', async () => {
    // The echo needs both is_test 1 and a server built with smsEcho. The next call uses another
    // phone because the same one would run into the one-minute gap.
    expect((await sendCode('13700001234', '3', '1')).data).toEqual({ code: '2468' })
    expect((await sendCode('13700001235', '3', '0')).data.code).toBeUndefined()
    expect(lines.some((l) => l.includes('code 2468'))).toBe(true)
    const quietLines: string[] = []
    // The same clock but no smsEcho: the send succeeds, the reply leaves the code out, and the log
    // still has it with the middle of the number masked.
    const quietApp = await buildServer({ log: (l) => quietLines.push(l), clock: () => now })
    try {
      const quiet = await call(quietApp, 'GetVerifyCode', { mobile: '13700001236', type: '3', is_test: '1' })
      expect(quiet.code).toBe(1)
      expect(quiet.data.code).toBeUndefined()
      expect(quietLines).toContain('sms 137****1236 type 3: code 2468')
    } finally {
      // The afterEach hook closes only `app`, so this second server has to be closed here even
      // when an expectation fails.
      await quietApp.close()
    }
  })

  it('allows one send a minute and ten a day per phone', async () => {
    expect((await sendCode('13700001234')).code).toBe(1)
    now += 59
    // Asked for type 5 after a type 3 send 59 seconds earlier: the gap belongs to the phone, not
    // to the kind of code.
    expect(await sendCode('13700001234', '5')).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
    })
    // Another phone at the same moment is not held up by the first one's gap.
    expect((await sendCode('13700001299')).code).toBe(1)
    // each from an address of its own, so that only the phone's limits count
    for (let i = 1; i < 10; i++) {
      // Nine more sends after the first make ten. The refused attempt at 59 seconds is not
      // counted, or the last of these would fail.
      now += MINUTE
      expect((await sendCode('13700001234', '3', '1', `10.0.0.${i}`)).code).toBe(1)
    }
    // The gap has passed and the address is new, so the daily limit is the only one left to refuse
    // this eleventh send.
    now += MINUTE
    expect(await sendCode('13700001234', '3', '1', '10.0.1.1')).toMatchObject({
      code: 0,
      msg: '今日验证码发送次数已达上限',
    })
    // 16:00 UTC is exactly 00:00 on 2 June in China, so the count starts again although less than
    // 24 hours have passed since the first send.
    now = Date.UTC(2026, 5, 1, 16, 0, 0) / 1000 // past midnight in China
    expect((await sendCode('13700001234')).code).toBe(1)
  })

  it('allows ten sends per source address in ten minutes, whatever the phones', async () => {
    // Ten different phones in the same second, so neither the gap nor the daily limit of a phone
    // plays a part.
    for (let i = 0; i < 10; i++)
      expect((await sendCode(`1370000${1000 + i}`, '3', '1', '10.1.1.1')).code).toBe(1)
    expect(await sendCode('13700002000', '3', '1', '10.1.1.1')).toMatchObject({
      code: 0,
      msg: '当前网络获取验证码过于频繁，请10分钟后再试',
    })
    // The phone just refused gets its code through another address at once, which shows that a
    // refused send leaves no trace on the phone.
    expect((await sendCode('13700002000', '3', '1', '10.1.1.2')).code).toBe(1)
    // One second more than the window, because a send exactly 600 seconds old still counts.
    now += 10 * MINUTE + 1
    expect((await sendCode('13700002001', '3', '1', '10.1.1.1')).code).toBe(1)
  })

  it('takes a code once, for its own phone and kind, within five minutes', async () => {
    // A type 5 code is for binding; sign-in looks for a type 3 ticket, finds none and answers as
    // for a wrong code.
    await sendCode('13700001234', '5')
    expect(await smsLogin('13700001234', '2468')).toMatchObject({ code: 0, msg: '验证码错误' })
    // A valid code sent to one phone must not open another, even though the digits are the same
    // here.
    await sendCode('13700001235', '3')
    expect(await smsLogin('13700001234', '2468')).toMatchObject({ code: 0, msg: '验证码错误' })
    now += MINUTE
    await sendCode('13700001234', '3')
    // 301 seconds after the send; at 300 the code would still be good.
    now += 5 * MINUTE + 1
    expect(await smsLogin('13700001234', '2468')).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
    now += MINUTE
    await sendCode('13700001234', '3')
    expect((await smsLogin('13700001234', '2468')).code).toBe(1)
    // A used code is deleted, so the second try reads like any wrong code and does not say that it
    // was once right.
    expect(await smsLogin('13700001234', '2468')).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('voids a code after five wrong tries', async () => {
    await sendCode('13700001234')
    // Four misses get the ordinary answer.
    for (let i = 0; i < 4; i++) expect((await smsLogin('13700001234', '1357')).msg).toBe('验证码错误')
    // The fifth miss already reports that the code is void, and from then on the right code is
    // refused too.
    expect((await smsLogin('13700001234', '1357')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin('13700001234', '2468')).msg).toBe('验证码错误次数过多，请重新获取')
    now += MINUTE
    // A new send resets the count of tries, so the phone is not shut out for good.
    await sendCode('13700001234')
    expect((await smsLogin('13700001234', '2468')).code).toBe(1)
  })
})

describe('SMS sign-in', () => {
  it('registers a new number once, then signs it in with a new token each time', async () => {
    await sendCode('13700001234')
    const first = await smsLogin('13700001234', '2468')
    // is_register tells the app whether this sign-in created the account: 1 here, 0 for the same
    // phone later.
    expect(first).toMatchObject({ code: 1, msg: '登录成功', data: { is_register: 1 } })
    const user = first.data.userinfo
    expect(user).toMatchObject({ user_nickname: '用户1234', mobile: '13700001234' })
    expect(user.invite_code).toMatch(/^[A-Z0-9]{7}$/)
    expect(user.user_token).toMatch(/^[0-9a-f]{64}$/)
    const profile = (await api('postGetUserInfo', {}, user.user_token)).data
    expect(profile.user_code).toMatch(/^\d{16}$/)
    // Reads the codes of all accounts, seeded ones included: each must be 16 digits, and the set
    // is as large as the list only if no two are equal.
    const codes = app.db.prepare('SELECT user_code FROM users').pluck().all() as string[]
    expect(codes.filter((c) => !/^\d{16}$/.test(c))).toEqual([])
    expect(new Set(codes).size).toBe(codes.length)
    expect(user).not.toHaveProperty('password')

    now += MINUTE
    await sendCode('13700001234')
    const again = await smsLogin('13700001234', '2468')
    expect(again.data).toMatchObject({
      is_register: 0,
      userinfo: { id: user.id, invite_code: user.invite_code },
    })
    // The account and its invite code stay the same, but each sign-in hands out another token.
    expect(again.data.userinfo.user_token).not.toBe(user.user_token)

    // Looks into the table itself: the database keeps a hash of the token, while the plain token
    // appears only in the reply.
    const stored = app.db.prepare('SELECT user_token FROM users WHERE id = ?').get(user.id) as {
      user_token: string
    }
    expect(stored.user_token).toBe(hashToken(again.data.userinfo.user_token))
    // An account has room for one token, so the second sign-in has ended the first; the older
    // token now counts as unknown.
    expect(await api('set_user_lastid', { invite_code: 'ZB10001' }, user.user_token)).toMatchObject({
      code: -201,
    })
  })
})

describe('password sign-in', () => {
  const login = (mobile: string, password: string) =>
    api('postloginByAccount', { mobile, password, client_id: '' })

  it('signs in with the right password only, with one answer for every wrong case', async () => {
    // A wrong password, an unknown phone, and an account without a password tried with an empty
    // and with a real-looking one. One shared answer keeps the reply from telling which phones
    // have accounts.
    for (const [mobile, password] of [
      ['13800138001', 'zorbel124'],
      ['13999999999', 'zorbel123'],
      [NO_PASSWORD_USER.mobile, ''],
      [NO_PASSWORD_USER.mobile, 'zorbel123'],
    ])
      expect(await login(mobile, password)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
    const good = await login('13800138001', 'zorbel123')
    expect(good).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: 1 } } })
    // Only the SMS sign-in can register, so the password reply has no such field.
    expect(good.data).not.toHaveProperty('is_register')
    expect(JSON.stringify(good)).not.toContain('seed-')
  })

  it('locks a phone for 15 minutes after five failures', async () => {
    // The fifth failure still gets the ordinary answer; the lock shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect((await login('13800138002', 'wrong1')).msg).toBe('手机号或密码错误')
    // The right password is refused as well, because the lock is looked at before the password.
    expect((await login('13800138002', 'zorbel123')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Same address, other phone: five failures are far from the address's own limit of twenty.
    expect((await login('13800138001', 'zorbel123')).code).toBe(1)
    // 901 seconds, since a failure exactly 900 seconds old still counts.
    now += 15 * MINUTE + 1
    expect((await login('13800138002', 'zorbel123')).code).toBe(1)
  })

  const loginFrom = (address: string, mobile: string, password: string) =>
    call(app, 'postloginByAccount', { mobile, password, client_id: '' }, undefined, {}, address)

  it('locks a phone only for the address the wrong passwords came from', async () => {
    for (let i = 0; i < 5; i++) await loginFrom('10.2.2.2', '13800138002', 'wrong1')
    expect((await loginFrom('10.2.2.2', '13800138002', 'zorbel123')).msg).toBe(
      '密码错误次数过多，请15分钟后再试',
    )
    // The owner of the phone, coming from elsewhere, is not locked out by someone else's wrong
    // guesses.
    expect((await loginFrom('10.2.2.3', '13800138002', 'zorbel123')).code).toBe(1)
  })

  it('allows twenty wrong passwords per source address in 15 minutes, whatever the phones', async () => {
    // One failure on each of twenty phones, so no phone reaches its limit of five and only the
    // address limit can refuse what follows.
    for (let i = 0; i < 20; i++)
      expect((await loginFrom('10.3.3.3', `1390000${1000 + i}`, 'wrong1')).msg).toBe('手机号或密码错误')
    expect(await loginFrom('10.3.3.3', '13800138001', 'zorbel123')).toMatchObject({
      code: 0,
      msg: '当前网络密码错误次数过多，请15分钟后再试',
    })
    expect((await loginFrom('10.3.3.4', '13800138001', 'zorbel123')).code).toBe(1)
    now += 15 * MINUTE + 1
    expect((await loginFrom('10.3.3.3', '13800138001', 'zorbel123')).code).toBe(1)
  })

  it('keeps passwords and tokens out of the request log', async () => {
    const { data } = await login('13800138001', 'zorbel123')
    // Sends the token back to the server, so the log is tested for a request that carries it, not
    // just for the sign-in that issued it.
    await api('set_user_lastid', { invite_code: 'ZB10002' }, data.userinfo.user_token)
    const log = lines.join('\n')
    expect(log).not.toContain('zorbel123')
    expect(log).not.toContain(data.userinfo.user_token)
  })
})

describe('tokens', () => {
  it('refuses an unknown token with -201 and one past its 30 days with -202', async () => {
    const { data } = await api('postloginByAccount', { mobile: '13800138001', password: 'zorbel123' })
    const token = data.userinfo.user_token
    // As long as a real token but never issued, so it is unknown (-201) and not expired (-202).
    expect(await api('set_user_lastid', { invite_code: 'nope' }, 'f'.repeat(64))).toMatchObject({
      code: -201,
    })
    // The message about the invite code proves that the token was accepted and the handler ran. An
    // unknown code changes nothing, so the same call can test the token again and again.
    expect((await api('set_user_lastid', { invite_code: 'nope' }, token)).msg).toBe('邀请码不存在')
    // Exactly 30 days is still valid; one more second ends it.
    now += 30 * 24 * 60 * MINUTE
    expect((await api('set_user_lastid', { invite_code: 'nope' }, token)).msg).toBe('邀请码不存在')
    now += 1
    expect(await api('set_user_lastid', { invite_code: 'nope' }, token)).toMatchObject({ code: -202 })
    // An endpoint that needs no sign-in still answers when the caller holds an expired token.
    expect((await api('postGetConfig', { code: 'operation' }, token)).code).toBe(1)
  })
})

describe('social sign-in', () => {
  // Posts all three identity fields as the form has them and fills only the one that belongs to
  // the type.
  const social = (type: number, id: string) =>
    api('postUserSocialLogin', {
      type,
      wx_unionid: type === 1 ? id : '',
      qq_unionid: type === 2 ? id : '',
      appleid: type === 3 ? id : '',
      client_id: '',
    })

  it('signs in bound identities the provider issued, asks unbound ones to bind', async () => {
    const wx = await authorize('weixin', 'bound')
    const qq = await authorize('qq', 'bound')
    const apple = await authorize('apple', 'bound')
    expect(await social(1, wx.unionId)).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { id: 1 } },
    })
    // WeChat is recognised by its unionId, QQ and Apple by their openId.
    expect(await social(2, qq.openId)).toMatchObject({ code: 1, data: { userinfo: { id: 2 } } })
    expect(await social(3, apple.openId)).toMatchObject({
      code: 1,
      data: { userinfo: { id: NO_PASSWORD_USER.id } },
    })
    const fresh = await authorize('weixin', 'new')
    // The avatar address carries a query with more than one parameter, so later comparisons also
    // show that it is stored unchanged.
    expect(fresh.avatarUrl).toMatch(/\?.*&.*=/)
    // -999 is not a failure of the identity: it is genuine but belongs to no account yet, and the
    // app should go on to bind a phone.
    expect((await social(1, fresh.unionId)).code).toBe(-999)
  })

  it.each([
    ['a bare identity the provider never issued', () => social(1, SEED_IDENTITIES.weixin.unionId)],
    [
      'an identity under another provider',
      async () => social(2, (await authorize('weixin', 'bound')).unionId),
    ],
    [
      'the WeChat openId in place of its unionId',
      async () => social(1, (await authorize('weixin', 'bound')).openId),
    ],
    ['an empty identity', () => social(1, '')],
    [
      'an identity issued over ten minutes ago',
      async () => {
        const wx = await authorize('weixin', 'bound')
        // 601 seconds, one past the life of an issued identity.
        now += 10 * MINUTE + 1
        return social(1, wx.unionId)
      },
    ],
  ])('refuses %s', async (_name, run) => {
    // The cases are functions because the table is built before beforeEach has made a server. They
    // share one message, whatever the cause.
    expect(await run()).toMatchObject({ code: 0, msg: '授权信息无效，请重新授权' })
  })
})

describe('phone binding', () => {
  // Fills the whole binding form from a provider's profile. The names differ: QQ has its picture
  // in figureurl_2 and its gender as a word, which is turned into 1 or 2 here.
  const bind = (profile: Record<string, string>, bindType: number, mobile: string, code = '2468') =>
    api('postLoginByWechat', {
      unionId: profile.unionId ?? '',
      mobile,
      openId: profile.openId ?? '',
      nickName: profile.nickName ?? '',
      avatarUrl: profile.avatarUrl ?? profile.figureurl_2 ?? '',
      gender: bindType === 2 ? (profile.gender === '男' ? '1' : '2') : (profile.gender ?? '1'),
      password: '',
      type: 5,
      code,
      province: '',
      client_id: '',
      city: '',
      invite_code: '',
      bind_type: bindType,
    })

  it('creates an account for a new phone and keeps the identity on it', async () => {
    const wx = await authorize('weixin', 'new')
    await sendCode('13700001234', '3')
    // The code was sent for sign-in (type 3), and binding accepts type 5 only. The refusal leaves
    // the issued identity usable, so the same one binds below.
    expect(await bind(wx, 1, '13700001234')).toMatchObject({ code: 0, msg: '验证码错误' })
    now += MINUTE
    await sendCode('13700001234', '5')
    const done = await bind(wx, 1, '13700001234')
    expect(done).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(done.data.userinfo).toMatchObject({
      mobile: '13700001234',
      user_nickname: '微信新用户',
      head_img: wx.avatarUrl,
    })
    // The identity that would have got -999 before now signs in directly to the new account.
    expect(
      await api('postUserSocialLogin', { type: 1, wx_unionid: wx.unionId, qq_unionid: '', appleid: '' }),
    ).toMatchObject({
      code: 1,
      data: { userinfo: { id: done.data.userinfo.id } },
    })
  })

  it.each([
    ['weixin', 1, { user_nickname: '微信新用户', sex: 1 }, 'avatarUrl'],
    ['qq', 2, { user_nickname: 'QQ新用户', sex: 0 }, 'figureurl_2'],
    ['apple', 3, { user_nickname: '用户1234', sex: 0, head_img: '' }, undefined],
  ] as const)(
    'gives a new %s account the profile the provider issued, not the one the app posts',
    async (provider, kind, expected, avatarField) => {
      const profile = await authorize(provider, 'new')
      await sendCode('13700001234', '5')
      // Keeps the genuine identifiers and changes only the name, picture and gender, so the
      // binding succeeds and any forged value that got through would show in the account.
      const forged = {
        ...profile,
        nickName: '<b>客服</b>',
        avatarUrl: 'https://evil.example/a.png',
        gender: '2',
      }
      const done = await bind(forged, kind, '13700001234')
      expect(done.code).toBe(1)
      // For Apple the provider gives no name or picture, so the nickname comes from the phone's
      // last four digits and head_img stays empty.
      expect(done.data.userinfo).toMatchObject({
        ...expected,
        ...(avatarField ? { head_img: profile[avatarField] } : {}),
      })
    },
  )

  it('attaches a QQ or Apple identity to an existing account by its openId', async () => {
    // An account may hold one identity of each provider: 13800138001 already has the seeded WeChat
    // one and still takes a QQ one.
    for (const [provider, kind, mobile] of [
      ['qq', 2, '13800138001'],
      ['apple', 3, '13800138002'],
    ] as const) {
      const profile = await authorize(provider, 'new')
      await sendCode(mobile, '5')
      expect(await bind(profile, kind, mobile)).toMatchObject({ code: 1, data: { userinfo: { mobile } } })
    }
  })

  it('refuses a phone that holds another identity of the provider, and an identity not issued', async () => {
    const wx = await authorize('weixin', 'new')
    await sendCode('13800138001', '5')
    // This phone's account holds the seeded WeChat identity, so a second WeChat identity may not
    // replace it.
    expect(await bind(wx, 1, '13800138001')).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    await sendCode('13700001234', '5')
    expect(await bind({ unionId: 'made-up' }, 1, '13700001234')).toMatchObject({
      msg: '授权信息无效，请重新授权',
    })
    // The identity was issued by WeChat, but bind type 2 looks it up under QQ. This is refused
    // before the SMS code is looked at, so the code sent above is still unused.
    expect(await bind(wx, 2, '13700001234')).toMatchObject({ msg: '授权信息无效，请重新授权' })
  })
})

describe('invite code', () => {
  /** The inviters recorded for the account of a phone number. */
  const invitersOf = (mobile: string) =>
    app.db
      .prepare('SELECT i.inviter_id FROM user_inviters i JOIN users u ON u.id = i.user_id WHERE u.mobile = ?')
      .all(mobile)
  // Registers through the real SMS sign-in, so the account's registration time is the test's
  // current clock.
  async function newUser(mobile: string) {
    await sendCode(mobile)
    return (await smsLogin(mobile, '2468')).data.userinfo as {
      id: number
      user_token: string
      invite_code: string
    }
  }

  it('records the inviter once and refuses unknown or own codes', async () => {
    const user = await newUser('13700001234')
    const set = (code: string, token = user.user_token) =>
      api('set_user_lastid', { invite_code: code }, token)
    // An empty token counts as not signed in, so the invite code is never looked at.
    expect(await set('ZB10001', '')).toMatchObject({ code: -201 })
    expect(await set('ZZZZZZZ')).toMatchObject({ code: 0, msg: '邀请码不存在' })
    expect(await set(user.invite_code)).toMatchObject({ code: 0, msg: '不能填写自己的邀请码' })
    const done = await set('ZB10001')
    expect(done).toMatchObject({ code: 1, msg: '填写成功' })
    expect(done.data).toBeTruthy()
    // A valid code from another inviter is refused too; the first choice stands, as the stored row
    // below confirms.
    expect(await set('ZB10002')).toMatchObject({ code: 0, msg: '您已填写过邀请码' })
    expect(invitersOf('13700001234')).toEqual([{ inviter_id: 1 }])
  })

  it('takes an invite code only from an account registered within the day', async () => {
    const late = await newUser('13700001234')
    const seeded = await api('postloginByAccount', { mobile: '13800138002', password: 'zorbel123' })
    // One second past the day, for both the account registered above and the seeded one registered
    // long before. Their tokens last 30 days, so only the age of the account can refuse them.
    now += 24 * 60 * MINUTE + 1
    for (const token of [late.user_token, seeded.data.userinfo.user_token])
      expect(await api('set_user_lastid', { invite_code: 'ZB10001' }, token)).toMatchObject({
        code: 0,
        msg: '邀请码仅限新注册用户填写',
      })
    now += MINUTE
    const fresh = await newUser('13700001235')
    expect((await api('set_user_lastid', { invite_code: 'ZB10001' }, fresh.user_token)).code).toBe(1)
    // The three lists together hold a single row, the fresh account's, so the refused calls have
    // stored nothing.
    expect([
      ...invitersOf('13700001234'),
      ...invitersOf('13800138002'),
      ...invitersOf('13700001235'),
    ]).toEqual([{ inviter_id: 1 }])
  })
})

describe('articles', () => {
  it('answers every linked article number, on both keys of its path, and refuses others', async () => {
    // Every number the app links to, and three the server keeps besides.
    const linked = [1, 2, 6, 7, 10, 12, 13, 14, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 33, 34]
    const more = [35, 36, 37, 38, 39, 41, 47, 48, 89]
    for (const id of [...linked, ...more, 11, 15, 42]) {
      const reply = await api('postOperationGetColumn', { category_id: id })
      expect(reply.code).toBe(1)
      expect(reply.data.name).toBeTruthy()
    }
    expect((await api('postDistributionRuler', { category_id: 28 })).code).toBe(1)
    expect(await api('postOperationGetColumn', { category_id: 999 })).toMatchObject({
      code: 0,
      msg: '文章不存在',
    })
    // Text that is no number gets the same refusal as an unknown article, not an error.
    expect(await api('postOperationGetColumn', { category_id: 'x' })).toMatchObject({
      code: 0,
      msg: '文章不存在',
    })
    const privacy = await api('postOperationGetColumn', { category_id: 2 })
    // The s flag lets the dots run across line breaks. The parts must come in this order: heading,
    // list, uploaded picture, link to an app page, outside link.
    expect(privacy.data.content).toMatch(
      /<h3>.*<ul>.*<img src="\/uploads\/pic\/.*href="\/pages\/.*href="https:/s,
    )
  })
})
