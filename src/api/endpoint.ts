// How an endpoint of the table is written: its method, its path, for an alias the key whose handler serves it, the
// type of its request fields and the type of its reply's `data`. Every area of the table is written with these.

/** A form field as the request client encodes it: undefined is left out, null goes as "". */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>
/** A key that is posted without fields. */
export type NoFields = Record<string, never> | void
export type Id = number | string

export interface Endpoint<F = unknown, R = unknown> {
  readonly method: 'GET' | 'POST'
  readonly path: string
  /** Reads the reply's `data` where it enters the app (ids and flags of one type). */
  readonly read?: (data: unknown) => R
  /** Never set: it carries the type of the request fields. */
  readonly fields?: (fields: F) => void
}

/** Fields of a key whose fields are all optional may be left out. */
type Optional<F> = object extends F ? F | void : F

export const post = <F = Fields | void, R = unknown>(
  path: string,
  read?: (data: unknown) => R,
): Endpoint<Optional<F>, R> => ({ method: 'POST', path, read })
export const get = <F = Fields | void, R = unknown>(
  path: string,
  read?: (data: unknown) => R,
): Endpoint<Optional<F>, R> => ({ method: 'GET', path, read })
/** What every area's table of endpoints is checked against. */
export type EndpointTable = Readonly<Record<string, Endpoint<never>>>

/** The keys of a table that are not aliases themselves: the keys an alias may name. */
type CanonicalIn<T> = { [K in keyof T]: T[K] extends { alias: string } ? never : K }[keyof T] & string

/**
 * An alias: another key for the path of `canonical`, served by its handler, with its fields, reply type and reader.
 * Aliases are posted, those of a GET key too.
 */
export const alias = <T extends EndpointTable, K extends CanonicalIn<T>>(
  table: T,
  canonical: K,
): Omit<T[K], 'method'> & { readonly method: 'POST'; readonly alias: K } => ({
  ...table[canonical]!,
  method: 'POST',
  alias: canonical,
})
