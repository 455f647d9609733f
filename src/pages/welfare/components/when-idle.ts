/** Runs `fn` once the browser is idle. */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => fn())
  else setTimeout(fn, 200)
}
