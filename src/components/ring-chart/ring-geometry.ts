// The segments of a ring chart: each entry's share of the whole, as an arc path around the centre.

export interface RingEntry {
  name: string
  value: unknown
}

export interface RingSegment {
  name: string
  value: number
  /** The arc as an SVG path; empty for an entry of no value. */
  path: string
  /** Where the entry's label sits, in the middle of its arc. */
  label: { x: number; y: number }
  /** A unit vector from the centre through the middle of the arc: the way a touched segment moves out. */
  out: { x: number; y: number }
}

export interface RingShape {
  cx: number
  cy: number
  outer: number
  inner: number
}

const TURN = Math.PI * 2
const point = (cx: number, cy: number, r: number, a: number) => ({
  x: cx + r * Math.cos(a),
  y: cy + r * Math.sin(a),
})
const f = (n: number) => Number(n.toFixed(2))

function arc({ cx, cy, outer, inner }: RingShape, from: number, to: number): string {
  // A whole turn cannot be one arc: it is drawn as two halves.
  if (to - from >= TURN - 1e-9) {
    const half = from + Math.PI
    return `${arc({ cx, cy, outer, inner }, from, half)} ${arc({ cx, cy, outer, inner }, half, from + TURN)}`
  }
  const large = to - from > Math.PI ? 1 : 0
  const a = point(cx, cy, outer, from)
  const b = point(cx, cy, outer, to)
  const c = point(cx, cy, inner, to)
  const d = point(cx, cy, inner, from)
  return [
    `M${f(a.x)} ${f(a.y)}`,
    `A${outer} ${outer} 0 ${large} 1 ${f(b.x)} ${f(b.y)}`,
    `L${f(c.x)} ${f(c.y)}`,
    `A${inner} ${inner} 0 ${large} 0 ${f(d.x)} ${f(d.y)}`,
    'Z',
  ].join(' ')
}

/** A value that is not a finite number above 0 counts as 0. The ring starts at the top and runs clockwise. */
export function ringSegments(entries: readonly RingEntry[], shape: RingShape): RingSegment[] {
  const values = entries.map((e) => {
    const n = Number(e.value)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  const total = values.reduce((a, b) => a + b, 0)
  let at = -Math.PI / 2
  return entries.map((e, i) => {
    const value = values[i]!
    const sweep = total ? (value / total) * TURN : 0
    const mid = at + sweep / 2
    const segment = {
      name: String(e.name ?? ''),
      value,
      path: sweep ? arc(shape, at, at + sweep) : '',
      label: point(shape.cx, shape.cy, (shape.outer + shape.inner) / 2, mid),
      out: { x: Math.cos(mid), y: Math.sin(mid) },
    }
    at += sweep
    return segment
  })
}
