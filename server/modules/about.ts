/*
 * Gives the platform's hotline through the API and serves a small HTML page in place of an outside
 * customer-service chat. The hotline goes through the context's `handle`, while the page is a
 * plain Fastify route outside the envelope format. Its path supplies the account name to print and
 * the side that picks the heading.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../core/context'
import { ok } from '../core/envelope'

// The about page's hotline, and a labelled stand-in for the outside customer-service chat that the app frames.

/** A fictional hotline. */
export const PLATFORM_PHONE = '0371-6218 0000'

const SIDES: Record<string, string> = { 1: '购物客服', 2: '公益客服' }

/**
 * One pass over the text, so the `&` of a replacement is not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

export default function about({ handle }: SandboxContext): void {
  handle('aboutUs', () => ok({ platform_phone: PLATFORM_PHONE }))
}

export function routes(app: FastifyInstance): void {
  app.get(
    '/code/client/:account/:side',
    (req: FastifyRequest<{ Params: { account: string; side: string } }>, reply: FastifyReply) => {
      const side = SIDES[req.params.side]
      if (!side) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个客服')
      // The policy blocks scripts and outside resources; inline styles stay allowed because the
      // markup uses `style` attributes.
      return reply
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>沙盒客服</title><body style="font:15px sans-serif;margin:0;padding:16px;background:#f6f7f9">
<p style="color:#b00;font-weight:bold">沙盒替身：外部在线客服</p>
<h1 style="font-size:18px">${side}</h1><p>客服账号：${escapeHtml(req.params.account)}</p>
<p>您好，这里是沙盒里的客服替身页面，不会连接真实客服。</p></body></html>`,
        )
    },
  )
}
