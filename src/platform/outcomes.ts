// Outcomes queued by a test for the sandbox providers (payment, social sign-in…): a provider takes the next one
// of its kind instead of waiting for a button on its sheet. Release builds never queue anything.

const queues = new Map<string, unknown[]>()

export function pushOutcome(kind: string, outcome: unknown): void {
  if (!__TEST_HOOK__) return
  if (!queues.has(kind)) queues.set(kind, [])
  queues.get(kind)!.push(outcome)
}

/** The next queued outcome of this kind, or undefined when none is queued. */
export function takeOutcome(kind: string): unknown {
  return __TEST_HOOK__ ? queues.get(kind)?.shift() : undefined
}
