// @vitest-environment node
import { connect } from 'node:http2'
import { request } from 'node:https'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { registry } from './core/registry'
import { selfSigned } from '../scripts/self-signed'

/**
 * Both helpers post this same path and body, so that the two replies can be compared with each
 * other.
 */
const CONFIG = '/api' + registry.paths.postGetConfig
const BODY = 'code=operation'

/**
 * Posts over an HTTP/2 session and resolves once the reply stream has ended; a failed connection
 * rejects through the session's `error` event. Certificate checking is off because no authority
 * vouches for a self-signed certificate.
 */
function overHttp2(origin: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const session = connect(origin, { rejectUnauthorized: false })
    session.on('error', fail)
    const stream = session.request({
      ':method': 'POST',
      ':path': CONFIG,
      'content-type': 'application/x-www-form-urlencoded',
    })
    let body = ''
    let status = 0
    // HTTP/2 has no status line: the code comes as the `:status` pseudo-header, ahead of the body.
    stream.on('response', (headers) => (status = Number(headers[':status'])))
    stream.on('data', (chunk: Buffer) => (body += chunk.toString()))
    stream.on('end', () => {
      // A session outlives its streams, so it has to be closed here or the connection would stay
      // open after the reply.
      session.close()
      done({ status, body })
    })
    stream.end(BODY)
  })
}

/**
 * `node:https` speaks HTTP/1.1 only, which makes it the client without HTTP/2; `version` reports
 * what the reply really used.
 */
function overHttp1(origin: string): Promise<{ status: number; version: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request(
      `${origin}${CONFIG}`,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => done({ status: res.statusCode ?? 0, version: res.httpVersion, body }))
      },
    )
    req.on('error', fail)
    req.end(BODY)
  })
}

describe('a sandbox given a certificate', () => {
  let app: FastifyInstance
  let origin = ''
  const certificate = selfSigned()
  beforeAll(async () => {
    app = await buildServer({
      requestLog: false,
      log: false,
      tls: { cert: certificate.cert, key: certificate.key },
    })
    // Port 0 lets the system pick a free port, so `origin` can only be built after this has
    // resolved.
    await app.listen({ port: 0, host: 'localhost' })
    const address = app.server.address()
    // `address()` may also be a string or null by its type; the check narrows it to the object
    // that holds the port.
    origin = `https://localhost:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(async () => {
    await app.close()
    certificate.remove()
  })

  it('answers over HTTP/2, and over HTTP/1.1 to a client without it', async () => {
    const two = await overHttp2(origin)
    const one = await overHttp1(origin)
    expect(two.status).toBe(200)
    expect(JSON.parse(two.body)).toMatchObject({ code: 1 })
    expect(one).toMatchObject({ status: 200, version: '1.1' })
    expect(JSON.parse(one.body)).toEqual(JSON.parse(two.body))
  })
})
