// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { PLATFORM_PHONE } from './about'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterAll(() => app.close())

describe('about', () => {
  it('gives the hotline to anyone', async () => {
    expect(await call(app, 'aboutUs')).toMatchObject({ code: 1, data: { platform_phone: PLATFORM_PHONE } })
  })

  it('serves a labelled chat stand-in that only the app’s own origin may frame', async () => {
    // Side 2 must pick the second heading, 公益客服, checked below.
    const res = await app.inject({ url: '/code/client/zorbel-kefu/2' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.body).toContain('沙盒替身')
    expect(res.body).toContain('公益客服')
    // `%3Cb%3E` decodes to `<b>`, so the account name reaches the handler as markup and has to
    // come back escaped.
    const odd = await app.inject({ url: '/code/client/%3Cb%3E/1' })
    expect(odd.body).toContain('&lt;b&gt;')
    // Only sides 1 and 2 have a heading; 3 gets the 404.
    expect((await app.inject({ url: '/code/client/zorbel-kefu/3' })).statusCode).toBe(404)
  })
})
