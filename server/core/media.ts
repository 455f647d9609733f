import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from './envelope'
import { renderPicture, videoPoster } from './pictures'
import { detectMedia, readUpload, saveUpload } from './uploads'

/** The app's two upload addresses (below "/api"); they are configuration, not registry keys. */
export const UPLOAD_PATHS = { picture: '/v1/5d5fa8984f0c2', video: '/v1/5fc615f7da92b' } as const

/** Upload endpoints, and the pictures and files served under "/upload/" and "/uploads/". */
export function registerMedia(app: FastifyInstance, db: Database, now: () => number): void {
  for (const kind of ['picture', 'video'] as const) {
    app.post(`/api${UPLOAD_PATHS[kind]}`, async (req, reply) => {
      req.apiKey = `upload:${kind}`
      if (!req.isMultipart()) return reply.code(400).send(fail('请求格式错误'))
      const file = await req.file()
      if (!file || file.fieldname !== 'file') return fail('请选择文件')
      const bytes = await file.toBuffer()
      const media = detectMedia(bytes)
      if (media?.kind !== kind) return fail(kind === 'picture' ? '只能上传图片文件' : '只能上传视频文件')
      const { id, path } = saveUpload(db, bytes, media, now())
      return kind === 'picture'
        ? ok([{ id, path }], '上传成功')
        : ok({ data: { file: path, fileId: id } }, '上传成功')
    })
  }
  const serve = (req: FastifyRequest, reply: FastifyReply) => serveMedia(db, req, reply)
  app.get('/upload/*', serve)
  app.get('/uploads/*', serve)
}

async function serveMedia(db: Database, req: FastifyRequest, reply: FastifyReply) {
  const rest = (req.params as { '*': string })['*']
  const oss = (req.query as Record<string, unknown>)['x-oss-process']
  void reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600')
  if (typeof oss === 'string' && oss.startsWith('video/snapshot')) return svg(reply, videoPoster())
  const upload = /^file\/(\d+)\.[a-z0-9]+$/.exec(rest)
  if (upload) {
    const found = readUpload(db, Number(upload[1]))
    if (found) return reply.type(found.mime).send(found.bytes)
  } else if (rest.endsWith('.svg')) {
    return svg(reply, renderPicture(db, rest.slice(rest.lastIndexOf('/') + 1)))
  }
  return reply.code(404).send(fail('文件不存在'))
}

function svg(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml; charset=utf-8').send(body)
}
