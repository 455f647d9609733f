/*
 * Exercises the profile, order counters, profile edits, phone and password changes and the face
 * check against one in-process server. The server's clock reads the shared variable `now`, so a
 * test moves time by changing it. Before each test the clock returns to T0 and the sandbox is
 * reset, which lets tests alter the same two accounts without affecting one another. API endpoints
 * are called by name through `call`, while the upload and the face page use raw requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS, FREE_MOBILE } from './account'
import { insertOrder } from './orders'

/**
 * 2027-01-15 08:00 UTC, which is 16:00 the same day in China. The birthday tests depend on it:
 * 2027-01-15 is today and 2027-01-16 is tomorrow.
 */
const T0 = 1_800_000_000
let now = T0
let app: FastifyInstance
const { a: A, b: B } = ACCOUNT_USERS

beforeAll(async () => {
  // The clock is a closure over `now`, so a later assignment takes effect without a new server.
  // The phone tests read the verification code from the reply, with `smsEcho` turned on here.
  app = await buildServer({ log: false, requestLog: false, clock: () => now, controls: true, smsEcho: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The clock goes back before the reset, so that the reset does not run at a time left over from
  // the previous test.
  now = T0
  await app.inject({ method: 'POST', url: '/sandbox/reset' })
})

const profileOf = async (token: string) => (await call(app, 'postGetUserInfo', {}, token)).data
/** A picture upload as the app sends it (no token), giving its id. */
async function uploadPicture(): Promise<{ id: number; path: string }> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Has to be the same in the body's delimiters and in the content-type header, or the parts
  // cannot be found.
  const boundary = 'b0undary'
  // Joined as buffers because the picture's bytes would not survive a conversion to text.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/5d5fa8984f0c2',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().data[0]
}

describe('profile', () => {
  it("answers for the token's holder, whatever user_id says, and carries the caller's own token", async () => {
    // B's id goes with A's token; the reply must be A's record.
    const reply = await call(app, 'postGetUserInfo', { user_id: B.id }, A.token)
    expect(reply.code).toBe(1)
    // A has 300 points at level 2, so the next level shown is the one reached at 500.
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
      coupon: 5,
      today_earnings: '12.50',
      user_code: A.user_code,
    })
    expect(reply.data.user_code).toMatch(/^\d{16}$/)
  })

  it('gives B as verified, with birthday, sex and an avatar the sandbox serves', async () => {
    const { data } = await call(app, 'postGetUserInfo', { user_id: 0 }, B.token)
    expect(data).toMatchObject({ id: B.id, certified: 1, birthday: '1990-05-01', sex: 2 })
    // Fetches the address from the profile itself, so an avatar path the server does not serve
    // fails here.
    const avatar = await app.inject({ method: 'GET', url: data.head_img })
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, expect.stringMatching(/svg/)])
  })

  it('counts favourites from the favourites table', async () => {
    // Compared with the count before, so the test does not depend on how many favourites are
    // seeded. Type 1 lies within kinds 1–3, which count as favourites.
    const before = (await call(app, 'postGetUserInfo', {}, A.token)).data.collection_count
    await call(app, 'postGoodsCollection', { type: 1, collect_id: 1 }, A.token)
    expect((await call(app, 'postGetUserInfo', {}, A.token)).data.collection_count).toBe(before + 1)
  })

  // Each reason has its own code, so a client can tell a missing token from an expired or ended
  // one.
  it.each([
    ['no token', undefined, -201],
    ['an expired token', 'sandbox-token-wang', -202],
    ['an ended token', 'sandbox-token-zhao', -203],
  ])('refuses %s', async (_, token, code) => {
    expect((await call(app, 'postGetUserInfo', { user_id: A.id }, token)).code).toBe(code)
  })
})

describe('order counters', () => {
  it("count the caller's own orders as the order list's tabs show them", async () => {
    // The counts add up to six, the number of orders seeded for A.
    const counts = { no_pay: 1, deliver: 2, receiv: 1, evaluate: 1, refund: 1 }
    expect((await call(app, 'postOrderNum', {}, A.token)).data).toMatchObject(counts)
    const line = {
      goods_id: 1,
      sku_id: 0,
      activity_id: 0,
      cart_id: 0,
      goods_name: '橙',
      goods_thumb: '',
      sku_name: '',
      shop_price: 1230,
      num: 1,
    }
    insertOrder(app.db, { user_id: A.id }, [line], now)
    // past its payment time: closed, so no longer waiting for payment
    insertOrder(app.db, { user_id: A.id }, [line], now - 3600)
    // One seeded order plus the one made now. The hour-old order is left out because the endpoint
    // settles orders before it counts.
    expect((await call(app, 'postOrderNum', {}, A.token)).data.no_pay).toBe(2)
    expect((await call(app, 'postOrderNum', {}, B.token)).data).toMatchObject({ no_pay: 0, refund: 0 })
  })
})

describe('profile changes', () => {
  const edit = (fields: Record<string, string | number>, token: string = A.token) =>
    call(app, 'editUserinfo', fields, token)

  it("writes one field and answers with the fresh record and the caller's token", async () => {
    // A space, an underscore and digits are all within the permitted nickname characters.
    const reply = await edit({ user_nickname: '晴天 小苏_1' })
    expect(reply).toMatchObject({
      code: 1,
      data: { userinfo: { id: A.id, user_nickname: '晴天 小苏_1', user_token: A.token } },
    })
    // Works because A is seeded with sex 0 and an empty birthday, both of which mean not set yet;
    // B's would be refused.
    expect(await edit({ sex: 2 })).toMatchObject({ code: 1, data: { userinfo: { sex: 2 } } })
    expect(await edit({ birthday: '1995-02-28' })).toMatchObject({ code: 1 })
    // The edit sends the upload's id, but the profile then holds its path.
    const { id, path } = await uploadPicture()
    const avatar = await edit({ head_img: id })
    expect(path).toMatch(/^\/uploads\/file\/[0-9a-f]{32}\.png$/)
    expect(avatar.data.userinfo.head_img).toBe(path)
    expect(await profileOf(A.token)).toMatchObject({
      sex: 2,
      birthday: '1995-02-28',
      head_img: avatar.data.userinfo.head_img,
    })
  })

  // Several cases sit just beyond a limit: 16 characters against a maximum of 15, 1919-12-31
  // against 1920-01-01, and the day after T0. `'1 '` is refused because sex is compared as text,
  // before any conversion to a number.
  it.each([
    ['no field', {}],
    ['two fields', { user_nickname: '小苏', sex: 1 }],
    ['a blank nickname', { user_nickname: '   ' }],
    ['16 characters', { user_nickname: '一二三四五六七八九十一二三四五六' }],
    ['a special symbol', { user_nickname: '小苏<b>' }],
    ['sex 0', { sex: 0 }],
    ['sex 3', { sex: 3 }],
    ['sex "1 "', { sex: '1 ' }],
    ['a day that does not exist', { birthday: '1990-02-30' }],
    ['a birthday before 1920', { birthday: '1919-12-31' }],
    ['a birthday after today', { birthday: '2027-01-16' }],
    ['another form of date', { birthday: '1990/05/01' }],
    ['an upload that does not exist', { head_img: 999999 }],
    ['an id that is not a number', { head_img: 'x' }],
  ])('refuses %s with a message', async (_, fields) => {
    const reply = await edit(fields)
    expect(reply.code).toBe(0)
    // The message must contain at least one Chinese character, so an empty or purely English one
    // fails.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  // The accepted side of the limits tested above.
  it('takes 15 characters and today as the latest birthday', async () => {
    expect((await edit({ user_nickname: '一二三四五六七八九十一二三四五' })).code).toBe(1)
    expect((await edit({ birthday: '2027-01-15' })).code).toBe(1)
  })

  it('sets birthday and sex only once', async () => {
    expect((await edit({ birthday: '1991-01-01' }, B.token)).code).toBe(0)
    expect((await edit({ sex: 1 }, B.token)).code).toBe(0)
    // Reads the profile again to show that the two refusals wrote nothing.
    expect(await profileOf(B.token)).toMatchObject({ birthday: '1990-05-01', sex: 2 })
  })
})

describe('phone change', () => {
  const askCode = (mobile: string, type = '5') => call(app, 'GetVerifyCode', { is_test: 1, mobile, type })

  it('binds a free number proved by a kind-5 code, then ends every sign-in', async () => {
    const { data } = await askCode(FREE_MOBILE)
    const reply = await call(app, 'PostUserUpdateMobile', { mobile: FREE_MOBILE, code: data.code }, A.token)
    expect(reply.code).toBe(1)
    // The old token now gets -201, the same code as no token at all.
    expect((await call(app, 'postGetUserInfo', {}, A.token)).code).toBe(-201)
    // Signing in with the new number and the unchanged password must lead to the same account id.
    const signIn = await call(app, 'postloginByAccount', {
      mobile: FREE_MOBILE,
      password: 'zorbel123',
      client_id: '',
    })
    expect(signIn.data.userinfo.id).toBe(A.id)
  })

  it('refuses a sign-in code, a code for another number, and a number already bound', async () => {
    // Kind 3 instead of 5: the number is right, but the code was issued for another purpose.
    const signInCode = (await askCode(FREE_MOBILE, '3')).data.code
    expect(
      (await call(app, 'PostUserUpdateMobile', { mobile: FREE_MOBILE, code: signInCode }, A.token)).code,
    ).toBe(0)
    now += 61
    const other = (await askCode('13800139008')).data.code
    expect(
      (await call(app, 'PostUserUpdateMobile', { mobile: FREE_MOBILE, code: other }, A.token)).code,
    ).toBe(0)
    // The code belongs to this number and has the right kind, so the refusal comes from the number
    // being bound, as the message confirms.
    const taken = (await askCode(B.mobile)).data.code
    expect(await call(app, 'PostUserUpdateMobile', { mobile: B.mobile, code: taken }, A.token)).toMatchObject(
      {
        code: 0,
        msg: '该手机号已绑定其他账号',
      },
    )
    // None of the three refused attempts changed the number.
    expect((await profileOf(A.token)).mobile).toBe(A.mobile)
  })
})

describe('password change', () => {
  // The rule is 6 to 12 letters and digits with at least one of each; the first case has 5
  // characters and the third 13. The last has two acceptable passwords that differ.
  it.each([
    ['too short', 'abc12', 'abc12'],
    ['letters only', 'abcdefgh', 'abcdefgh'],
    ['too long', 'abcdef1234567', 'abcdef1234567'],
    ['a symbol', 'abc123!', 'abc123!'],
    ['two different', 'abc123', 'abc124'],
  ])('refuses %s', async (_, password, password_code) => {
    expect((await call(app, 'postForgetPasswordCode', { password, password_code }, A.token)).code).toBe(0)
    // The old token still works, so a refused change does not end the sign-in.
    expect((await profileOf(A.token)).id).toBe(A.id)
  })

  it('stores the new password hashed and ends every sign-in', async () => {
    const reply = await call(
      app,
      'postForgetPasswordCode',
      { password: 'newpass88', password_code: 'newpass88' },
      A.token,
    )
    expect(reply.code).toBe(1)
    expect((await call(app, 'postGetUserInfo', {}, A.token)).code).toBe(-201)
    // Read straight from the table, since no reply shows the stored password.
    const stored = app.db.prepare('SELECT password FROM users WHERE id = ?').pluck().get(A.id) as string
    expect(stored).not.toContain('newpass88')
    const login = (password: string) =>
      call(app, 'postloginByAccount', { mobile: A.mobile, password, client_id: '' })
    expect((await login('zorbel123')).code).toBe(0)
    expect((await login('newpass88')).code).toBe(1)
  })
})

describe('face check', () => {
  // Takes the ticket out of the link, the only place it appears in clear; the table holds its
  // digest.
  const ticketOf = async (token: string) => {
    const { data } = await call(app, 'user_certification', {}, token)
    return new URL(data).searchParams.get('ticket')!
  }
  // Posts the same two form fields as the page's own script.
  const verdict = (ticket: string, v = 'pass') =>
    app.inject({
      method: 'POST',
      url: '/api/sandbox/face',
      payload: `ticket=${ticket}&verdict=${v}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })

  it('hands out a ticket, not the token, and a pass certifies its user once', async () => {
    const { data } = await call(app, 'user_certification', {}, A.token)
    expect(data).not.toContain(A.token)
    const ticket = new URL(data).searchParams.get('ticket')!
    // Only path and query are passed on, because the request is injected and not sent to the
    // link's host.
    const page = await app.inject({ method: 'GET', url: new URL(data).pathname + new URL(data).search })
    expect(page.body).toContain('沙盒人脸核验')
    expect(page.body).toContain('核验通过')
    expect((await verdict(ticket)).body).toContain('核验已通过')
    expect((await profileOf(A.token)).certified).toBe(1)
    // The ticket was used up by the first verdict, so the second post is refused although the time
    // has not run out.
    expect((await verdict(ticket)).body).toContain('已失效')
  })

  it('leaves the user uncertified on a fail, and refuses an expired or unknown ticket', async () => {
    // A failed verdict uses up its ticket too, so the next case asks for a new one.
    expect((await verdict(await ticketOf(A.token), 'fail')).body).toContain('未通过')
    const late = await ticketOf(A.token)
    // A ticket lasts 600 seconds and is still good at exactly 600, so 601 is the first second at
    // which it is refused.
    now += 601
    expect((await verdict(late)).body).toContain('已失效')
    // 48 hex digits have the right form, so this one gets as far as the lookup and finds no row.
    // The next one fails on its form and must not be echoed.
    expect((await verdict('a'.repeat(48))).body).toContain('已失效')
    expect((await verdict('<script>')).body).not.toContain('<script>')
    expect((await profileOf(A.token)).certified).toBe(0)
  })
})
