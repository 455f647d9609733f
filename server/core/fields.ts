/** Request fields as the app sends them: every value is text, and a missing field reads as undefined. */
export type Fields = Record<string, string>

/** Turns a parsed form, query or JSON body into flat text fields; repeated keys keep their last value. */
export function toFields(...sources: unknown[]): Fields {
  const entries: [string, string][] = []
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue
    for (const [key, value] of Object.entries(source)) entries.push([key, toText(value)])
  }
  return Object.fromEntries(entries)
}

function toText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? toText(value[value.length - 1]) : ''
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The largest whole number a field may carry. No id, count or page comes near it, and it keeps every product of a
 * field with a page size far inside SQLite's 64-bit integers and JavaScript's exact ones.
 */
export const MAX_INT = 2 ** 31 - 1

const WHOLE = /^-?\d{1,10}$/

/**
 * A whole number from a field (decimal digits with an optional minus, spaces around allowed), or the fallback when
 * it is missing, not written that way, or beyond ±`MAX_INT`. "1e20", "0x10" and "1.5" are not whole numbers.
 */
export function int(value: string | number | undefined, fallback = 0): number {
  const text = String(value ?? '').trim()
  if (!WHOLE.test(text)) return fallback
  const n = Number(text)
  return Math.abs(n) <= MAX_INT ? n : fallback
}

/** A field that must hold a whole number of at least 0: the number, or undefined for anything else. */
export function count(value: string | number | undefined): number | undefined {
  const n = int(value, -1)
  return n >= 0 ? n : undefined
}

/** `page` (from 1) and `list_rows` (1 to `maxRows`, default 15) when given; undefined when either is malformed. */
export function paging(
  fields: Fields,
  maxRows = 50,
): { page: number; listRows: number; offset: number } | undefined {
  const read = (v: string | undefined, fallback: number) =>
    v === undefined || v === '' ? fallback : count(v)
  const page = read(fields.page, 1)
  const listRows = read(fields.list_rows, 15)
  if (page === undefined || page < 1 || listRows === undefined || listRows < 1 || listRows > maxRows)
    return undefined
  return { page, listRows, offset: (page - 1) * listRows }
}

/** A mainland mobile number: 11 digits, 13… to 19…. */
export function isPhone(value: string | undefined): value is string {
  return /^1[3-9]\d{9}$/.test(value ?? '')
}

/** A text's length as a person counts it: characters, so an emoji is one. */
export function textLength(text: string): number {
  return [...text].length
}

/** At most `max` characters of a field (missing reads as ""), never cutting a character in two. */
export function clipText(value: string | undefined, max: number): string {
  const chars = [...(value ?? '')]
  return chars.length > max ? chars.slice(0, max).join('') : (value ?? '')
}

/** The field when it is one of the allowed values, else undefined. */
export function oneOf<T extends string>(value: string | undefined, allowed: readonly T[]): T | undefined {
  return allowed.find((a) => a === value)
}
