// The search history: one list of words per search kind, oldest first, each word once, blank words never kept.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** The storage key of a kind's history; the kind as it came in the query ("" when absent). */
export const historyKey = (type: string) => 'LOCATIONKEYWORDS' + type

/** The stored words of a kind; an absent or damaged entry gives none. */
export function readHistory(type: string): string[] {
  const stored: unknown = getStorageSync(historyKey(type))
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The list a search leaves: the word appended, repeats dropped (the first keeps its place), blank words dropped. */
export function withWord(list: readonly string[], word: string): string[] {
  return [...new Set([...list, word])].filter((w) => w.trim() !== '')
}

/**
 * Remembers a searched word, written before the results page opens so that page reads it; words stay untrimmed.
 * Returns the list in memory, which keeps what was appended.
 */
export function rememberSearch(type: string, list: readonly string[], word: string): string[] {
  setStorageSync(historyKey(type), withWord(list, word))
  return [...list, word]
}

export function clearHistory(type: string): void {
  removeStorageSync(historyKey(type))
}
