import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { Rolldown } from 'vite'
import { pageFiles, precompressDir } from './build-output'

describe('precompressDir', () => {
  it('writes .br and .gz copies of every text file, however deep, and of nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets/deep'), { recursive: true })
    const text = {
      'index.html': '<!doctype html><title>x</title>'.repeat(40),
      'assets/index.js': 'export const a = 1;'.repeat(100),
      'assets/deep/page.css': '.a{color:red}'.repeat(100),
      'static/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
      'manifest.webmanifest': '{"name":"x"}',
    }
    mkdirSync(join(dir, 'static'))
    for (const [name, body] of Object.entries(text)) writeFileSync(join(dir, name), body)
    writeFileSync(join(dir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))

    precompressDir(dir)
    // A second run (a build into a folder that holds an older one) compresses no copy again.
    precompressDir(dir)

    for (const [name, body] of Object.entries(text)) {
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(body)
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(body)
      expect(existsSync(join(dir, `${name}.gz.gz`)) || existsSync(join(dir, `${name}.br.gz`))).toBe(false)
    }
    expect(existsSync(join(dir, 'static/logo.png.gz'))).toBe(false)
  })
})

describe('pageFiles', () => {
  type Shape = { imports?: string[]; dynamicImports?: string[]; facadeModuleId?: string; css?: string[] }
  const chunk = (fileName: string, { css = [], ...shape }: Shape = {}) =>
    ({
      type: 'chunk',
      fileName,
      imports: [],
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set(css) },
      ...shape,
    }) as unknown as Rolldown.OutputChunk
  const entry = chunk('index.js', { imports: ['vue.js'] })
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('vue.js'),
      chunk('home.js', {
        facadeModuleId: '/app/src/pages/home.vue',
        imports: ['vue.js', 'list.js'],
        dynamicImports: ['popup.js'],
        css: ['home.css'],
      }),
      chunk('list.js', { imports: ['filter.js'], css: ['list.css'] }),
      chunk('filter.js', { imports: ['vue.js'] }),
      chunk('popup.js', { css: ['popup.css'] }),
      chunk('ad.js', { facadeModuleId: '/app/src/pages/ad.vue', imports: ['filter.js'], css: ['ad.css'] }),
      { type: 'asset', fileName: 'home.css' },
    ].map((c) => [c.fileName, c]),
  ) as unknown as Rolldown.OutputBundle

  it.each([
    [
      'one page: its chunk and static imports, not what the entry loads nor what it imports later',
      ['/app/src/pages/home.vue'],
      ['home.js', 'list.js', 'filter.js'],
      ['home.css', 'list.css'],
    ],
    [
      'two pages share a chunk once',
      ['/app/src/pages/ad.vue', '/app/src/pages/home.vue'],
      ['ad.js', 'filter.js', 'home.js', 'list.js'],
      ['ad.css', 'home.css', 'list.css'],
    ],
    ['a page the build does not have', ['/app/src/pages/gone.vue'], [], []],
  ])('%s', (_, pages, js, styles) => {
    expect(pageFiles(bundle, entry, pages)).toEqual({ js, css: styles })
  })
})
