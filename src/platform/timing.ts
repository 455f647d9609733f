// When deferred work runs.

/** Once the browser is idle; a moment later where it cannot say. */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => fn())
  else setTimeout(fn, 200)
}

/** In the frame after the next one is painted. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => fn()))
}

const SETTLE_MS = 3000

/** Work the first screen must not wait behind: once it has had a few seconds, when the browser is idle. */
export function whenSettled(fn: () => void): void {
  setTimeout(() => whenIdle(fn), SETTLE_MS)
}
