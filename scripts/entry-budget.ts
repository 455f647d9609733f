// The entry chunk's budget: the code every start fetches before anything else may not grow past it unnoticed.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipAsync } from '@gfx/zopfli'

/** The gzip size of code as a release is served: its zopfli copy, with the settings of ./build-output.ts. */
export async function gzipSize(code: string | Uint8Array): Promise<number> {
  return (await gzipAsync(code, { numiterations: 1 })).length
}

/** The gzip size of a built folder's entry chunk: the module script its index.html starts. */
export async function entryGzipSize(dir: string): Promise<number> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error(`${join(dir, 'index.html')} starts no module script`)
  return gzipSize(readFileSync(join(dir, src)))
}

/** Fails the build when the entry chunk passes `limit` bytes gzip. */
export function entryBudget(limit: number): Plugin {
  return {
    name: 'zorbel:entry-budget',
    apply: 'build',
    // Once written: Vite settles the chunks' code only as the bundle is generated.
    async writeBundle(_options, bundle) {
      const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry)
      if (entry?.type !== 'chunk') return
      const size = await gzipSize(entry.code)
      if (size > limit)
        this.error(`the entry chunk ${entry.fileName} is ${size} B gzip, over its budget of ${limit} B`)
    },
  }
}
