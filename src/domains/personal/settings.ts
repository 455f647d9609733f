import type { CacheEntry } from '@/platform'

// The settings pages' rules: the cache size text, the Android clearing pass and flags.

const UNITS: [limit: number, divisor: number, unit: string][] = [
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** "0B", whole bytes below 1024, else two decimals of KB, MB or GB. */
export function formatSize(bytes: number): string {
  const s = Math.floor(bytes)
  if (s <= 0) return '0B'
  if (s < 1024) return `${s}B`
  for (const [limit, divisor, unit] of UNITS) if (s < limit) return `${(s / divisor).toFixed(2)}${unit}`
  return `${(s / 1073741824).toFixed(2)}GB`
}

/**
 * Android's clearing: each entry in the listed order; a directory removed says so, a file goes quietly, one that
 * cannot be removed is skipped. The size is measured once, after the whole pass.
 */
export async function clearEntries(
  entries: readonly CacheEntry[],
  done: { directoryRemoved: () => void; measure: () => Promise<void> },
): Promise<void> {
  for (const entry of entries) {
    const removed = await entry.remove().catch(() => false)
    if (removed && entry.isDirectory) done.directoryRemoved()
  }
  await done.measure()
}

/** A flag is on only when it equals 1 (number or text). */
export const isFlagOn = (flag: unknown) => flag !== '' && flag !== null && Number(flag) === 1
