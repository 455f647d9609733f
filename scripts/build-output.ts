// How the build shapes its output: the first pages inside the entry chunk, and precompressed copies of the text
// files.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm)$/

/**
 * Writes a `.br` and a `.gz` beside every text file and WebAssembly module (the scanner's reader shrinks to a third)
 * under `dir`, for servers that send precompressed files.
 */
export function precompressDir(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      precompressDir(file)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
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

/** The modules `starts` import, directly or not, leaving out dynamic imports. */
function staticallyReached(starts: string[], importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const dep of importsOf(id)) walk(dep)
  }
  for (const id of starts) walk(id)
  return seen
}

/**
 * Builds the first pages into the entry chunk, with everything they import: a start then fetches one JS and one
 * CSS file instead of a pair for each page and shared module, each waiting on the one before it. Later pages stay
 * chunks of their own, loaded on demand.
 */
export function firstPagesInEntry(pagePaths: string[]): Plugin {
  const members = new Set<string>()
  let pageModules: string[] = []
  return {
    name: 'zorbel:first-pages-in-entry',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          // The entry chunk is named "index"; a group of the same name is that chunk.
          output: { codeSplitting: { groups: [{ name: 'index', test: (id: string) => members.has(id) }] } },
        },
      },
    }),
    configResolved(config) {
      pageModules = pagePaths.map((path) => resolve(config.root, `src${path}.vue`))
    },
    buildEnd() {
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? []
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      members.clear()
      for (const id of staticallyReached([...entries, ...pageModules], importsOf)) members.add(id)
    },
  }
}
