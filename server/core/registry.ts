// The app's endpoint table, as the sandbox dispatches by it.
import {
  apiUrls,
  canonicalKey,
  GET_KEYS,
  type ApiFields,
  type ApiKey,
  type endpoints,
} from '../../src/api/registry'
import type { Registry } from './dispatch'
import type { Fields } from './fields'

/** The keys that have a handler of their own: every key but the aliases. */
export type CanonicalKey = {
  [K in ApiKey]: (typeof endpoints)[K] extends { alias: string } ? never : K
}[ApiKey]

/** The aliases whose requests the handler of `K` serves. */
type AliasOf<K extends CanonicalKey> = {
  [A in ApiKey]: (typeof endpoints)[A] extends { alias: K } ? A : never
}[ApiKey]

/** Every field name of a field type, over each member of a union. */
type FieldNames<F> = F extends unknown ? keyof F : never

/**
 * A handler's fields, as they come off the wire: the names the endpoint's field types (its own and its aliases')
 * declare, each optional and text. Keys whose fields are not typed yet take any name.
 */
export type HandlerFields<K extends CanonicalKey> =
  string extends FieldNames<Exclude<ApiFields<K | AliasOf<K>>, void>>
    ? Fields
    : { [P in FieldNames<Exclude<ApiFields<K | AliasOf<K>>, void>> & string]?: string }

export const registry: Registry = {
  paths: apiUrls,
  getKeys: new Set<string>(GET_KEYS),
  canonical: (key) => canonicalKey(key as ApiKey),
}
