// Progress towards a target: the places of an activity filled, the amount of a project raised. Figures may arrive
// as text, as numbers or not at all, and a target may be 0, so nothing here divides by zero.

type Value = number | string | null | undefined

const numberOf = (value: Value): number | undefined => {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Percent of places filled, unrounded; 0 unless `member_num` is above 0 and both are numbers. */
export function fillRate(memberNum: Value, haveNum: Value): number {
  const places = numberOf(memberNum)
  const have = numberOf(haveNum)
  if (places === undefined || have === undefined || places <= 0) return 0
  return (have / places) * 100
}

/** Whole percent, rounded down, for the figure beside a bar. */
export const wholePercent = (target: Value, have: Value): number => Math.floor(fillRate(target, have))

/** The width of a progress bar: the rate held to 0–100. */
export const barPercent = (rate: number): number =>
  Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0

/** A rate with one decimal ("33.3"); a rate that is not a finite number shows "0.0". */
export function rateText(rate: Value): string {
  const n = numberOf(rate)
  return (n ?? 0).toFixed(1)
}

/** Every place taken: admitted at least as many as there are places (also when more were admitted). */
export function isFull(memberNum: Value, haveNum: Value): boolean {
  const places = numberOf(memberNum)
  const have = numberOf(haveNum)
  return places !== undefined && have !== undefined && have >= places
}

/** What is still missing of a target, never below 0 (a project beyond its target misses nothing). */
export function shortfall(target: Value, have: Value): number {
  const t = numberOf(target)
  const h = numberOf(have)
  if (t === undefined) return 0
  return Math.max(0, t - (h ?? 0))
}
