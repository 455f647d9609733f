import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import rpx from './scripts/postcss-rpx.ts'
import { vantIconFont, vantResolver } from './scripts/vant-styles.ts'
import { firstPagesInEntry, precompress } from './scripts/build-output.ts'
import { entryBudget } from './scripts/entry-budget.ts'
import { HOME_PATH } from './src/routes.ts'

// The entry chunk's gzip bytes, release and sandbox builds alike: every start waits for all of them. Lower it when the
// entry shrinks; raise it only with a reason said in the change that does. It was raised from 58 500 to 60 000 in
// steps (the inline tab icons, the general start of every page's first calls, the merchant page's shared sections in
// the detail's preload list, and the swing of chunk-name hashes); now 59 750: the entry measured 59 655 B once the
// pages' settings, the HTML formatter and the advert's picture filter left it, plus some 95 B because the same code
// swings by up to about 50 B from one build to the next with the hashes of the chunk names in its preload list;
// 60 100 once the goods detail's spec popup came with the detail's code (its head and rows had waited a hop for it),
// the 玩乐, 公益 and cart tabs got start modules of their own (their first calls had waited for their code) and the
// home tab's sections under the first screen came to wait for its first banner's picture: the entry measured
// 59 920–60 020 B then.
const ENTRY_BUDGET = 60_100

const PLATFORM_DEFINITIONS =
  /\/src\/platform\/(?!index\.ts|router\.ts|feedback\.ts|feedback-views\.ts|toast-views\.ts|testhook\.ts)[^?]*\.(ts|vue)$/

// `vite build` is the release build; `--mode sandbox` (used by `npm start` and the tests) keeps the test hook.
export default defineConfig(({ mode }) => {
  const sandbox = mode !== 'production'
  return {
    base: './',
    plugins: [
      // Every component uses `<script setup>`: the options API's code is left out.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [vantResolver()], dts: false }),
      vantIconFont(),
      // The home tab is the first screen of most starts; the advert, counting down its seconds, loads its own code.
      firstPagesInEntry([HOME_PATH]),
      entryBudget(ENTRY_BUDGET),
      VitePWA({
        // src/common/sw.ts registers it; public/manifest.webmanifest is the manifest.
        injectRegister: false,
        manifest: false,
        workbox: {
          // The app shell, every page's files (the code scanner's WebAssembly reader too) and the static pictures;
          // API replies and uploads are not cached.
          globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png,gif,jpg,webp,webmanifest}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/(api|upload|sandbox|code\/client)/],
          // The first visit's page is served from the cache as soon as it is stored. A new release waits for the
          // next start (src/common/sw.ts).
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
        },
      }),
      precompress(),
    ],
    css: { postcss: { plugins: [rpx()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __TEST_HOOK__: JSON.stringify(sandbox),
      'import.meta.env.VITE_IS_DEV': JSON.stringify(process.env.VITE_IS_DEV ?? (sandbox ? '1' : '0')),
    },
    build: {
      outDir: process.env.ZORBEL_DIST || 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // Preload links are hints: a browser without them loads the same files when they are imported.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // The platform's modules and components only define things on import (its barrel, router and feedback layer aside), so
        // a chunk that takes none of a module's names leaves it out, and the entry leaves out what it does not use.
        treeshake: { moduleSideEffects: (id: string) => !PLATFORM_DEFINITIONS.test(id) },
        output: {
          codeSplitting: {
            groups: [
              {
                // What nearly every page but the home's first screen takes: Vant's shared base, the navigation bar,
                // messages, the position, the action sheet, the picture preview, the pages' settings and the HTML
                // formatter.
                name: 'page-base',
                includeDependenciesRecursively: false,
                test: /node_modules\/(@vant\/use|vant\/es\/(utils|composables|locale|style|icon|badge|loading|popup|overlay|config-provider))\/|src\/(components\/fu-custom\/|common\/message\.ts|platform\/(location|permission|permission-state|sheets)\.ts|page-config\.ts|common\/filter\/html\.ts)/,
              },
              {
                // The sections the goods pages share stay one chunk when another page takes only the section tabs
                // (or, as the zone goods pages, the comments and the recommendations), so the entry's list of the
                // goods detail's preloads does not grow with it.
                name: 'detail-tabs',
                includeDependenciesRecursively: false,
                test: /src\/pages\/welfare\/components\/(detail-(tabs|gallery|comments|recommend)|comment-(card|video))\.vue|static\/welfare\/pj_empty\.png/,
              },
            ],
          },
        },
      },
    },
    server: {
      port: 5173,
      proxy: {
        '/api': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/upload': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/uploads': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/sandbox-map': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/sandbox-provider': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        // the sandbox's stand-in customer-service chat
        '/code/client': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
      },
    },
  }
})
