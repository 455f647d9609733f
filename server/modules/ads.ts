import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count } from '../core/fields'
import { withOrigin } from '../core/origin'

/**
 * Advert slots by `typeid` (1 launch guide, 2/3 home, 4 start-up advert, 6-10 welfare, 12 玩乐, 13/14 categories)
 * and the app releases. Other modules seed their slots into `adverts`; this module serves every slot. An `href`
 * that begins with "{origin}" gets the sandbox's public origin in its place.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  thumb TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  href TEXT NOT NULL DEFAULT '',
  is_login INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS app_releases (
  app_ident TEXT NOT NULL,
  client INTEGER NOT NULL,
  version INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 2,
  is_take INTEGER NOT NULL DEFAULT 1,
  readme TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  PRIMARY KEY (app_ident, client)
);`

/** The guide's pictures: a phone screen of 390 × 844 points. */
export const GUIDE_SIZE = { width: 750, height: 1624 }

const README = '1. 修复已知问题\n2. 优化下单体验'

export function seed({ db, picture }: SeedTools): void {
  const advert = db.prepare(
    'INSERT INTO adverts (id, typeid, sort, title, type, thumb, video, href, is_login) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  advert.run(
    401,
    4,
    1,
    '限时抢购 每日四场',
    1,
    '/uploads/ads/flash-sale.png',
    '',
    '/pages/wanle/limit_qianggou?id=1',
    0,
  )
  // The guide: one picture under "/uploads/", one bare name that the app puts under "/upload/"; all three in a
  // phone screen's shape, so that no slide shows bands the others lack.
  advert.run(101, 1, 1, '逛本地好店', 1, '/uploads/ads/guide-shops.png', '', '', 0)
  advert.run(102, 1, 2, '吃喝玩乐 套餐优惠', 1, 'guide-meals.svg', '', '', 0)
  advert.run(103, 1, 3, '公益同行 积分有礼', 1, '/uploads/ads/guide-welfare.png', '', '', 0)
  picture('guide-meals', '吃喝玩乐 套餐优惠', GUIDE_SIZE)
  const release = db.prepare(
    'INSERT INTO app_releases (app_ident, client, version, type, is_take, readme, file) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  release.run('user', 3, 148, 2, 1, README, 'user-android-148.apk')
  release.run('user', 2, 148, 2, 1, README, 'user-ios-148')
}

const ASSETS = join(import.meta.dirname, '../assets/uploads/ads')
const ASSET_TYPES: Record<string, string> = { png: 'image/png', webm: 'video/webm' }

/** The bytes of a sandbox package: deterministic filler, never meant to run. */
export function packageBytes(file: string): Buffer {
  const line = Buffer.from(`sandbox app package ${file}\n`)
  return Buffer.concat(Array.from({ length: Math.ceil((256 * 1024) / line.length) }, () => line)).subarray(
    0,
    256 * 1024,
  )
}

export default function ads({ db, handle, origin }: SandboxContext): void {
  const slot = db.prepare(
    'SELECT id, title, type, thumb, video, href, is_login FROM adverts WHERE typeid = ? ORDER BY sort, id',
  )
  // One path for the three advert keys; open to everyone, it never answers with a login expiry.
  handle('postOperationGetAds', ({ fields }) => {
    const typeid = count(fields.typeid)
    if (typeid === undefined) return fail('缺少或错误的参数 typeid')
    const rows = slot.all(typeid) as { href: string }[]
    return ok(
      rows.map((r) => ({
        ...r,
        href: withOrigin(r.href, origin),
      })),
    )
  })

  const release = db.prepare(
    'SELECT version, type, is_take, readme, file FROM app_releases WHERE app_ident = ? AND client = ?',
  )
  handle('publicUpdateAPP', ({ fields }) => {
    const client = (fields.client ?? '').trim()
    if (!fields.app_ident || !/^[23]$/.test(client)) return fail('参数错误')
    const row = release.get(fields.app_ident, Number(client)) as
      { version: number; type: number; is_take: number; readme: string; file: string } | undefined
    if (!row) return ok({ is_take: 0 })
    const url =
      Number(client) === 3
        ? `${origin}/sandbox/package/${row.file}`
        : `${origin}/sandbox/appstore/${row.file}`
    return ok({ is_take: row.is_take, type: row.type, version: row.version, readme: row.readme, url })
  })
}

/** Files outside the API: the advert pictures and clip, the packages and the store stand-in. */
export function routes(app: FastifyInstance, { db }: SandboxContext): void {
  app.get('/uploads/ads/:file', (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const m = /^([a-z0-9-]+)\.(png|webm)$/.exec(req.params.file)
    const path = m ? join(ASSETS, req.params.file) : ''
    if (!m || !existsSync(path)) return reply.code(404).send(fail('文件不存在'))
    return reply
      .type(ASSET_TYPES[m[2]!]!)
      .header('Cache-Control', 'public, max-age=3600')
      .send(readFileSync(path))
  })

  const known = db.prepare('SELECT 1 FROM app_releases WHERE file = ?')
  app.get(
    '/sandbox/package/:file',
    (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      if (!known.get(req.params.file)) return reply.code(404).send(fail('文件不存在'))
      const bytes = packageBytes(req.params.file)
      // About two seconds end to end, so a download shows its progress and can be cancelled.
      const chunks = 20
      const size = Math.ceil(bytes.length / chunks)
      const stream = Readable.from(
        (async function* () {
          for (let i = 0; i < chunks; i++) {
            await new Promise((r) => setTimeout(r, 100))
            yield bytes.subarray(i * size, (i + 1) * size)
          }
        })(),
      )
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(bytes.length))
        .send(stream)
    },
  )

  app.get(
    '/sandbox/appstore/:file',
    (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      if (!known.get(req.params.file)) return reply.code(404).send(fail('文件不存在'))
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
            '<title>App Store (sandbox)</title><h1>App Store (sandbox)</h1><p>This page stands in for the store page of the app.</p>',
        )
    },
  )
}
