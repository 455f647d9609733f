// A page's first calls, declared in a start module beside it (`<page>.start.ts`, whose default export is a
// `PageStart`): they go out as the page's code is asked for, on a start on the page or when the router opens it, with
// `callAhead`, and the page's own identical calls take their replies. Only reads belong there.

export type PageStart = (query: Record<string, string>) => void

/** Asks for the first screen's pictures at high priority as soon as the reply names them; later ones stay lazy. */
export function askPictures<T>(reply: Promise<T>, pick: (reply: T) => unknown[]): void {
  void reply.then((r) => {
    if (r === undefined) return
    for (const src of pick(r))
      if (typeof src === 'string' && src) Object.assign(new Image(), { fetchPriority: 'high', src })
  })
}
