// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// Each fixture is linted as if it sat at the same path under the project root (fixtures/src/api/x.ts as src/api/x.ts).
const root = path.resolve(fileURLToPath(import.meta.url), '../../..')
const fixtures = path.join(root, 'scripts/lint/fixtures')
/**
 * The working directory decides which ESLint config is found, and the rule strips it from file
 * names to get paths starting with `src/`.
 */
const eslint = new ESLint({ cwd: root })

async function layerMessages(fixture: string): Promise<string[]> {
  const file = path.join(fixtures, fixture)
  // The text is read from the fixture, but ESLint is told the mirrored path, so the rule sees
  // `src/api/imports-store.ts` as an api file. Nothing needs to exist at that path.
  const [result] = await eslint.lintText(readFileSync(file, 'utf8'), {
    filePath: path.join(root, path.relative(fixtures, file)),
  })
  // Messages of other rules are kept too, and a parse error shows up with a null rule id, so a
  // broken fixture cannot pass for a clean one.
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

describe('import layers', () => {
  it.each([
    ['src/platform/imports-api.ts', 'The platform layer may not import from the api layer above it.'],
    ['src/api/imports-store.ts', 'The api layer may not import from the store layer above it.'],
    ['src/store/imports-common.ts', 'The store layer may not import from the common layer above it.'],
    [
      'src/common/imports-domains-lazily.ts',
      'The common layer may not import from the domains layer above it.',
    ],
    [
      'src/domains/imports-component-type.ts',
      'The domains layer may not import from the components layer above it.',
    ],
    ['src/components/imports-page.ts', 'The components layer may not import from the pages layer above it.'],
    ['src/pages/welfare/imports-platform-file.ts', 'Import the platform through "@/platform" only.'],
    ['src/pages/welfare/imports-other-page.ts', "A page may not import another page's files."],
  ])('%s fails', async (fixture, message) => {
    // Comparing the whole list requires exactly one message: a second report, from this rule or
    // another, fails the case.
    expect(await layerMessages(fixture)).toEqual([`layers/import-layers: ${message}`])
  })

  // The first column only completes the test's title; the fixture path is what gets linted.
  it.each([
    [
      'each layer its own and lower layers, and a page its area’s shared parts',
      'src/pages/order/order-list/all-order/allowed.ts',
    ],
    ['a start-up page the first screen it asks ahead for', 'src/pages/index/asks-ahead.ts'],
  ])('lets %s be imported', async (_what, fixture) => {
    expect(await layerMessages(fixture)).toEqual([])
  })
})
