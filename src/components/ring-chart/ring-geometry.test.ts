/*
 * Checks the ring's geometry through the path strings and points that `ringSegments` returns, with
 * no chart mounted. One case follows exact coordinates around the circle; the table counts arcs
 * for odd or empty values.
 */
import { describe, expect, it } from 'vitest'
import { ringSegments } from './ring-geometry'

const shape = { cx: 100, cy: 100, outer: 80, inner: 40 }
/** Where each segment's arc starts on the outer circle, as [x, y]. */
const starts = (paths: string[]) =>
  paths.map((p) =>
    p
      .match(/^M(\S+) (\S+)/)
      ?.slice(1)
      .map(Number),
  )

describe('ring segments', () => {
  it('splits the turn by value from the top, clockwise', () => {
    const s = ringSegments(
      [
        { name: 'a', value: 1 },
        { name: 'b', value: '1' },
        { name: 'c', value: 2 },
      ],
      shape,
    )
    // The values sum to 4, so a and b sweep 90° and c 180°. Starting at the top, the arcs begin at
    // -90°, 0° and 90°, which on a radius of 80 around (100, 100) gives these points.
    expect(starts(s.map((x) => x.path))).toEqual([
      [100, 20],
      [180, 100],
      [100, 180],
    ])
    // c is half the ring: its label sits on the left, halfway through the ring's width
    expect(s[2]!.label.x).toBeCloseTo(40)
    // The middle of c lies at 180°, on the mean radius (80 + 40) / 2 = 60: x = 100 - 60 = 40, y =
    // 100.
    expect(s[2]!.label.y).toBeCloseTo(100)
    expect(s[2]!.out.x).toBeCloseTo(-1)
  })

  it.each([
    ['one entry is the whole ring, in two halves', [{ name: 'a', value: 5 }], [2]],
    [
      'a missing, negative or non-numeric value draws nothing',
      [
        { name: 'a', value: 3 },
        { name: 'b', value: -1 },
        { name: 'c', value: 'abc' },
        { name: 'd', value: undefined },
      ],
      [2, 0, 0, 0],
    ],
    [
      'all zero draws no arc',
      [
        { name: 'a', value: 0 },
        { name: 'b', value: 0 },
      ],
      [0, 0],
    ],
  ])('%s', (_, entries, arcs) => {
    const s = ringSegments(entries, shape)
    // An arc has exactly one `M`, so counting them counts arcs; a full ring counts 2.
    expect(s.map((x) => (x.path.match(/M/g) ?? []).length)).toEqual(arcs)
    expect(s.every((x) => !x.path.includes('NaN'))).toBe(true)
  })
})
