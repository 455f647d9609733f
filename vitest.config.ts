import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environmentMatchGlobs: undefined,
      restoreMocks: true,
      // A file's first test loads its pages' code; on a busy machine that alone can take seconds.
      testTimeout: 15_000,
      // Vant's on-demand imports pull in its CSS files; let Vite handle them instead of Node.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
