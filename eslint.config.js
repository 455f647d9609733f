/*
 * Sets the lint rules for the whole project. Later entries win over earlier ones, so the shared
 * presets come first, then the project's own choices, and prettier last to switch off rules that
 * would argue with the formatter. Vue files hand their script blocks to the TypeScript parser. The
 * local layers rule covers src alone and lists the imports excepted from it by source and target
 * path.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './scripts/lint/import-layers.js'

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would merely limit that one object.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers },
    rules: {
      'layers/import-layers': [
        'error',
        {
          allow: [
            // The start-up pages ask ahead for the first screen of the page the app opens on.
            {
              from: 'src/pages/index/',
              to: ['src/pages/tab/home/shopindex/first-screen', 'src/pages/welfare/home_detail.start'],
            },
            // The duobao goods page is the welfare zone's goods page body with its own price, notes and buttons.
            {
              from: 'src/pages/wanle/duobao_detail',
              to: [
                'src/pages/welfare/components/zone-detail/zone-detail',
                'src/pages/welfare/components/zone-detail/zone-dialog',
                'src/pages/welfare/components/delivery-notes',
              ],
            },
          ],
        },
      ],
    },
  },
  prettier,
)
