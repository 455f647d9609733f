import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { SandboxContext, SandboxModule, SeedTools } from './core/context'
import { limitJsonBodies } from './core/body'
import { keepSeed, registerControls } from './core/controls'
import { codeFingerprint, markSeeded, openDatabase } from './core/db'
import { Dispatcher, type Registry } from './core/dispatch'
import { fail } from './core/envelope'
import { publicOrigin } from './core/origin'
import { registerStatic } from './core/static'
import { registerMedia } from './core/media'
import * as pictures from './core/pictures'
import { registry as appRegistry } from './core/registry'
import * as sms from './core/sms'
import * as uploads from './core/uploads'
import * as users from './core/users'

export interface BuildOptions {
  /** SQLite file, or ":memory:" for a fresh database. */
  dbFile?: string
  /** Built app to serve at "/" (index.html). */
  staticDir?: string
  /** Where log lines go: true for stdout, false for nowhere, or a function. */
  log?: boolean | ((line: string) => void)
  /** One line per request (on by default). */
  requestLog?: boolean
  /** Defaults to the app's registry. */
  registry?: Registry
  /** Folder of feature modules; every *.ts file except tests is loaded, in name order. */
  modulesDir?: string
  /** Unix seconds now; seeds and handlers read time only through it, so tests can fix it. */
  clock?: () => number
  /** Where the sandbox's links point (packages, adverts, share codes); `main.ts` reads SANDBOX_PUBLIC_ORIGIN. */
  publicOrigin?: string
  /** Bytes that one uploader may keep in uploads. */
  uploadQuota?: number
  /**
   * Folder of the uploaded files: by default "<dbFile>-uploads", emptied when the database is seeded afresh, or for
   * ":memory:" a temporary folder removed on close.
   */
  uploadDir?: string
  /** Seconds between the stages a bought order moves through (the sandbox plays the store and the rider). */
  orderPace?: number
  /** Serves the test-only control routes under /sandbox/ (reset to the starting state and back-office changes). */
  controls?: boolean
  /** Hands a sent SMS code back to a test build that asks (`is_test` 1); off, the code is only in the log. */
  smsEcho?: boolean
  /** A certificate and its key (PEM): the sandbox then speaks HTTP/2 over TLS, and HTTP/1.1 to clients without it. */
  tls?: { cert: string | Buffer; key: string | Buffer }
}

const root = import.meta.dirname
/** A bought order reaches its last stage within minutes, while a person trying the app watches. */
const ORDER_PACE = 60
const CORE: SandboxModule[] = [users, pictures, uploads]

declare module 'fastify' {
  interface FastifyRequest {
    apiKey: string
  }
  interface FastifyInstance {
    /** The sandbox database, for tests and scripts. */
    db: Database.Database
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const {
    dbFile = ':memory:',
    staticDir,
    requestLog = true,
    registry = appRegistry,
    modulesDir = join(root, 'modules'),
  } = options
  const log = toSink(options.log ?? true)
  const baseClock = options.clock ?? (() => Math.floor(Date.now() / 1000))
  // The test controls may move the clock; a reset puts it back.
  let shift = 0
  const clock = () => baseClock() + shift
  const modules = [...CORE, ...(await loadModules(modulesDir))]

  const fingerprint = codeFingerprint(root)
  const { db, fresh } = openDatabase(dbFile, fingerprint, log)
  const temporaryUploads = !options.uploadDir && dbFile === ':memory:'
  const uploadDir =
    options.uploadDir ??
    (temporaryUploads ? mkdtempSync(join(tmpdir(), 'sandbox-uploads-')) : `${dbFile}-uploads`)
  if (fresh && !temporaryUploads) rmSync(uploadDir, { recursive: true, force: true })
  mkdirSync(uploadDir, { recursive: true })
  const saveFile = (bytes: Buffer) => {
    const media = uploads.detectMedia(bytes)
    if (!media) throw new Error('saveFile takes a picture or a video')
    return uploads.saveFile(db, uploadDir, bytes, media, clock())
  }
  for (const m of modules) if (m.schema) db.exec(m.schema)
  if (fresh) {
    const tools: SeedTools = {
      db,
      now: clock(),
      picture: (name, label, size, tone) => pictures.definePicture(db, name, label, size, tone),
      saveFile,
    }
    db.transaction(() => modules.forEach((m) => m.seed?.(tools)))()
    markSeeded(db, fingerprint)
  }

  const dispatcher = new Dispatcher(db, registry, clock)
  const ctx: SandboxContext = {
    db,
    handle: (key, handler) => dispatcher.handle(key, handler),
    authed: (key, handler) => dispatcher.authed(key, handler),
    picture: (name, label, size, tone) => pictures.definePicture(db, name, label, size, tone),
    saveFile,
    sendSms: (mobile, type) => sms.sendSms(log, mobile, type),
    smsEcho: options.smsEcho ?? false,
    log,
    now: clock,
    orderPace: options.orderPace ?? ORDER_PACE,
    origin: publicOrigin(options.publicOrigin, 'http://localhost:8080'),
  }
  for (const m of modules) m.default?.(ctx)
  const reset = options.controls ? keepSeed(db) : undefined
  const seededAt = clock()

  const settings = { logger: false, bodyLimit: 1024 * 1024 }
  // Handlers and hooks see the same requests and replies over either protocol.
  const app = options.tls
    ? (Fastify({
        ...settings,
        http2: true,
        https: { ...options.tls, allowHTTP1: true },
      }) as unknown as FastifyInstance)
    : Fastify(settings)
  limitJsonBodies(app)
  app.decorate('db', db)
  app.decorateRequest('apiKey', '')
  app.addHook('onClose', async () => {
    db.close()
    if (temporaryUploads) rmSync(uploadDir, { recursive: true, force: true })
  })
  if (requestLog) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0].slice(0, 200)
      log(`${req.method} ${path} ${req.apiKey || '-'} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
  // Clients get a short envelope for any failure; the reason stays in the sandbox log.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) log(`error in ${req.method} ${req.url.split('?')[0]}: ${error.message ?? error}`)
    const msg = status === 413 ? '文件过大' : status === 500 ? '服务器错误' : '请求格式错误'
    void reply.code(status).send(fail(msg))
  })
  app.setNotFoundHandler((_req, reply) => void reply.code(404).send(fail('接口不存在')))

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 1, fields: 10 } })

  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req, reply) => {
      const path = '/' + (req.params as { '*': string })['*']
      const route = dispatcher.find(req.method, path)
      if (!route) return reply.code(404).send(fail('接口不存在'))
      if (req.isMultipart()) return reply.code(400).send(fail('请求格式错误'))
      req.apiKey = route.label
      // Replies are the user's own and always current: nothing may keep them.
      void reply.header('cache-control', 'no-store')
      const envelope = await route.run(req)
      if (!envelope || typeof envelope !== 'object' || !('code' in envelope))
        throw new Error(`${route.key} gave no envelope`)
      return envelope
    },
  })
  registerMedia(app, db, clock, uploadDir, options.uploadQuota)
  for (const m of modules) m.routes?.(app, ctx)
  if (reset) {
    registerControls(app, db, {
      reset: () => {
        reset()
        shift = 0
        const elapsed = clock() - seededAt
        for (const m of modules) m.redate?.(db, elapsed)
      },
      setClock: (at) => (shift = at - baseClock()),
    })
    for (const m of modules) m.controls?.(app, ctx)
  }

  if (staticDir && existsSync(join(staticDir, 'index.html'))) await registerStatic(app, staticDir, ctx.origin)
  log(`sandbox: ${dispatcher.size} endpoints, database ${dbFile}${fresh ? ' (seeded)' : ''}`)
  return app
}

async function loadModules(dir: string): Promise<SandboxModule[]> {
  if (!existsSync(dir)) return []
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<SandboxModule>))
}

function toSink(log: boolean | ((line: string) => void)): (line: string) => void {
  if (typeof log === 'function') return log
  return log ? (line) => console.log(line) : () => {}
}
