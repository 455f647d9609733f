/*
 * Rebuilds the sandbox app when one of its inputs has changed since the last finished build. That
 * moment is the modification time of a stamp file in the dist folder, compared with the newest
 * time found among the listed sources.
 */
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
export const distDir = resolve(root, process.env.ZORBEL_DIST || 'dist')
const stamp = join(distDir, '.built')
// The app's sources and the build's own plugins.
const sources = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/build-output.ts',
  'scripts/entry-budget.ts',
  'scripts/postcss-rpx.ts',
  'scripts/vant-styles.ts',
  'package-lock.json',
]

/**
 * A folder's own time counts too, which is how a deleted file is noticed. A missing path gives 0
 * and so forces no build.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts')) continue
    max = Math.max(max, newest(join(path, name)))
  }
  return max
}

/** Builds the sandbox app into the dist folder unless it is newer than every source. */
export function ensureBuild(): void {
  // No stamp counts as time 0, older than any source, so a first run builds.
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0
  const changed = Math.max(...sources.map((s) => newest(join(root, s))))
  if (built > changed) return
  console.log('building the app (sandbox mode)…')
  execSync('npx vite build --mode sandbox', { cwd: root, stdio: 'inherit', env: process.env })
  // Written last: a failed build throws before this line, and the next call builds again.
  writeFileSync(stamp, new Date().toISOString())
}
