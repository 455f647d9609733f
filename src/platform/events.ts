import mitt from 'mitt'

// The process-wide event bus.

type Handler = (payload?: any) => void

const bus = mitt<Record<string, unknown>>()
/** The wrapper `$once` registered for a handler, so `$off(name, handler)` also cancels a pending once. */
const wrappers = new Map<string, Map<Handler, Handler>>()

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (payload) => {
    $off(name, handler)
    handler(payload)
  }
  if (!wrappers.has(name)) wrappers.set(name, new Map())
  wrappers.get(name)!.set(handler, once)
  bus.on(name, once)
}

/** Releases only the given handler; without one, every handler of the event. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    bus.all.delete(name)
    wrappers.delete(name)
    return
  }
  bus.off(name, handler)
  const once = wrappers.get(name)?.get(handler)
  if (once) {
    bus.off(name, once)
    wrappers.get(name)!.delete(handler)
  }
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}
