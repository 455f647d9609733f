// The app's endpoint table, as the sandbox dispatches by it.
import { apiUrls, canonicalKey, GET_KEYS, type ApiKey, type endpoints } from '../../src/api/registry'
import type { Registry } from './dispatch'

/** The keys that have a handler of their own: every key but the aliases. */
export type CanonicalKey = {
  [K in ApiKey]: (typeof endpoints)[K] extends { alias: string } ? never : K
}[ApiKey]

export const registry: Registry = {
  paths: apiUrls,
  getKeys: new Set<string>(GET_KEYS),
  canonical: (key) => canonicalKey(key as ApiKey),
}
