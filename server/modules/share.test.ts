// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { contentSecurityPolicy } from '../core/static'
import { SHARE_USERS } from './share'

const A = 'sandbox-token-lin'
const ORIGIN = 'http://localhost:8101'
/**
 * Has no leading question mark, because the handler puts one between path and parameter. The empty
 * activity_id must survive into the drawn text.
 */
const PARAM = 'type=5&id=3&sku_id=301&activity_id=&invite_code=ZB10001'

let app: FastifyInstance
beforeAll(async () => {
  // The public origin set here is what share addresses are compared with and what the returned
  // picture address starts with.
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000, publicOrigin: ORIGIN })
})
afterAll(() => app.close())

/**
 * Passing undefined still yields the default token, so the signed-out test has to use call
 * directly.
 */
const ask = (fields: { path: string; param: string }, token: string | undefined = A) =>
  call(app, 'qrcodeIndex', fields, token)
const get = (url: string) => app.inject({ method: 'GET', url })

describe('share QR code', () => {
  // In the hash form the parameter follows the fragment, giving /share/#/?type=5 and so on.
  it.each(['/share', '/share/#/'])(
    'draws a PNG of %s with its parameter, kept under one name',
    async (path) => {
      const drawn = await ask({ path: ORIGIN + path, param: PARAM })
      expect(drawn.code).toBe(1)
      // The 32 hex digits are the first half of the SHA-256 digest of the drawn text.
      expect(drawn.data).toMatch(new RegExp(`^${ORIGIN}/upload/qrcode/[0-9a-f]{32}\\.png$`))
      const file = new URL(drawn.data).pathname
      const png = await get(file)
      expect(png.headers['content-type']).toBe('image/png')
      // A PNG starts with byte 0x89 followed by the ASCII letters PNG, hence bytes 1 to 3.
      expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      // The same name with a txt ending returns the text stored beside the picture, which checks
      // the content without decoding the QR code.
      expect((await get(file.replace(/png$/, 'txt'))).payload).toBe(`${ORIGIN}${path}?${PARAM}`)
      expect((await ask({ path: ORIGIN + path, param: PARAM })).data).toBe(drawn.data)
    },
  )

  it('gives another text another file', async () => {
    // The two parameters differ in their last digit alone, enough to change the hash and so the
    // name.
    const one = await ask({ path: ORIGIN + '/share', param: 'type=15&id=&invite_code=ZB10001' })
    const two = await ask({ path: ORIGIN + '/share', param: 'type=15&id=&invite_code=ZB10002' })
    expect(one.data).not.toBe(two.data)
  })

  // Each row breaks one condition and leaves the other field valid. The limit is 500 characters,
  // so 501 is the shortest length refused; /share?x=1 fails because its query makes it differ from
  // both listed paths.
  it.each([
    ['a foreign host', { path: 'https://evil.example/share', param: PARAM }],
    ['another port', { path: 'http://localhost:9999/share', param: PARAM }],
    ['another path', { path: ORIGIN + '/pages/share', param: PARAM }],
    ['a path with a query of its own', { path: ORIGIN + '/share?x=1', param: PARAM }],
    ['a relative path', { path: '/share', param: PARAM }],
    ['no path', { path: '', param: PARAM }],
    ['an empty parameter', { path: ORIGIN + '/share', param: '' }],
    ['a 501-character parameter', { path: ORIGIN + '/share', param: 'x'.repeat(501) }],
    ['a 5000-character parameter', { path: ORIGIN + '/share', param: 'x'.repeat(5000) }],
  ])('refuses %s with a message', async (_, fields) => {
    // The range covers common Chinese characters, so the message has to be text a user can read.
    expect(await ask(fields)).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
  })

  it('judges the address by the public origin, whatever the Host header says', async () => {
    const spoofed = (path: string) =>
      call(app, 'qrcodeIndex', { path, param: PARAM }, A, {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
      })
    // This address agrees with the forged headers and is refused; the next one disagrees with them
    // and is accepted.
    expect((await spoofed('http://evil.example/share')).code).toBe(0)
    expect((await spoofed(ORIGIN + '/share')).code).toBe(1)
  })

  it('asks for a signed-in user', async () => {
    expect((await call(app, 'qrcodeIndex', { path: ORIGIN + '/share', param: PARAM })).code).toBe(-201)
  })

  it('answers an unknown picture with 404', async () => {
    // The first name is well formed but has no row, while the second does not fit the name
    // pattern. Both must end as 404.
    expect((await get('/upload/qrcode/' + '0'.repeat(32) + '.png')).statusCode).toBe(404)
    expect((await get('/upload/qrcode/..%2Fx.png')).statusCode).toBe(404)
  })
})

describe('share page', () => {
  it.each(['/share', '/share/'])('%s shows what the link carries as text only', async (path) => {
    // Decoded, id is a complete script element, and invite_code starts with a quote and a bracket
    // that would close an attribute before opening an img tag.
    const page = await get(`${path}?type=5&id=%3Cscript%3Ealert(1)%3C%2Fscript%3E&invite_code=%22%3E%3Cimg`)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.payload).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(page.payload).not.toMatch(/<script|<img|"><img/)
    expect(page.headers['content-security-policy']).toBe(contentSecurityPolicy(ORIGIN))
    expect(page.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('sharing users', () => {
  it('seeds one user with a 600 × 400 avatar and a long name, and one without an avatar', async () => {
    const users = app.db
      .prepare('SELECT id, user_nickname, head_img FROM users WHERE id IN (?, ?) ORDER BY id')
      .all(SHARE_USERS.wide.id, SHARE_USERS.plain.id) as { user_nickname: string; head_img: string }[]
    // Spreading a string counts code points rather than UTF-16 units. Ordering by id puts the wide
    // user, 4001, first.
    expect(users.map((u) => [...u.user_nickname].length)).toEqual([8, 5])
    expect(users[1]!.head_img).toBe('')
    const svg = (await get(users[0]!.head_img)).payload
    expect(svg).toMatch(/width="600"[^>]*height="400"/)
  })
})
