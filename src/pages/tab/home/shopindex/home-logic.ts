// Pure rules of the home tab.

/**
 * The two rows of hot brands: with two or more the first row takes the first ⌊n/2⌋ and the second the rest;
 * with fewer the first row takes them all and the second row is emptied, so no brand of an older reply stays.
 */
export function splitBrands<T>(list: readonly T[]): [T[], T[]] {
  if (list.length < 2) return [[...list], []]
  const half = Math.floor(list.length / 2)
  return [list.slice(0, half), list.slice(half)]
}

/** A scroll offset as the top bar uses it: capped at 99.9. */
export function barScrollTop(offset: number): number {
  return offset >= 99.9 ? 99.9 : Math.max(0, offset)
}
