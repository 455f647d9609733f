import type { Component } from 'vue'
import type { EndpointTable } from '@/api/endpoint'

// A page's first calls, declared in a start module beside it (`<page>.start.ts`, whose default export is a
// `PageStart`): they go out as the page's code is asked for, on a start on the page or when the router opens it, with
// `callAhead`, and the page's own identical calls take their replies. Only reads belong there. The module's `areas`
// name the areas of the endpoint table (src/api/endpoints) that its calls and the page's first screen call: they load
// with it, and the full table waits until the first screen is drawn. Its `page` loads the page's file, so that a start
// on the page does not wait for the table of every page's file.

export type PageStart = (query: Record<string, string>) => void

export interface PageStartModule {
  default: PageStart
  areas?: readonly EndpointTable[]
  page?: () => Promise<{ default: Component }>
}

/** Asks for the first screen's pictures at high priority as soon as the reply names them; later ones stay lazy. */
export function askPictures<T>(reply: Promise<T>, pick: (reply: T) => unknown[]): void {
  void reply.then((r) => {
    if (r === undefined) return
    for (const src of pick(r))
      if (typeof src === 'string' && src) Object.assign(new Image(), { fetchPriority: 'high', src })
  })
}

/**
 * The `thumb` of the first rows of a list's reply (`{ data: rows }`, or a page of them, `{ data: { data: rows } }`):
 * a list's first screen of pictures.
 */
export function firstThumbs(reply: unknown, rows = 4): unknown[] {
  const data = (reply as { data?: unknown } | null)?.data
  const list = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data
  return Array.isArray(list)
    ? list.slice(0, rows).map((row) => (row as { thumb?: unknown } | null)?.thumb)
    : []
}
