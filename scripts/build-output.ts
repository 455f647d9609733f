// How the build shapes its output: the first pages inside the entry chunk, and precompressed copies of the text
// files.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'
import { Worker } from 'node:worker_threads'
import { createRequire } from 'node:module'
import { brotliCompressSync, constants } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return filesUnder(file)
    return COMPRESSIBLE.test(name) ? [file] : []
  })
}

// Zopfli writes ordinary gzip streams a few percent smaller than zlib's best level, at far more time: the files are
// shared out to workers.
const GZIP_WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const { gzipAsync } = require(workerData.zopfli)
parentPort.on('message', async (body) => parentPort.postMessage(await gzipAsync(body, { numiterations: 1 })))
`

async function gzipAll(bodies: Buffer[]): Promise<Uint8Array[]> {
  const zopfli = createRequire(import.meta.url).resolve('@gfx/zopfli')
  const out: Uint8Array[] = new Array(bodies.length)
  let next = 0
  const run = async () => {
    const worker = new Worker(GZIP_WORKER, { eval: true, workerData: { zopfli } })
    try {
      for (let at = next++; at < bodies.length; at = next++)
        out[at] = await new Promise<Uint8Array>((done, fail) => {
          const onError = (error: Error) => {
            worker.off('message', onMessage)
            fail(error)
          }
          const onMessage = (gzipped: Uint8Array) => {
            worker.off('error', onError)
            done(gzipped)
          }
          worker.once('message', onMessage)
          worker.once('error', onError)
          worker.postMessage(bodies[at])
        })
    } finally {
      await worker.terminate()
    }
  }
  const workers = Math.max(1, Math.min(availableParallelism() - 1, 8, bodies.length))
  await Promise.all(Array.from({ length: workers }, run))
  return out
}

/**
 * Writes a `.br` and a `.gz` beside every text file and WebAssembly module (the scanner's reader shrinks to a third)
 * under `dir`, for servers that send precompressed files.
 */
export async function precompressDir(dir: string): Promise<void> {
  const files = filesUnder(dir)
  const bodies = files.map((file) => readFileSync(file))
  const gzipped = await gzipAll(bodies)
  files.forEach((file, i) => {
    const body = bodies[i]!
    writeFileSync(`${file}.gz`, gzipped[i]!)
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    )
  })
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

/** All of a module's names: what a side-effect import, a namespace import or `export *` takes. */
const ALL = '*'

/** One static import or re-export of a module: where from, and which names it takes (`ALL` for every one). */
interface Link {
  source: string
  /** the names taken, by their name in the source module */
  names: string[] | typeof ALL
  /** for a re-export: the name each taken name has in this module */
  exportedAs?: string[]
}

const namesIn = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => part.split(/\s+as\s+/))

/** The static imports and re-exports in a module's built code, read from their statements. */
function linksOf(code: string): Link[] {
  const links: Link[] = []
  const from = String.raw`\s*from\s*['"]([^'"]+)['"]`
  for (const m of code.matchAll(new RegExp(String.raw`\bimport\s*([\w$]+\s*,\s*)?\{([^}]*)\}` + from, 'g')))
    links.push({
      source: m[3]!,
      names: [...(m[1] ? ['default'] : []), ...namesIn(m[2]!).map(([name]) => name!)],
    })
  for (const m of code.matchAll(new RegExp(String.raw`\bimport\s*([\w$]+)` + from, 'g')))
    links.push({ source: m[2]!, names: ['default'] })
  for (const m of code.matchAll(
    new RegExp(String.raw`\bimport\s*(?:[\w$]+\s*,\s*)?\*\s*as\s*[\w$]+` + from, 'g'),
  ))
    links.push({ source: m[1]!, names: ALL })
  for (const m of code.matchAll(/\bimport\s*(['"])([^'"]+)\1/g)) links.push({ source: m[2]!, names: ALL })
  for (const m of code.matchAll(new RegExp(String.raw`\bexport\s*\{([^}]*)\}` + from, 'g'))) {
    const pairs = namesIn(m[1]!)
    links.push({
      source: m[2]!,
      names: pairs.map(([name]) => name!),
      exportedAs: pairs.map((p) => p.at(-1)!),
    })
  }
  for (const m of code.matchAll(new RegExp(String.raw`\bexport\s*\*` + from, 'g')))
    links.push({ source: m[1]!, names: ALL, exportedAs: [] })
  return links
}

interface Reached {
  code: string | null
  /** the modules it imports statically */
  imports: readonly string[]
}

/**
 * The modules `starts` import, directly or not, leaving out dynamic imports. A re-export is followed only when a
 * module reached takes that name, so a barrel brings only the modules whose names are used.
 */
async function staticallyReached(
  starts: string[],
  moduleOf: (id: string) => Reached | undefined,
  resolveId: (source: string, importer: string) => Promise<string | undefined>,
): Promise<Set<string>> {
  const asked = new Map<string, Set<string> | typeof ALL>()
  const queue: [string, string[] | typeof ALL][] = starts.map((id) => [id, ALL])
  const ask = (id: string, names: string[] | typeof ALL) => {
    const had = asked.get(id)
    if (had === ALL) return false
    if (names === ALL) asked.set(id, ALL)
    else if (!had) asked.set(id, new Set(names))
    else if (names.every((name) => had.has(name))) return false
    else for (const name of names) had.add(name)
    return true
  }
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [id, names] = next
    if (!ask(id, names)) continue
    const module = moduleOf(id)
    if (!module) continue
    const wanted = asked.get(id)!
    const linked = new Set<string>()
    for (const link of module.code ? linksOf(module.code) : []) {
      const target = await resolveId(link.source, id)
      if (!target || !module.imports.includes(target)) continue
      linked.add(target)
      if (!link.exportedAs) queue.push([target, link.names])
      else if (link.names === ALL) queue.push([target, wanted === ALL ? ALL : [...wanted]])
      else {
        const taken = link.names.filter((_, i) => wanted === ALL || wanted.has(link.exportedAs![i]!))
        if (taken.length) queue.push([target, taken])
      }
    }
    // An import its statements do not show is followed whole.
    for (const target of module.imports) if (!linked.has(target)) queue.push([target, ALL])
  }
  return new Set(asked.keys())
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
          // The entry chunk is named "index"; a group of the same name is that chunk. The members are the whole
          // group: a barrel's other modules go with the pages that use them.
          preserveEntrySignatures: 'allow-extension',
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'index',
                  test: (id: string) => members.has(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      pageModules = pagePaths.map((path) => resolve(config.root, `src${path}.vue`))
    },
    // A module the entry imports for its side effects alone, built into a chunk that imports the entry, would run
    // before the entry has defined what it takes: the build stops and names it.
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (entry?.type !== 'chunk') return
      for (const name of entry.imports) {
        const chunk = bundle[name]
        if (chunk?.type === 'chunk' && chunk.imports.includes(entry.fileName))
          this.error(
            `the entry imports ${name} (${chunk.moduleIds.join(', ')}) only to run it, and it imports the entry: ` +
              'declare its modules free of side effects, or import them where they are used',
          )
      }
    },
    async buildEnd() {
      const moduleOf = (id: string) => {
        const info = this.getModuleInfo(id)
        return info ? { code: info.code, imports: info.importedIds } : undefined
      }
      const resolveId = async (source: string, importer: string) => (await this.resolve(source, importer))?.id
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      members.clear()
      for (const id of await staticallyReached([...entries, ...pageModules], moduleOf, resolveId))
        members.add(id)
    },
  }
}
