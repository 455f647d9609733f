/*
 * Builds a real server over a temporary folder laid out like a finished build, then checks the
 * headers its replies carry. The files must be on disk before `buildServer` runs, and all tests
 * share that one instance, which is closed at the end. Requests go in through `inject`, so no port
 * is opened.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

// A small built app: a hashed script with its precompressed copies, the page, the service worker, a picture.
let app: FastifyInstance
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorbel-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  const script = 'console.log("zorbel");'.repeat(50)
  // The part after the hyphen has exactly eight characters, the fewest that the immutable rule in
  // `cacheControlFor` accepts as a content hash.
  writeFileSync(join(dir, 'assets/index-CYtHl_lV.js'), script)
  writeFileSync(join(dir, 'assets/index-CYtHl_lV.js.br'), brotliCompressSync(script))
  writeFileSync(join(dir, 'assets/index-CYtHl_lV.js.gz'), gzipSync(script))
  const page = '<!doctype html><div id="app"></div>'
  writeFileSync(join(dir, 'index.html'), page)
  // With brotli accepted, the file served is "index.html.br"; the suffix has to be stripped before
  // the lifetime is chosen, or the page would get the one-hour default instead of `no-cache`.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page))
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(dir, 'static/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  app = await buildServer({ log: false, staticDir: dir, publicOrigin: 'https://shop.example' })
})
afterAll(() => app.close())

describe('serving the built app', () => {
  // When both encodings are accepted, the brotli copy wins; the gzip copy serves clients that name
  // only gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('sends a hashed asset compressed (%s) with an immutable lifetime', async (accepted, encoding) => {
    const res = await app.inject({
      url: '/assets/index-CYtHl_lV.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  // "/" has its own route while "/index.html" goes through the static plugin, and both must end
  // with the same header.
  it.each(['/', '/index.html', '/sw.js'])('asks the browser to revalidate %s every time', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('guards the page with a policy of its own scripts, its API origin and no framing by others', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'")
    expect(policy).toContain("connect-src 'self' https://shop.example")
    expect(policy).toContain("frame-ancestors 'self'")
    // The quote before "unsafe-" keeps 'wasm-unsafe-eval' from matching, and `[^;]*` stops at the
    // end of the directive, so the 'unsafe-inline' allowed for styles does not count.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(eval|inline|hashes)'/)
  })

  it('gives other static files a short revalidated lifetime', async () => {
    const res = await app.inject({ url: '/static/logo.svg' })
    expect(res.headers['cache-control']).toBe('public, max-age=3600, must-revalidate')
  })

  it('lets nothing keep an API reply', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/5f802beb5cb06',
      payload: { code: 'operation' },
    })
    // Success or refusal makes no difference here: any envelope shows that the API answered.
    expect(res.json()).toHaveProperty('code')
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
