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
