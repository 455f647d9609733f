import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, createWriteStream, existsSync, rmSync, statSync } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { fail, ok } from './envelope'
import { renderPicture, videoPoster } from './pictures'
import { detectMedia, fileHead, findUpload, incomingPath, keepUpload, storedBy } from './uploads'
import { userByToken } from './users'

/** The app's two upload addresses (below "/api"); they are configuration, not registry keys. */
export const UPLOAD_PATHS = { picture: '/v1/5d5fa8984f0c2', video: '/v1/5fc615f7da92b' } as const

/** Bytes one uploader may keep, unless `buildServer` is given another figure. */
export const UPLOAD_QUOTA = 500 * 1024 * 1024

/**
 * Upload endpoints, and the pictures and files served under "/upload/" and "/uploads/". The app uploads without a
 * token, so files are counted against the signed-in user when a token is sent and else against the client address.
 * Files go straight to the upload folder `dir` as they arrive, so a large upload never sits in memory.
 */
export function registerMedia(
  app: FastifyInstance,
  db: Database,
  now: () => number,
  dir: string,
  quota = UPLOAD_QUOTA,
): void {
  for (const kind of ['picture', 'video'] as const) {
    app.post(`/api${UPLOAD_PATHS[kind]}`, async (req, reply) => {
      req.apiKey = `upload:${kind}`
      if (!req.isMultipart()) return reply.code(400).send(fail('请求格式错误'))
      const incoming = incomingPath(dir)
      try {
        const file = await receiveFile(req, incoming)
        if (!file || file.field !== 'file') return fail('请选择文件')
        // The parser may end a file at the size limit without an error: a cut file is refused, never stored.
        if (file.truncated) return reply.code(413).send(fail('文件过大'))
        const media = detectMedia(fileHead(incoming))
        if (media?.kind !== kind) return fail(kind === 'picture' ? '只能上传图片文件' : '只能上传视频文件')
        const uploader = uploaderOf(db, req, now())
        if (storedBy(db, uploader) + file.size > quota) return fail('上传空间已满，请删除后再试')
        const { id, path } = keepUpload(db, dir, incoming, { media, size: file.size, now: now(), uploader })
        return kind === 'picture'
          ? ok([{ id, path }], '上传成功')
          : ok({ data: { file: path, fileId: id } }, '上传成功')
      } finally {
        rmSync(incoming, { force: true })
      }
    })
  }
  const serve = (req: FastifyRequest, reply: FastifyReply) => serveMedia(db, dir, req, reply)
  app.get('/upload/*', serve)
  app.get('/uploads/*', serve)
}

/**
 * Writes the first file of a multipart body to `path` as it arrives. A body the parser cannot read is the client's
 * fault: HTTP 400, not 500.
 */
async function receiveFile(req: FastifyRequest, path: string) {
  try {
    const file = await req.file()
    if (!file) return undefined
    await pipeline(file.file, createWriteStream(path))
    return { field: file.fieldname, size: statSync(path).size, truncated: file.file.truncated }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) throw error
    throw Object.assign(new Error(`malformed multipart body: ${(error as Error).message}`), {
      statusCode: 400,
    })
  }
}

function uploaderOf(db: Database, req: FastifyRequest, now: number): string {
  const header = req.headers['user-token']
  const user = userByToken(db, (Array.isArray(header) ? header[0] : header) ?? '', now)
  return user?.token_state === 'active' ? `user:${user.id}` : `address:${req.ip}`
}

async function serveMedia(db: Database, dir: string, req: FastifyRequest, reply: FastifyReply) {
  const rest = (req.params as { '*': string })['*']
  const oss = (req.query as Record<string, unknown>)['x-oss-process']
  void reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600')
  if (typeof oss === 'string' && oss.startsWith('video/snapshot')) return svg(reply, videoPoster())
  const upload = /^file\/([0-9a-f]{32})\.[a-z0-9]+$/.exec(rest)
  if (upload) {
    const found = findUpload(db, dir, upload[1]!)
    if (found && existsSync(found.file)) return reply.type(found.mime).send(createReadStream(found.file))
  } else if (rest.endsWith('.svg')) {
    return svg(reply, renderPicture(db, rest.slice(rest.lastIndexOf('/') + 1)))
  }
  return reply.code(404).send(fail('文件不存在'))
}

function svg(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml; charset=utf-8').send(body)
}
