import { appGlobals } from '@/app-globals'
import type { Endpoint, EndpointTable } from './endpoint'
import type { ApiKey } from './registry'
import { startEndpoints } from './start-endpoints'

// Where a call finds its key's endpoint. The start-up keys ship with the app; a page's start module brings the areas
// of its first calls (./endpoints, `addAreas`); the full table (./registry, every area) is fetched once, by the first
// call of a key not at hand or ahead of it by `fetchTable`. Calls go out in the order they were made: while one waits
// for the table, every later call waits behind it.

type Table = typeof import('./registry')

/** Sends a call with its key's endpoint. */
type Send<T> = (endpoint: Endpoint<never>) => Promise<T>

interface Waiting {
  go(): void
  fail(): void
}

let table: Table | undefined
/** The endpoints at hand before the full table: the start-up keys and the areas that pages' starts brought. */
const atHandBefore: Partial<Record<ApiKey, Endpoint<never>>> = { ...startEndpoints }
let loading: Promise<void> | undefined
/** The calls waiting for the table, in the order they were made. */
const waiting: Waiting[] = []

function atHand(key: ApiKey): Endpoint<never> | undefined {
  return table ? table.endpoints[key] : atHandBefore[key]
}

/** Puts areas of the table at hand before the full table is in: their keys' calls need not wait for it. */
export function addAreas(areas: readonly EndpointTable[]): void {
  for (const area of areas) Object.assign(atHandBefore, area)
}

/**
 * Fetches the table once and sends the waiting calls. A failed fetch (offline) fails them and is tried again by the
 * next call or prefetch.
 */
export function fetchTable(): void {
  loading ??= import('./registry').then(
    (full) => {
      table = full
      appGlobals.apiUrls = full.apiUrls
      while (waiting.length) waiting.shift()!.go()
    },
    (error: unknown) => {
      loading = undefined
      console.warn('[api] endpoint table not loaded:', error)
      while (waiting.length) waiting.shift()!.fail()
    },
  )
}

/**
 * Sends a call with its key's endpoint: at once when no call waits and the endpoint is at hand, else once the table
 * is in and every call made before it has gone. A call that waited for a table that could not be fetched rejects
 * with `unavailable()`.
 */
export function sendInOrder<T>(key: ApiKey, send: Send<T>, unavailable: () => unknown): Promise<T> {
  const now = waiting.length ? undefined : atHand(key)
  if (now) return send(now)
  return new Promise<T>((resolve, reject) => {
    waiting.push({ go: () => resolve(send(atHand(key)!)), fail: () => reject(unavailable()) })
    fetchTable()
  })
}
