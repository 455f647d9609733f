// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { entryBudget, entryGzipSize, gzipSize } from './entry-budget'

/** An entry whose words do not repeat, so it gzips to a few kilobytes, and a lazy page far larger than it. */
const ENTRY = `const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `w${(i * 7919) % 10007}`))}
console.log(words)
document.onclick = () => import('./page').then(({ rows }) => console.log(rows))`
const PAGE = `export const rows = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => (i * 104729) % 1000003))}`

const roots: string[] = []
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })))

/** Builds the fixture into a folder of its own with an entry budget of `limit` bytes gzip. */
async function buildFixture(limit: number) {
  const root = mkdtempSync(join(tmpdir(), 'entry-budget-'))
  roots.push(root)
  mkdirSync(join(root, 'src'))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/src/main.js"></script>')
  writeFileSync(join(root, 'src/main.js'), ENTRY)
  writeFileSync(join(root, 'src/page.js'), PAGE)
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [entryBudget(limit)],
  })) as Rolldown.RolldownOutput
  const chunks = output.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  return {
    dist: join(root, 'dist'),
    entry: chunks.find((c) => c.isEntry)!,
    page: chunks.find((c) => !c.isEntry)!,
  }
}

describe('the entry budget', () => {
  it('measures the entry chunk alone, and fails the build once it passes the budget by a byte', async () => {
    const { dist, entry, page } = await buildFixture(1_000_000)
    const size = await entryGzipSize(dist)
    expect(size).toBe(await gzipSize(entry.code))
    expect(size).toBeGreaterThan(1000)
    // the lazy page, larger than the whole budget below, does not count
    expect(await gzipSize(page.code)).toBeGreaterThan(size)
    await expect(buildFixture(size)).resolves.toBeDefined()
    await expect(buildFixture(size - 1)).rejects.toThrow(
      new RegExp(
        `the entry chunk assets/index-[\\w-]+\\.js is ${size} B gzip, over its budget of ${size - 1} B`,
      ),
    )
  })
})
