// Readers for reply data as it comes off the wire, where the server sends a number as a number or as text, or
// leaves it out.

export type Raw = Record<string, unknown>

/** An object's fields, or none for anything else (a list, "", null). */
export function record(value: unknown): Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {}
}

/** A number sent as a number or as text: 1 and "1" alike; absent, blank or not a number is undefined. */
export function optionalNum(value: unknown): number | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
