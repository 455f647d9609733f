// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { GUIDE_SIZE, packageBytes } from './ads'
import { SESSION_HOURS } from './sessions'

let app: FastifyInstance
// One server serves the whole file, as the cases only read. The public origin has a port of its
// own so that the update links can be checked against it.
beforeAll(async () => {
  app = await buildServer({ log: false, publicOrigin: 'https://sandbox.example:8443' })
})
afterAll(() => app.close())

// The Host header is the caller's to choose; links follow the public origin instead.
const post = (key: ApiKey, fields: FieldValues, token?: string) =>
  call(app, key, fields, token, { host: 'evil.example' })

describe('advert slots', () => {
  it('serves the start-up advert and the guide by typeid, sorted, with every field', async () => {
    const four = await post('postOperationGetAds', { typeid: '4' })
    expect(four).toMatchObject({ code: 1 })
    // toEqual compares the whole object, so the columns used for choosing and ordering, typeid and
    // sort, must not appear in the answer.
    expect(four.data).toEqual([
      {
        id: 401,
        title: '限时抢购 每日四场',
        type: 1,
        thumb: '/uploads/ads/flash-sale.png',
        video: '',
        href: '/pages/wanle/limit_qianggou?id=1',
        is_login: 0,
      },
    ])
    const guide = await post('postOperationGetAds', { typeid: '1' })
    // The order comes from the sort column, 1 to 3. The bare file name is passed on as stored,
    // without a path in front.
    expect(guide.data.map((a: { thumb: string }) => a.thumb)).toEqual([
      '/uploads/ads/guide-shops.png',
      'guide-meals.svg',
      '/uploads/ads/guide-welfare.png',
    ])
  })

  it('names as many daily sessions as the flash sale has', async () => {
    const [advert] = (await post('postOperationGetAds', { typeid: '4' })).data
    // The title is fixed text in the seed, while the sessions are defined elsewhere. With four
    // sessions the index is 3, which picks 四 and matches 每日四场; changing the number of sessions
    // without the title fails here.
    expect(advert.title).toContain(`每日${'一二三四五六'[SESSION_HOURS.length - 1]}场`)
  })

  it("draws every guide picture in one phone screen's shape", async () => {
    const guide = (await post('postOperationGetAds', { typeid: '1' })).data as { thumb: string }[]
    for (const { thumb } of guide) {
      // Resolves a thumb as the app does: a path is used as it is, a bare name goes under
      // "/upload/".
      const url = thumb.startsWith('/') ? thumb : `/upload/${thumb}`
      const res = await app.inject(url)
      // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes
      // each, so width is at byte 16 and height at byte 20, both big-endian. An SVG is text, so
      // its size is read from the attributes.
      const size = thumb.endsWith('.png')
        ? { width: res.rawPayload.readUInt32BE(16), height: res.rawPayload.readUInt32BE(20) }
        : {
            width: Number(/width="(\d+)"/.exec(res.body)![1]),
            height: Number(/height="(\d+)"/.exec(res.body)![1]),
          }
      // The second argument names the picture in the failure message.
      expect(size, thumb).toEqual(GUIDE_SIZE)
    }
  })

  // A typeid that is not a whole number is an error, but a valid one without adverts is not: it
  // gives code 1 and an empty list.
  it.each([
    ['a missing typeid', {}, 0],
    ['a non-integer typeid', { typeid: '1.5' }, 0],
    ['a word', { typeid: 'abc' }, 0],
    ['an empty slot', { typeid: '99' }, 1],
  ])('%s', async (_n, fields, code) => {
    const body = await post('postOperationGetAds', fields)
    expect(body.code).toBe(code)
    if (code === 1) expect(body.data).toEqual([])
    else expect(body.msg).not.toBe('')
  })

  it('is public: an unknown or expired token is ignored, never a login expiry', async () => {
    // The slot handler is registered with handle and not authed, so a token it cannot use must not
    // change the answer.
    for (const token of ['nope', 'sandbox-token-wang']) {
      expect((await post('postOperationGetAds', { typeid: '4' }, token)).code).toBe(1)
    }
  })

  it('serves the pictures and the clip it names, and nothing else there', async () => {
    const png = await app.inject('/uploads/ads/flash-sale.png')
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    expect((await app.inject('/uploads/ads/guide-clip.webm')).headers['content-type']).toBe('video/webm')
    expect((await app.inject('/upload/guide-meals.svg')).headers['content-type']).toContain('image/svg+xml')
    // Three ways to miss: a well-formed name with no file behind it, an encoded slash that decodes
    // to a path outside the folder and fails the name pattern, and an extension other than png or
    // webm.
    for (const bad of ['/uploads/ads/nope.png', '/uploads/ads/..%2Fads.ts', '/uploads/ads/flash-sale.txt'])
      expect((await app.inject(bad)).statusCode).toBe(404)
  })
})

describe('update check', () => {
  it.each([
    ['3', '/sandbox/package/user-android-148.apk'],
    ['2', '/sandbox/appstore/user-ios-148'],
  ])('client %s gets release 148 of the resident app without a token', async (client, path) => {
    const body = await post('publicUpdateAPP', { app_ident: 'user', client })
    expect(body).toMatchObject({
      code: 1,
      data: { is_take: 1, type: 2, version: 148, readme: '1. 修复已知问题\n2. 优化下单体验' },
    })
    expect(new URL(body.data.url).pathname).toBe(path)
    // The calls send a different Host header, so this origin can only come from the configured
    // one.
    expect(new URL(body.data.url).origin).toBe('https://sandbox.example:8443')
  })

  // Only clients 2 and 3 are accepted, so '5' is refused before any release is looked up.
  it.each([
    ['no app_ident', { client: '3' }],
    ['an unknown client', { app_ident: 'user', client: '5' }],
    ['a client that is no number', { app_ident: 'user', client: 'x' }],
  ])('%s gets code 0', async (_n, fields) => {
    expect((await post('publicUpdateAPP', fields)).code).toBe(0)
  })

  it('an app without a release is offered nothing', async () => {
    // The request itself is valid here, so it gets code 1 with is_take 0, unlike the malformed
    // ones above.
    expect(await post('publicUpdateAPP', { app_ident: 'shop', client: '3' })).toMatchObject({
      code: 1,
      data: { is_take: 0 },
    })
  })

  it('streams a known package with its length; other files are 404', async () => {
    // This takes about two seconds, because the route sends 20 chunks with 100 ms before each. The
    // 262144 bytes are cut into pieces of 13108, the last one 13092, and the checks below show
    // that they join up to the full package.
    const res = await app.inject('/sandbox/package/user-android-148.apk')
    expect(res.statusCode).toBe(200)
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(res.rawPayload.equals(packageBytes('user-android-148.apk'))).toBe(true)
    // A package is served only if its name is stored in app_releases; the store page below uses
    // the same lookup.
    expect((await app.inject('/sandbox/package/other.apk')).statusCode).toBe(404)
    expect((await app.inject('/sandbox/appstore/user-ios-148')).statusCode).toBe(200)
  })
})
