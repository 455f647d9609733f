// When deferred work runs.

/** Once the browser is idle; a moment later where it cannot say. */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => fn())
  // Where it cannot say, a moment later, unless the window has gone meanwhile (a test's torn-down document).
  else setTimeout(() => typeof window !== 'undefined' && fn(), 200)
}

/** In the frame after the next one is painted. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => fn()))
}

/**
 * Settles in a task of its own, after the current one, so that long start-up work is split into short tasks. A
 * message comes sooner than a timer, which a browser may hold back.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(undefined)
  })
}
