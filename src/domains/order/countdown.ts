import { onScopeDispose, reactive } from 'vue'

// The payment countdown of the detail pages: it runs from the clock towards a Unix deadline.

export interface CountdownParts {
  hours: string | number
  minutes: string | number
  seconds: string | number
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The time left in whole hours (25 h stays 25), minutes and seconds; undefined once nothing is left. */
export function timeLeft(deadlineSeconds: number, nowMs: number): CountdownParts | undefined {
  const left = deadlineSeconds * 1000 - nowMs
  if (!(left > 0)) return undefined
  return {
    hours: pad(Math.floor(left / 3600000)),
    minutes: pad(Math.floor(left / 60000) % 60),
    seconds: pad(Math.floor(left / 1000) % 60),
  }
}

/**
 * One countdown per page: `start` replaces the running one; at zero the timer stops and `onZero` runs once. A
 * deadline already past starts nothing and leaves the shown values as they were.
 */
export function usePayCountdown(onZero: () => void) {
  const parts = reactive<CountdownParts>({ hours: 0, minutes: 0, seconds: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(deadline: unknown): void {
    stop()
    const seconds = Number(deadline)
    const first = timeLeft(seconds, Date.now())
    if (!first) return
    Object.assign(parts, first)
    timer = setInterval(() => {
      const next = timeLeft(seconds, Date.now())
      if (next) return void Object.assign(parts, next)
      stop()
      onZero()
    }, 1000)
  }

  onScopeDispose(stop)
  return { parts, start, stop }
}
