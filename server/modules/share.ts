// Share links: the QR picture of a share link, the page a scanned link opens in a browser, and the sharing users.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { onOrigin } from '../core/origin'
import { contentSecurityPolicy } from '../core/static'
import { hashToken, inviteCodeFor } from '../core/users'

/** Characters of the longest share parameter drawn as a QR code; a longer one would not scan well. */
const MAX_PARAM = 500
/** The two addresses a share QR code may carry: the share page, and the app invitation's hash form of it. */
const SHARE_PATHS = ['/share', '/share/#/']
const QR_DIR = '/upload/qrcode/'

export const schema = `
CREATE TABLE IF NOT EXISTS share_qrcodes (name TEXT PRIMARY KEY, text TEXT NOT NULL, png BLOB NOT NULL);`

/** Users who share: one with a wide avatar and a name wider than a poster's name line, one with no avatar. */
export const SHARE_USERS = {
  wide: { id: 4001, token: 'sandbox-token-share-wide', nickname: '榛子林里的小松鼠' },
  plain: { id: 4002, token: 'sandbox-token-share-plain', nickname: '无头像用户' },
} as const

export function seed({ db, picture }: SeedTools): void {
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, user_nickname, head_img, invite_code, user_token, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '2026-02-01 09:30:00')`,
  )
  const { wide, plain } = SHARE_USERS
  const avatar = picture('avatar-4001', '松', { width: 600, height: 400 })
  insert.run(wide.id, '13800134001', wide.nickname, avatar, inviteCodeFor(wide.id), hashToken(wide.token))
  insert.run(plain.id, '13800134002', plain.nickname, '', inviteCodeFor(plain.id), hashToken(plain.token))
}

/** The share address as given, when it is one of the share paths on the sandbox's own origin. */
function sharePath(path: string, origin: string): string | undefined {
  if (!onOrigin(path, origin)) return undefined
  const url = new URL(path)
  const rest = url.pathname + url.search + url.hash
  return SHARE_PATHS.includes(rest) && !url.username && !url.password ? origin + rest : undefined
}

export default function share(ctx: SandboxContext): void {
  const kept = ctx.db.prepare('SELECT name FROM share_qrcodes WHERE name = ?')
  const keep = ctx.db.prepare('INSERT OR IGNORE INTO share_qrcodes (name, text, png) VALUES (?, ?, ?)')

  ctx.authed('qrcodeIndex', async ({ fields }) => {
    const path = sharePath(fields.path ?? '', ctx.origin)
    if (!path) return fail('分享地址有误')
    const param = fields.param ?? ''
    if (!param) return fail('分享参数不能为空')
    if (param.length > MAX_PARAM) return fail('分享参数过长')
    const text = `${path}?${param}`
    const name = createHash('sha256').update(text).digest('hex').slice(0, 32)
    // The same text always gives the same file.
    if (!kept.get(name)) keep.run(name, text, await QRCode.toBuffer(text, { width: 300, margin: 1 }))
    return ok(`${ctx.origin}${QR_DIR}${name}.png`)
  })
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The page a share link opens in a browser: it asks for the app and lists what the link carries, as text. */
function sharePage(query: Record<string, unknown>): string {
  const rows = Object.entries(query)
    .map(([k, v]) => `<li>${escapeHtml(k)}: ${escapeHtml(String(v))}</li>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Zorbel 分享</title></head><body style="font-family:sans-serif;padding:24px;color:#333"><h1 style="font-size:20px">Zorbel 分享</h1><p>请在Zorbel APP中扫码打开。</p><ul>${rows}</ul></body></html>`
}

export function routes(app: FastifyInstance, { db, origin }: SandboxContext): void {
  const policy = contentSecurityPolicy(origin)
  const byName = db.prepare('SELECT text, png FROM share_qrcodes WHERE name = ?')
  app.get<{ Params: { file: string } }>(`${QR_DIR}:file`, async (req, reply) => {
    const m = /^([0-9a-f]{32})\.(png|txt)$/.exec(req.params.file)
    const row = m && (byName.get(m[1]) as { text: string; png: Buffer } | undefined)
    if (!m || !row) return reply.code(404).type('text/plain').send('not found')
    return m[2] === 'png'
      ? reply.type('image/png').send(row.png)
      : reply.type('text/plain; charset=utf-8').send(row.text)
  })
  for (const url of ['/share', '/share/'])
    app.get(url, async (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', policy)
        .header('x-content-type-options', 'nosniff')
        .send(sharePage(req.query as Record<string, unknown>)),
    )
}
