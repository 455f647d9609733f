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

/** A whole number from a field, or the fallback when it is missing or not a number. */
export function int(value: string | undefined, fallback = 0): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

/** The paged-list fields `page` (from 1) and `list_rows` (default 15, at most 100). */
export function paging(fields: Fields): { page: number; listRows: number; offset: number } {
  const page = Math.max(1, int(fields.page, 1))
  const listRows = Math.min(100, Math.max(1, int(fields.list_rows, 15)))
  return { page, listRows, offset: (page - 1) * listRows }
}
