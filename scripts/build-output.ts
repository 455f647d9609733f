// What the build adds to its output: precompressed copies of the text files, and preload links for the pages the
// app opens first.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest)$/

/** Writes a `.br` and a `.gz` beside every text file under `dir`, for servers that send precompressed files. */
export function precompressDir(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      precompressDir(file)
      continue
    }
    if (!TEXT.test(name)) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    )
  }
}

/** Precompresses the whole output once every other step (the service worker too) has written its files. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'zorbel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompressDir(outDir) },
  }
}

/**
 * The files the given pages need before they can draw: each page's chunk, the chunks it imports statically, and
 * their CSS. What the entry chunk already loads is left out.
 */
export function pageFiles(
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
  pageModules: string[],
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const mark = (name: string) => {
    if (loaded.has(name)) return
    loaded.add(name)
    for (const dep of byName.get(name)?.imports ?? []) mark(dep)
  }
  mark(entry.fileName)
  const js: string[] = []
  const css = new Set<string>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (loaded.has(chunk.fileName)) return
    loaded.add(chunk.fileName)
    js.push(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    for (const dep of chunk.imports) visit(byName.get(dep)!)
  }
  for (const module of pageModules) {
    const page = chunks.find((c) => c.facadeModuleId === module)
    if (page) visit(page)
  }
  return { js, css: [...css] }
}

/**
 * Preload links in index.html for the pages the app opens first, so their files download while the entry chunk
 * runs instead of after it. Their styles are preloaded, not linked, so they do not hold back the first paint.
 */
export function preloadPages(pagePaths: string[]): Plugin {
  let pageModules: string[] = []
  let base = ''
  return {
    name: 'zorbel:preload-pages',
    apply: 'build',
    configResolved(config) {
      pageModules = pagePaths.map((path) => resolve(config.root, `src${path}.vue`))
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const { js, css } = pageFiles(ctx.bundle, ctx.chunk, pageModules)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        })
        return [
          ...js.map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...css.map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ]
      },
    },
  }
}
