/*
 * Checks the two build helpers against the installed Vant package rather than made-up samples, so
 * a Vant upgrade that moves its files or changes its icon CSS fails here. The resolver's answers
 * must name modules and stylesheets that Node can resolve. The font plugin is driven by hand,
 * without a Vite build: configResolved has to run before transform, because it sets the path that
 * transform writes the font to.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { vantIconFont, vantResolver } from './vant-styles'

/**
 * An ES module has no `require` of its own; this one looks packages up from this file's folder.
 */
const require = createRequire(import.meta.url)

describe('vantResolver', () => {
  it.each([
    ['VanButton', 'Button', 'vant/es/button/index.css'],
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item/index.css'],
    ['showToast', 'showToast', 'vant/es/toast/index.css'],
  ])(
    '%s comes from its own module and imports its CSS files, not a style module',
    async (name, exported, own) => {
      const resolver = vantResolver()
      // A component resolver may be a bare function or an object with a `resolve` method; both
      // shapes are called alike.
      const found = await (typeof resolver === 'function' ? resolver : resolver.resolve)(name)
      const from = own.replace(/\/index\.css$/, '')
      expect(found).toMatchObject({ name: exported, from })
      expect(() => require.resolve(from)).not.toThrow()
      const files = (found as { sideEffects: string[] }).sideEffects
      // base first, the component's own last, as Vant's style module orders them
      expect(files[0]).toBe('vant/es/style/base.css')
      expect(files.at(-1)).toBe(own)
      for (const file of files) expect(() => require.resolve(file)).not.toThrow()
    },
  )

  it('leaves names that are not Vant alone', async () => {
    const resolver = vantResolver()
    expect(await (typeof resolver === 'function' ? resolver : resolver.resolve)('FuCheck')).toBeUndefined()
  })
})

describe('vantIconFont', () => {
  it("moves the icon font out of Vant's icon CSS into a woff2 file and drops the foreign fallback", () => {
    const plugin = vantIconFont()
    const cacheDir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ cacheDir })
    const id = require.resolve('vant/es/icon/index.css')
    // The cast lets the test pass a `this` that holds just `error`, the one context method the
    // hook uses.
    const transform = plugin.transform as (this: unknown, code: string, id: string) => string | undefined
    const css = transform.call(
      {
        error: (m: string) => {
          throw new Error(m)
        },
      },
      readFileSync(id, 'utf8'),
      id,
    )!

    expect(css).not.toContain('base64')
    expect(css).not.toMatch(/url\(["']?(https?:)?\/\//)
    const font = css.match(/@font-face\{[^}]*src:url\("([^"]+)"\) format\("woff2"\)/)
    expect(font).not.toBeNull()
    // The URL in the CSS is relative to the stylesheet's folder, so joining it there leads back to
    // the written file. Its first four bytes are the WOFF2 signature, which shows the base64 was
    // decoded.
    expect(
      readFileSync(join(id, '..', font![1]!))
        .subarray(0, 4)
        .toString(),
    ).toBe('wOF2')
    // every icon rule is still there
    expect(css).toContain('.van-icon-arrow:before')
    // Another component's stylesheet is turned away by its id before `this` is touched, so an
    // empty context is enough.
    expect(transform.call({}, '.a{}', '/x/vant/es/button/index.css')).toBeUndefined()
  })
})
