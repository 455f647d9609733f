import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpx from './scripts/postcss-rpx'

// `vite build` is the release build; `--mode sandbox` (used by `npm start` and the tests) keeps the test hook.
export default defineConfig(({ mode }) => {
  const sandbox = mode !== 'production'
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    css: { postcss: { plugins: [rpx()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __TEST_HOOK__: JSON.stringify(sandbox),
      'import.meta.env.VITE_IS_DEV': JSON.stringify(process.env.VITE_IS_DEV ?? (sandbox ? '1' : '0')),
    },
    build: { outDir: process.env.ZORBEL_DIST || 'dist', emptyOutDir: true, target: 'es2020' },
    server: {
      port: 5173,
      proxy: {
        '/api': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/upload': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
        '/uploads': `http://localhost:${process.env.SANDBOX_PORT || 8080}`,
      },
    },
  }
})
