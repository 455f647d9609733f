// How the build takes Vant's styles: per component, straight from its CSS files, with the icon font in a file of
// its own.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'

const vantRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/**
 * The CSS files a Vant style module ("vant/es/button/style/index") imports, in its order. Importing these instead
 * of the module keeps a style that several lazy pages share a CSS file: the module itself, holding nothing but
 * imports, would become an empty shared JS chunk that each of those pages waits for.
 */
export function vantCssOf(styleModule: string): string[] {
  const dir = join(vantRoot, styleModule.replace(/^vant\//, ''), '..')
  const source = readFileSync(join(vantRoot, `${styleModule.replace(/^vant\//, '')}.mjs`), 'utf8')
  return [...source.matchAll(/import\s+["']([^"']+\.css)["']/g)].map(
    (m) => `vant/${relative(vantRoot, join(dir, m[1]!)).split('\\').join('/')}`,
  )
}

/**
 * Vant's resolver for on-demand components, with each component's CSS files as its side effects. A component comes
 * from its own module ("vant/es/button"), not the index: through the index, every component a lazy page uses would
 * land in the first screen's chunk.
 */
export function vantResolver(): ComponentResolver {
  const base = VantResolver()
  const resolve = typeof base === 'function' ? base : base.resolve
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const own = /^vant\/es\/([^/]+)\/style/.exec(found.sideEffects)?.[1]
      return {
        ...found,
        from: own && found.from === 'vant/es' ? `vant/es/${own}` : found.from,
        sideEffects: vantCssOf(found.sideEffects),
      }
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SRC =
  /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/

/**
 * Takes Vant's icon font (34 KB of base64 in its CSS) out of the render-blocking stylesheet: the font becomes an
 * asset of its own, which the browser fetches only when an icon is drawn. Its fallback on a foreign host is
 * dropped, since nothing is fetched from elsewhere.
 */
export function vantIconFont(): Plugin {
  let fontFile = ''
  return {
    name: 'zorbel:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'zorbel', 'vant-icon.woff2')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      const found = FONT_SRC.exec(code)
      if (!found) this.error('the icon font is no longer inline in vant/es/icon/index.css')
      // Written whole under a name of its own, then moved: builds side by side never read half a file.
      mkdirSync(dirname(fontFile), { recursive: true })
      const partial = `${fontFile}.${process.pid}`
      writeFileSync(partial, Buffer.from(found[1]!, 'base64'))
      renameSync(partial, fontFile)
      const url = relative(dirname(id), fontFile).split('\\').join('/')
      return code.replace(found[0], `src:url("${url}") format("woff2")`)
    },
  }
}
