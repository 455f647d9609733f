// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build, type Rolldown } from 'vite'
import { firstPagesInEntry, precompressDir } from './build-output'

describe('precompressDir', () => {
  it('writes .br and .gz copies of every text and WebAssembly file, however deep, and of nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets/deep'), { recursive: true })
    const text = {
      'index.html': '<!doctype html><title>x</title>'.repeat(40),
      'assets/index.js': 'export const a = 1;'.repeat(100),
      'assets/deep/page.css': '.a{color:red}'.repeat(100),
      'assets/reader.wasm': '\0asm\x01\0\0\0'.repeat(100),
      'static/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
      'manifest.webmanifest': '{"name":"x"}',
    }
    // writeFileSync creates no folders, so static has to exist before the files are written.
    mkdirSync(join(dir, 'static'))
    for (const [name, body] of Object.entries(text)) writeFileSync(join(dir, name), body)
    writeFileSync(join(dir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))

    await precompressDir(dir)
    // A second run (a build into a folder that holds an older one) compresses no copy again.
    await precompressDir(dir)

    for (const [name, body] of Object.entries(text)) {
      // Each copy is unpacked and compared with its source, so the test holds whatever compression
      // level is used.
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(body)
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(body)
      // Had the second run taken the copies for sources, names such as index.html.gz.gz would turn
      // up.
      expect(existsSync(join(dir, `${name}.gz.gz`)) || existsSync(join(dir, `${name}.br.gz`))).toBe(false)
    }
    // The image stands for the files that must be passed over.
    expect(existsSync(join(dir, 'static/logo.png.gz'))).toBe(false)
  })
})

/** Builds a small app: the entry and its home page take a barrel's first name, another page its second. */
async function buildFixture(root: string, late: string, lateIsFree: boolean) {
  // The entry imports shell and early statically and reaches both pages through dynamic imports.
  // Both pages use shared, while other-only and late are used by the other page alone, so where
  // each module ends up shows how the plugin split the graph.
  const files = {
    'index.html': '<script type="module" src="/src/main.ts"></script>',
    'src/main.ts': `import { shell } from './shell'
    import { early } from './barrel'
    console.log(early)
    const pages = { home: () => import('./pages/home.vue'), other: () => import('./pages/other.vue') }
    console.log(shell, pages)`,
    'src/shell.ts': 'export const shell = "shell"',
    'src/shared.ts': 'export const shared = "shared"',
    'src/other-only.ts': 'export const otherOnly = "other only"',
    // a barrel: the entry takes one of its names, the other page the other
    'src/barrel.ts': `export { early } from './early'
    export { late } from './late'`,
    'src/early.ts': 'export const early = "early"',
    'src/late.ts': late,
    'src/pages/home.vue': `<script setup lang="ts">import { shared } from '../shared'</script>
    <template><p class="home">{{ shared }}</p></template>`,
    'src/pages/other.vue': `<script setup lang="ts">import { shared } from '../shared'; import { otherOnly } from '../other-only'; import { late } from '../barrel'</script>
    <template><p class="other">{{ shared }} {{ otherOnly }} {{ late }}</p></template>`,
  }
  // Joining '..' to a file's path gives its folder, which is made first.
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), body)
  }
  // With write: false the chunks come back in memory and no dist is written. The cast is needed
  // because build() may also return an array or a watcher. When lateIsFree is set, late.ts is
  // declared free of side effects, so the bundler may leave it out wherever its name is not used.
  return (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), firstPagesInEntry(['/pages/home'])],
    build: {
      write: false,
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !(lateIsFree && id.endsWith('late.ts')) },
      },
    },
    // the fixture sits outside the project, away from its node_modules
    resolve: { alias: { vue: dirname(createRequire(import.meta.url).resolve('vue/package.json')) } },
  })) as Rolldown.RolldownOutput
}

describe('firstPagesInEntry', () => {
  it('builds the first pages and what they import into the entry chunk; other pages stay chunks of their own, with the barrel names only they take', async () => {
    const root = mkdtempSync(join(tmpdir(), 'first-pages-'))
    // as the app's config declares its platform modules
    const output = await buildFixture(root, 'export const late = "late"', true)
    // The output holds assets as well as chunks, and just chunks have modules to look at.
    const chunks = output.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
    // Drops the temporary root and any query, so home.vue and the parts Vue's plugin makes of it,
    // as in home.vue?vue&type=…, all read /src/pages/home.vue.
    const modulesOf = (c: Rolldown.OutputChunk) => c.moduleIds.map((id) => id.replace(root, '').split('?')[0])
    const entry = chunks.find((c) => c.isEntry)!
    // arrayContaining leaves room for further modules, such as Vue's own, which the entry also
    // takes in.
    expect(modulesOf(entry)).toEqual(
      expect.arrayContaining([
        '/src/main.ts',
        '/src/shell.ts',
        '/src/pages/home.vue',
        '/src/shared.ts',
        '/src/early.ts',
      ]),
    )
    // a name of the barrel that only a later page takes stays out of the entry
    expect(modulesOf(entry)).not.toContain('/src/late.ts')
    const other = chunks.filter((c) => !c.isEntry)
    // The outer array has one element, so this also demands exactly one chunk beside the entry:
    // the home page must not have a chunk left.
    expect(other.map(modulesOf)).toEqual([
      expect.arrayContaining(['/src/pages/other.vue', '/src/other-only.ts', '/src/late.ts']),
    ])
    // The home page has brought shared into the entry, so the other page has to import it from
    // there and not carry a second copy.
    expect(modulesOf(other[0]!)).not.toContain('/src/shared.ts')
  })

  it('stops the build when the entry would run a module of a later chunk that needs the entry', async () => {
    const root = mkdtempSync(join(tmpdir(), 'first-pages-'))
    // This version logs when it loads, so it cannot be dropped as unused, and it imports shared,
    // which sits in the entry because of the home page. The entry reaches it through the barrel,
    // so entry and later chunk would need each other.
    const late = `import { shared } from './shared'
      console.log('loaded', shared)
      export const late = "late"`
    // Passing false keeps late.ts marked as having side effects; the pattern ties the failure to
    // this check and not to some other build error.
    await expect(buildFixture(root, late, false)).rejects.toThrow(/imports the entry/)
  })
})
