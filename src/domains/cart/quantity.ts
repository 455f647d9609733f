import type { Id } from './cart-rules'

/**
 * What became of one quantity request: the server holds the value sent; it refused and kept its own; the whole cart
 * is being reloaded; or no answer came (a failure, or a reply dropped).
 */
export type QuantityOutcome = 'held' | 'refused' | 'reset' | 'lost'

export interface QuantitySyncOptions {
  send: (id: Id, num: number) => Promise<QuantityOutcome>
  /** Puts a value on the line as shown. */
  show: (id: Id, num: number) => void
  /** Nothing more is to be sent for the line, and the server took a new value for it. */
  settled: (id: Id) => void
}

interface Pending {
  /** what the server was last known to hold */
  held: number
  /** what the line shows */
  wanted: number
}

/**
 * Quantity changes, one request per line at a time: the server keeps whichever request reaches it last, so two out
 * at once could leave it holding an older value than the one shown. A tap while a line's request is out only moves
 * the shown value; when the request settles, the latest value goes out if the server does not hold it yet. A
 * refusal or a lost request puts back the value the server was last known to hold.
 */
export function createQuantitySync(options: QuantitySyncOptions) {
  const pending = new Map<Id, Pending>()

  async function drain(id: Id, line: Pending): Promise<void> {
    let took = false
    while (line.wanted !== line.held) {
      const num = line.wanted
      const outcome = await options.send(id, num)
      if (outcome === 'held') {
        line.held = num
        took = true
        continue
      }
      pending.delete(id)
      if (outcome === 'reset') return
      options.show(id, line.held)
      if (took) options.settled(id)
      return
    }
    pending.delete(id)
    options.settled(id)
  }

  return {
    /** A tap that moves the line from `shown` (what it showed, and the server held, before) to `value`. */
    change(id: Id, shown: number, value: number): void {
      options.show(id, value)
      const line = pending.get(id)
      if (line) {
        line.wanted = value
        return
      }
      const started = { held: shown, wanted: value }
      pending.set(id, started)
      void drain(id, started)
    },
    /** The value a reloaded line keeps while its change is still on its way, if any. */
    pendingValue(id: Id): number | undefined {
      return pending.get(id)?.wanted
    },
  }
}
