// When deferred work runs.

/** Once the browser is idle; a moment later where it cannot say. */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => fn())
  // Where it cannot say, a moment later, unless the window has gone meanwhile (a test's torn-down document).
  else setTimeout(() => typeof window !== 'undefined' && fn(), 200)
}

/** How long the first screen goes without a larger paint before it counts as drawn. */
const QUIET_MS = 1000
let firstScreen: Promise<void> | undefined

/** Settles once the page has loaded and the browser has reported no larger paint for QUIET_MS. */
function firstScreenDrawn(): Promise<void> {
  return (firstScreen ??= new Promise((done) => {
    let last = performance.now()
    const watches =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    const observer = watches ? new PerformanceObserver(() => (last = performance.now())) : undefined
    observer?.observe({ type: 'largest-contentful-paint', buffered: true })
    const quiet = () => {
      const wait = last + QUIET_MS - performance.now()
      if (wait > 0) return void setTimeout(quiet, wait)
      observer?.disconnect()
      done()
    }
    const loaded = () => {
      last = Math.max(last, performance.now())
      quiet()
    }
    if (document.readyState === 'complete') loaded()
    else window.addEventListener('load', loaded, { once: true })
  }))
}

/**
 * Once the first screen is drawn (the page has loaded and its largest paint has come), when the browser is idle:
 * for what no first screen should wait behind.
 */
export function afterFirstScreen(fn: () => void): void {
  // Unless the window has gone meanwhile (a test's torn-down document).
  void firstScreenDrawn().then(() => typeof window !== 'undefined' && whenIdle(fn))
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
