// How the built app is served: precompressed copies, cache lifetimes by kind of file, and the page's security policy.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { basename, resolve } from 'node:path'

/** Files the browser must ask for again on every start, so a new release is seen at once. */
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest'])
/** Vite names every built file under assets/ by its content hash. */
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8,}\.\w+$/

/** The page's content-security policy: only the app's own scripts, and requests to itself and the API's origin. */
export function contentSecurityPolicy(apiOrigin: string): string {
  const connect = ["'self'", apiOrigin].filter((v, i, all) => all.indexOf(v) === i).join(' ')
  return [
    "default-src 'self'",
    // The QR reader is WebAssembly from the app's own files; this allows compiling it, not evaluating script.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Vue and the UI kit set style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // The in-app web view shows outside http(s) pages.
    'frame-src https: http:',
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ')
}

export function cacheControlFor(path: string): string {
  if (ALWAYS_REVALIDATE.has(basename(path))) return 'no-cache'
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600, must-revalidate'
}

export async function registerStatic(app: FastifyInstance, dir: string, apiOrigin: string): Promise<void> {
  const policy = contentSecurityPolicy(apiOrigin)
  await app.register(fastifyStatic, {
    root: resolve(dir),
    prefix: '/',
    // The page at "/" is routed below: the directory index does not find its precompressed copies.
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, served: string) => {
      // A precompressed copy answers for its original.
      const path = served.replace(/\.(br|gz)$/, '')
      void reply.header('cache-control', cacheControlFor(path))
      if (path.endsWith('.html')) {
        void reply.header('content-security-policy', policy)
        void reply.header('x-content-type-options', 'nosniff')
      }
    },
  })
  app.get('/', (_req, reply) => reply.sendFile('index.html'))
}
