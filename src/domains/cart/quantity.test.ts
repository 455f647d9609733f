/*
 * Drives the quantity sync against a hand-answered server to fix the order of requests and what a
 * line shows after each outcome. A tap goes through `change`, which shows the value and may put a
 * request in `out`; answering the oldest one lets the sync send the next value, settle or roll
 * back. `server` and `shown` are kept apart so the tests can compare them.
 */
import { describe, expect, it } from 'vitest'
import { createQuantitySync, type QuantityOutcome } from './quantity'
import type { Id } from './cart-rules'

/** A server whose answers the test gives by hand, and lines that show what the sync puts on them. */
function harness(start: Record<string, number>) {
  // Object keys are strings, and a Map tells '10' from 10, so the ids are turned back into
  // numbers.
  const shown = new Map<Id, number>(Object.entries(start).map(([id, n]) => [Number(id), n]))
  const server = new Map(shown)
  const out: { id: Id; num: number; answer: (o: QuantityOutcome) => Promise<void> }[] = []
  const settled: Id[] = []
  const sync = createQuantitySync({
    send: (id, num) =>
      new Promise((resolve) =>
        out.push({
          id,
          num,
          answer: async (outcome) => {
            if (outcome === 'held') server.set(id, num)
            resolve(outcome)
            // The sync resumes in microtasks after the promise resolves; these turns let it react
            // before the test looks at `out` or `shown`.
            for (let i = 0; i < 5; i++) await Promise.resolve()
          },
        }),
      ),
    show: (id, num) => shown.set(id, num),
    settled: (id) => settled.push(id),
  })
  const tap = (id: number, diff: number) => sync.change(id, shown.get(id)!, shown.get(id)! + diff)
  /** Answers the oldest request still out. */
  const answer = (outcome: QuantityOutcome) => out.shift()!.answer(outcome)
  return { sync, shown, server, out, settled, tap, answer }
}

describe('quantity sync', () => {
  it('sends one change per line at a time and then the latest value, so the server ends on the shown one', async () => {
    const h = harness({ 10: 2 })
    // The first tap sends 3 and the other nine only move the wanted value to 12, which goes out
    // once 3 is held.
    for (let i = 0; i < 10; i++) h.tap(10, 1)
    expect(h.shown.get(10)).toBe(12)
    expect(h.out.map((r) => r.num)).toEqual([3])
    expect(h.sync.pendingValue(10)).toBe(12)

    await h.answer('held')
    expect(h.out.map((r) => r.num)).toEqual([12])
    h.tap(10, -1)
    await h.answer('held')
    expect(h.out.map((r) => r.num)).toEqual([11])
    expect(h.settled).toEqual([])
    await h.answer('held')

    expect(h.out).toEqual([])
    expect([h.server.get(10), h.shown.get(10)]).toEqual([11, 11])
    expect(h.settled).toEqual([10])
    expect(h.sync.pendingValue(10)).toBeUndefined()
  })

  // The shown value goes 3, 4, 3 while 3 is out, so its answer already matches and the run ends
  // after one request.
  it('sends nothing more once the taps come back to the value the server took', async () => {
    const h = harness({ 10: 2 })
    h.tap(10, 1)
    h.tap(10, 1)
    h.tap(10, -1)
    await h.answer('held')
    expect(h.out).toEqual([])
    expect([h.server.get(10), h.shown.get(10)]).toEqual([3, 3])
    expect(h.settled).toEqual([10])
  })

  it.each([
    { outcome: 'refused', shows: 3 },
    { outcome: 'lost', shows: 3 },
    // the reload that follows shows the server's quantity
    { outcome: 'reset', shows: 6 },
  ] as const)(
    'puts back what the server holds when a request is $outcome, dropping the taps made meanwhile',
    async ({ outcome, shows }) => {
      const h = harness({ 10: 2 })
      h.tap(10, 1)
      await h.answer('held')
      // Drops the report of the first, successful run. The array is emptied in place because the
      // `settled` callback pushes to this same one.
      h.settled.length = 0
      h.tap(10, 1)
      h.tap(10, 1)
      h.tap(10, 1)
      await h.answer(outcome)
      expect(h.out).toEqual([])
      // Three taps show 6 with only 4 sent. A refusal or loss restores the held 3, while a reset
      // leaves 6 for the reload to replace.
      expect([h.server.get(10), h.shown.get(10)]).toEqual([3, shows])
      expect(h.settled).toEqual([])
      expect(h.sync.pendingValue(10)).toBeUndefined()

      h.tap(10, 1)
      expect(h.out.map((r) => r.num)).toEqual([shows + 1])
    },
  )

  // 3 is held and 4 refused, so the line returns to 3 and is still reported once.
  it('reports a value the server took even when a later one of the same run is refused', async () => {
    const h = harness({ 10: 2 })
    h.tap(10, 1)
    h.tap(10, 1)
    await h.answer('held')
    await h.answer('refused')
    expect([h.server.get(10), h.shown.get(10)]).toEqual([3, 3])
    expect(h.settled).toEqual([10])
  })

  it('keeps the lines apart: each has its own request out', async () => {
    const h = harness({ 10: 2, 9: 1 })
    h.tap(10, 1)
    h.tap(9, 1)
    h.tap(10, 1)
    expect(h.out.map((r) => [r.id, r.num])).toEqual([
      [10, 3],
      [9, 2],
    ])
    await h.answer('refused')
    expect(h.shown.get(10)).toBe(2)
    await h.answer('held')
    expect([h.server.get(9), h.shown.get(9)]).toEqual([2, 2])
    expect(h.settled).toEqual([9])
  })
})
