// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { registry } from './core/registry'
import { SEED_PASSWORD } from './core/users'

/**
 * Registry paths carry no /api prefix; the server's route adds it, and the bare path has to give
 * 404.
 */
const CONFIG = '/api' + registry.paths.postGetConfig
const CART = '/api' + registry.paths.getCartList
const ADVERTS = '/api' + registry.paths.postAdvert
const PICTURE_UPLOAD = '/api/v1/5d5fa8984f0c2'
const VIDEO_UPLOAD = '/api/v1/5fc615f7da92b'
/**
 * Seeds and handlers take the time from this fixed clock, so servers started at different moments
 * can hold equal rows.
 */
const clock = () => 1_800_000_000

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Neither video could be played: after the leading bytes comes plain padding. That is enough here,
 * since the server tells a file's kind from its bytes.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 1)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(60, 2)])

/**
 * `headers` is spread last, so a test can add a token or replace the content type.
 */
const form = (url: string, payload: string, headers: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
})

/**
 * Writes the multipart body out by hand, so a test can pair any field name and file name with any
 * bytes. An empty `module` field goes first, and the file part has a neutral content type that
 * tells the server nothing about what the file is.
 */
function multipart(url: string, field: string, filename: string, bytes: Buffer): InjectOptions {
  const boundary = 'sandbox-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="module"\r\n\r\n\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return {
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Counts rows, not files. Seeding can store uploads too, so tests compare the count before and
 * after instead of expecting zero.
 */
const uploadCount = (server: FastifyInstance) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n

/**
 * One server and one in-memory database serve most tests in this file, so rows written by one test
 * are still there for the next.
 */
let app: FastifyInstance
const lines: string[] = []
const uploadDir = mkdtempSync(join(tmpdir(), 'sandbox-uploads-test-'))
/** Files still arriving or left behind by a refused upload. */
const strays = () => readdirSync(uploadDir).filter((name) => name.startsWith('incoming-'))
// A folder passed in as `uploadDir` is not removed when the server closes, which is why afterAll
// deletes it, after the close.
beforeAll(async () => {
  app = await buildServer({ log: (line) => lines.push(line), clock, uploadDir })
})
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

describe('envelope and methods', () => {
  it('answers the switch in the envelope with HTTP 200', async () => {
    const res = await app.inject(form(CONFIG, 'code=operation'))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // `data` is compared exactly, while `msg` just has to be a string.
    expect(res.json()).toEqual({ code: 1, msg: expect.any(String), data: { is_hidden: '0' } })
  })

  it('refuses an unknown or missing config code with a message', async () => {
    for (const payload of ['code=nope', '']) {
      const body = (await app.inject(form(CONFIG, payload))).json()
      expect(body.code).toBe(0)
      expect(body.msg).not.toBe('')
    }
  })

  it.each([
    { case: 'GET on a POST key', method: 'GET', url: CONFIG + '?code=operation' },
    { case: 'PUT', method: 'PUT', url: CONFIG },
    { case: 'DELETE', method: 'DELETE', url: CART },
    { case: 'a path of the right form that no key names', method: 'POST', url: '/api/v1/0123456789abc' },
    { case: 'a path outside the registry form', method: 'POST', url: '/api/anything' },
    { case: 'a registry path without the /api prefix', method: 'POST', url: registry.paths.postGetConfig },
    { case: 'GET on an upload address', method: 'GET', url: PICTURE_UPLOAD },
  ] as const)('gives 404 for $case', async ({ method, url }) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    // The 404 still carries an envelope, and a client that reads nothing but `code` must not take
    // it for success.
    expect(res.json().code).not.toBe(1)
  })

  it('answers every registry path, served or not, without a server error', async () => {
    // a server of its own: the sweep signs out and deregisters whoever it calls as
    const swept = await buildServer({ log: false, clock })
    try {
      // Several keys can share one path, as postGetConfig and postLimitWithdraw do, so the Set
      // keeps a path from being swept twice.
      for (const path of new Set(Object.values(registry.paths))) {
        for (const method of ['GET', 'POST'] as const) {
          const res = await swept.inject({
            method,
            url: '/api' + path,
            headers: { 'user-token': 'sandbox-token-lin' },
          })
          // A refusal inside the envelope is still HTTP 200, and a path with no handler for the
          // method gives 404. Any other status fails, with the method and path as the message.
          expect([200, 404], `${method} ${path}`).toContain(res.statusCode)
        }
      }
    } finally {
      await swept.close()
    }
  })
})

describe('sign-in-only endpoints', () => {
  // The refusals differ only in the envelope's code, as HTTP stays 200: -201 for a missing, empty
  // or unknown token, -202 for one that has expired, -203 for one the server ended. The last case
  // sends the header name in capitals, since header names are case-insensitive.
  it.each<{ case: string; headers: Record<string, string>; code: number }>([
    { case: 'no token header', headers: {}, code: -201 },
    { case: 'an empty token', headers: { 'user-token': '' }, code: -201 },
    { case: 'an unknown token', headers: { 'user-token': 'forged-token' }, code: -201 },
    { case: 'an expired token', headers: { 'user-token': 'sandbox-token-wang' }, code: -202 },
    { case: 'a server-ended token', headers: { 'user-token': 'sandbox-token-zhao' }, code: -203 },
    { case: 'an active token', headers: { 'user-token': 'sandbox-token-lin' }, code: 1 },
    {
      case: 'an active token with capitals in the header name',
      headers: { 'User-Token': 'sandbox-token-lin' },
      code: 1,
    },
  ])('answers $case with $code', async ({ headers, code }) => {
    const res = await app.inject(form(CART, '', headers))
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(code)
    // The range matches one Chinese character, so the message for an ended session cannot be empty
    // or a bare English error.
    if (code === -203) expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    if (code === 1)
      expect(body.data).toMatchObject({ cart_list: expect.any(Array), info: expect.any(Object) })
  })

  it('lets open endpoints ignore a bad token', async () => {
    // One unknown, one expired and one ended token: the three kinds that a sign-in-only endpoint
    // refuses.
    for (const token of ['forged-token', 'sandbox-token-wang', 'sandbox-token-zhao'])
      expect((await app.inject(form(CONFIG, 'code=operation', { 'user-token': token }))).json().code).toBe(1)
  })
})

describe('malformed input', () => {
  // No case fixes its own outcome, since some of these bodies can still be read; the test checks
  // what all the replies must share. The oversized body is 5 + 1,100,000 = 1,100,005 bytes, above
  // the server's bodyLimit of 1,048,576.
  it.each([
    {
      case: 'broken percent escapes',
      type: 'application/x-www-form-urlencoded',
      body: 'code=%E0%A4%A&&=&==x&%',
    },
    { case: 'a repeated field', type: 'application/x-www-form-urlencoded', body: 'code=x&code=operation' },
    {
      case: 'a prototype key',
      type: 'application/x-www-form-urlencoded',
      body: '__proto__=1&constructor=2&code=operation',
    },
    { case: 'JSON instead of a form', type: 'application/json', body: '{"code":"operation"}' },
    { case: 'JSON with nested values', type: 'application/json', body: '{"code":["operation"],"x":{"y":1}}' },
    { case: 'broken JSON', type: 'application/json', body: '{"code":' },
    { case: 'plain text', type: 'text/plain', body: 'code=operation' },
    { case: 'an unknown content type', type: 'application/xml', body: '<code>operation</code>' },
    {
      case: 'multipart to a form endpoint',
      type: 'multipart/form-data; boundary=x',
      body: '--x\r\n\r\n--x--',
    },
    {
      case: 'a body over the limit',
      type: 'application/x-www-form-urlencoded',
      body: 'code=' + 'a'.repeat(1_100_000),
    },
  ])('survives $case', async ({ type, body }) => {
    const res = await app.inject({
      method: 'POST',
      url: CONFIG,
      payload: body,
      headers: { 'content-type': type },
    })
    // Reading the body anyway and refusing it as a client error are both fine. A 500 would mean
    // that a parser's failure was not recognised as the client's.
    expect(res.statusCode === 200 || (res.statusCode >= 400 && res.statusCode < 500)).toBe(true)
    const reply = res.json()
    // Exactly these three keys: Fastify's own error reply has other fields and would fail here.
    expect(Object.keys(reply).sort()).toEqual(['code', 'data', 'msg'])
    // Looks for a stack frame or error text in the raw body, whatever field it might sit in.
    expect(res.body).not.toMatch(/\bat .*\.ts|Error|stack/)
    if (res.statusCode !== 200) expect(reply.code).not.toBe(1)
  })

  it('reads a JSON body whose strings hold brackets, and one nested to the depth limit', async () => {
    // 31 objects inside one another, plus the request body's own object around them, make 32
    // levels.
    const nested = '{"a":'.repeat(31) + '1' + '}'.repeat(31)
    // The string holds 10,000 opening brackets, then a backslash and a quote, which JSON.stringify
    // escapes. A depth check that counts brackets inside strings, or takes the escaped quote for
    // the string's end, would refuse this body.
    for (const extra of [JSON.stringify('[{'.repeat(5000) + '\\"'), nested]) {
      const res = await app.inject({
        method: 'POST',
        url: CONFIG,
        payload: `{"code":"operation","x":${extra}}`,
        headers: { 'content-type': 'application/json' },
      })
      expect(res.json()).toMatchObject({ code: 1, data: { is_hidden: '0' } })
    }
  })

  it('keeps serving after malformed requests', async () => {
    // The broken escape is in the address this time, not the body. Its own reply is not checked;
    // what counts is that the next request is answered.
    await app.inject({ method: 'POST', url: '/api/v1/%E0%A4%A', payload: 'x' })
    expect((await app.inject(form(CONFIG, 'code=operation'))).json().code).toBe(1)
  })
})

describe('seed', () => {
  // Reads the table names from the database itself, so a table added by a new module is compared
  // without a change here. Names starting with sqlite_ are SQLite's own tables.
  const dump = (server: FastifyInstance) => {
    const tables = server.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
    return Object.fromEntries(
      tables.map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]),
    )
  }

  it('gives the same rows on two fresh databases', async () => {
    // Both servers get the same clock, so a seed that uses a random value or reads the system time
    // makes the dumps differ.
    const [one, two] = await Promise.all([
      buildServer({ log: false, clock }),
      buildServer({ log: false, clock }),
    ])
    try {
      expect(dump(two)).toEqual(dump(one))
    } finally {
      await Promise.all([one.close(), two.close()])
    }
  })

  it('holds a user in each token state, with hashed passwords and pictures that are served', async () => {
    const users = app.db.prepare('SELECT * FROM users ORDER BY id').all() as Record<string, string>[]
    // Comparing sets asks for each of the three states at least once and allows no fourth.
    expect(new Set(users.map((u) => u.token_state))).toEqual(new Set(['active', 'expired', 'ended']))
    for (const u of users) {
      expect(u.mobile).toMatch(/^138\d{8}$/)
      expect(u.user_nickname).toMatch(/^[\u4e00-\u9fff]+$/)
      // A null password is allowed, for an account that has none; any other must not contain the
      // plain seed password.
      if (u.password !== null) expect(u.password).not.toContain(SEED_PASSWORD)
      // an account that has not set an avatar yet
      if (u.head_img === '') continue
      // Fetching the avatar through the server proves that the address stored in the row leads to
      // a picture, not just that it looks right.
      const avatar = await app.inject({ method: 'GET', url: u.head_img })
      expect(avatar.statusCode).toBe(200)
      expect(avatar.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })
})

describe('request log', () => {
  it('writes one line per request with method, path, keys, status and time, but no token or password', async () => {
    // Emptied in place, because the server's log function pushes into this very array. It drops
    // the start-up line and the lines of earlier tests.
    lines.length = 0
    await app.inject(
      form(CONFIG, `code=operation&password=${SEED_PASSWORD}`, { 'user-token': 'sandbox-token-lin' }),
    )
    // The cart path's expected line has one key and no arrow, unlike the shared paths before and
    // after it.
    await app.inject(form(CART, `password=${SEED_PASSWORD}`, { 'user-token': 'sandbox-token-chen' }))
    await app.inject(form(ADVERTS, 'typeid=2'))
    // A shared path names the keys it is called by and, after the arrow, the key whose handler served it.
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^POST ${CONFIG} postGetConfig\\|postLimitWithdraw→postGetConfig 200 \\d+ms$`),
      ),
      expect.stringMatching(new RegExp(`^POST ${CART} getCartList 200 \\d+ms$`)),
      expect.stringMatching(
        new RegExp(
          `^POST ${ADVERTS} getAds\\|postAdvert\\|postOperationGetAds→postOperationGetAds 200 \\d+ms$`,
        ),
      ),
    ])
    expect(lines.join('\n')).not.toMatch(/sandbox-token|zorbel123/)
  })

  it('logs the query-free path of a GET', async () => {
    lines.length = 0
    // The token sits in the query, which the log cuts off at the question mark. The request has no
    // API key, so a dash fills that place in the line.
    await app.inject({ method: 'GET', url: '/uploads/pic/avatar-1.svg?user-token=sandbox-token-lin' })
    expect(lines).toEqual([expect.stringMatching(/^GET \/uploads\/pic\/avatar-1\.svg - 200 \d+ms$/)])
  })
})

describe('uploads', () => {
  it('accepts a picture, replies with its id and path, and serves the same bytes', async () => {
    const body = (await app.inject(multipart(PICTURE_UPLOAD, 'file', 'a.png', PNG))).json()
    expect(body).toMatchObject({
      code: 1,
      data: [{ id: expect.any(Number), path: expect.stringMatching(/^\/uploads\//) }],
    })
    const served = await app.inject({ method: 'GET', url: body.data[0].path })
    expect(served.headers['content-type']).toBe('image/png')
    // The header tells browsers to keep to the declared type instead of guessing one from the
    // uploaded bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // `rawPayload` is the reply as a Buffer; `body` would decode the picture as text and damage
    // it.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The file name clip.bin gives no hint, so the served type has to come from the bytes. The reply
  // nests `data` twice, where a picture's reply holds an array.
  it.each([
    { bytes: WEBM, type: 'video/webm' },
    { bytes: MP4, type: 'video/mp4' },
  ])('accepts a $type video and replies with file and fileId', async ({ bytes, type }) => {
    const body = (await app.inject(multipart(VIDEO_UPLOAD, 'file', 'clip.bin', bytes))).json()
    expect(body).toMatchObject({
      code: 1,
      data: { data: { file: expect.any(String), fileId: expect.any(Number) } },
    })
    const served = await app.inject({ method: 'GET', url: body.data.data.file })
    expect(served.headers['content-type']).toBe(type)
    // The same address with a snapshot query answers with an SVG picture in place of the video.
    const poster = await app.inject({
      method: 'GET',
      url: body.data.data.file + '?x-oss-process=video/snapshot,t_1000',
    })
    expect(poster.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // The name never decides: text or a video called a.png is refused just the same. These refusals
  // come as code 0 with HTTP 200, unlike the 400 for a body that is not multipart and the 413 for
  // a file that is too large.
  it.each([
    {
      case: 'a text file named like a picture',
      url: PICTURE_UPLOAD,
      field: 'file',
      name: 'a.png',
      bytes: Buffer.from('hello, not a picture'),
    },
    {
      case: 'an SVG picture',
      url: PICTURE_UPLOAD,
      field: 'file',
      name: 'a.svg',
      bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
    },
    {
      case: 'a video to the picture address',
      url: PICTURE_UPLOAD,
      field: 'file',
      name: 'a.png',
      bytes: WEBM,
    },
    { case: 'a picture to the video address', url: VIDEO_UPLOAD, field: 'file', name: 'a.mp4', bytes: PNG },
    {
      case: 'a file under another field name',
      url: PICTURE_UPLOAD,
      field: 'image',
      name: 'a.png',
      bytes: PNG,
    },
  ])('refuses $case', async ({ url, field, name, bytes }) => {
    const res = await app.inject(multipart(url, field, name, bytes))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/\S/) })
    // A refused upload must take its half-written incoming- file with it, or the folder would
    // slowly fill.
    expect(strays()).toEqual([])
  })

  it('answers a non-multipart upload with 400', async () => {
    const res = await app.inject(form(PICTURE_UPLOAD, 'file=x'))
    expect(res.statusCode).toBe(400)
  })

  it.each([
    { case: 'no boundary', type: 'multipart/form-data', body: '--x\r\n\r\n--x--' },
    { case: 'an empty boundary', type: 'multipart/form-data; boundary=', body: '--\r\n' },
    {
      case: 'a body cut inside the file',
      type: 'multipart/form-data; boundary=x',
      body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    },
    {
      case: 'a broken part header',
      type: 'multipart/form-data; boundary=x',
      body: '--x\r\nnonsense\r\n\r\n',
    },
  ])(
    'refuses a multipart body with $case without a server error, storing nothing',
    async ({ type, body }) => {
      // Taken before either address is tried, so one comparison at the end covers both.
      const before = uploadCount(app)
      for (const url of [PICTURE_UPLOAD, VIDEO_UPLOAD]) {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: body,
          headers: { 'content-type': type },
        })
        // The reply body is passed as the message, so a failure shows what the server said.
        expect(res.statusCode, res.body).toBeLessThan(500)
        expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fff]/) })
      }
      expect(uploadCount(app)).toBe(before)
      expect(strays()).toEqual([])
    },
  )

  it('refuses a file over 50 MiB and stores nothing, even when the parser cuts it at the limit quietly', async () => {
    const limit = 50 * 1024 * 1024
    // The size is PNG.length + (limit - PNG.length + 100), or 100 bytes over the limit of
    // 52,428,800. The file starts as a real PNG, so its type cannot be the reason for the refusal.
    const bytes = Buffer.concat([PNG, Buffer.alloc(limit - PNG.length + 100)])
    const { payload, headers } = multipart(PICTURE_UPLOAD, 'file', 'big.png', bytes)
    const whole = payload as Buffer
    // The file's first 50 MiB end one chunk, so the parser meets the limit only after the last chunk it hands on.
    const cut = whole.indexOf(bytes.subarray(0, PNG.length)) + limit
    // The first chunk holds the part headers and exactly 50 MiB of the file; the second holds the
    // 100 bytes too many and the closing boundary.
    const chunks = [whole.subarray(0, cut), whole.subarray(cut)]
    const before = uploadCount(app)
    // The same request goes twice: once as a single buffer, once as a stream split at the limit.
    for (const body of [
      whole,
      Readable.from(
        (async function* () {
          for (const chunk of chunks) {
            yield chunk
            // The pause gives the parser time to finish with one chunk before the next arrives.
            await new Promise((done) => setTimeout(done, 20))
          }
        })(),
      ),
    ]) {
      const res = await app.inject({ method: 'POST', url: PICTURE_UPLOAD, payload: body, headers })
      expect(res.statusCode).toBe(413)
      expect(res.json()).toMatchObject({ code: 0, msg: '文件过大' })
    }
    // Neither attempt may leave a row or a partial file, even though 50 MiB had already come in.
    expect(uploadCount(app)).toBe(before)
    expect(strays()).toEqual([])
  })

  it('keeps an upload as a file in the upload folder, not in the database, at an address that names no number', async () => {
    // The same bytes under the same name are sent twice, and the two addresses must differ, so an
    // address cannot depend on the content alone.
    const first = (await app.inject(multipart(PICTURE_UPLOAD, 'file', 'a.png', PNG))).json().data[0]
    const second = (await app.inject(multipart(PICTURE_UPLOAD, 'file', 'a.png', PNG))).json().data[0]
    for (const { path } of [first, second]) {
      const name = /^\/uploads\/file\/([0-9a-f]{32})\.png$/.exec(path)?.[1]
      expect(name, path).toBeDefined()
      // On disk the file is named by the 32 hex digits alone; the .png is part of the address
      // only.
      expect(readFileSync(join(uploadDir, name!)).equals(PNG)).toBe(true)
    }
    expect(first.path).not.toBe(second.path)
    const row = app.db.prepare('SELECT * FROM uploads WHERE id = ?').get(first.id) as Record<string, unknown>
    // better-sqlite3 returns a BLOB column as a Buffer, so finding none means the row does not
    // hold the picture itself.
    expect(Object.values(row).some((v) => Buffer.isBuffer(v))).toBe(false)
    // The reply gives the client the row's id, but neither that number nor the next may work as an
    // address.
    for (const guess of [`/uploads/file/${first.id}.png`, `/uploads/file/${first.id + 1}.png`])
      expect((await app.inject({ method: 'GET', url: guess })).statusCode).toBe(404)
  })

  it("keeps a file database's uploads beside it from start to start", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
    const dbFile = join(dir, 'sandbox.db')
    // With no `uploadDir` given, the files go to the database's path plus "-uploads".
    const first = await buildServer({ log: false, clock, dbFile })
    const { path } = (await first.inject(multipart(PICTURE_UPLOAD, 'file', 'a.png', PNG))).json().data[0]
    await first.close()
    expect(existsSync(`${dbFile}-uploads`)).toBe(true)
    // This start has to find the database already seeded: a fresh one would empty the upload
    // folder, and the picture stored before would be gone.
    const again = await buildServer({ log: false, clock, dbFile })
    try {
      expect((await again.inject({ method: 'GET', url: path })).rawPayload.equals(PNG)).toBe(true)
    } finally {
      await again.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('caps what one uploader keeps: a user by token, anyone else by address', async () => {
    // Room for exactly two copies of the picture, so the second upload fills the quota to the last
    // byte and must still pass, while the third goes over.
    const small = await buildServer({ log: false, clock, uploadQuota: PNG.length * 2 })
    const before = uploadCount(small)
    try {
      // Without a token the uploader is known by address, which is the same for all these calls.
      const upload = (token?: string) => {
        const req = multipart(PICTURE_UPLOAD, 'file', 'a.png', PNG)
        return small.inject({
          ...req,
          headers: { ...req.headers, ...(token ? { 'user-token': token } : {}) },
        })
      }
      expect((await upload()).json().code).toBe(1)
      expect((await upload()).json().code).toBe(1)
      const full = await upload()
      // A full quota is an ordinary refusal in the envelope, not an HTTP error.
      expect(full.statusCode).toBe(200)
      expect(full.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fff]/) })
      // The signed-in user has an allowance of their own, even from the address that has just used
      // up its share.
      expect((await upload('sandbox-token-chen')).json().code).toBe(1)
      // Two uploads without a token and one by the user; the refused one left no row.
      expect(uploadCount(small)).toBe(before + 3)
    } finally {
      await small.close()
    }
  })
})

describe('pictures and the app', () => {
  it('serves the same generated picture under /upload/ and /uploads/, with its label escaped', async () => {
    // The escapes decode to a name that begins with a script tag. Put into the SVG unescaped, it
    // would be markup rather than text.
    const a = await app.inject({ method: 'GET', url: '/upload/any/%3Cscript%3Ealert(1).svg' })
    const b = await app.inject({ method: 'GET', url: '/uploads/any/%3Cscript%3Ealert(1).svg' })
    expect(a.statusCode).toBe(200)
    expect(a.body).toBe(b.body)
    expect(a.body).not.toContain('<script')
  })

  it('gives 404 for a missing upload', async () => {
    // Other made-up names under /uploads/ get a generated picture, but an unknown name under file/
    // must not.
    expect((await app.inject({ method: 'GET', url: '/uploads/file/999999.png' })).statusCode).toBe(404)
  })

  it('serves the built app at /', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
    // The page has to exist before the server is built, because buildServer looks for index.html
    // once, at start, and otherwise sets up no static files.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>zorbel</title>')
    const withApp = await buildServer({ log: false, clock, staticDir: dir })
    try {
      const res = await withApp.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>zorbel</title>')
    } finally {
      await withApp.close()
    }
  })
})
