// The organisations' composite order: the ranking's "综合" tab, the list's empty sort and the detail's `rank`.
// Credited hours count, and each member counts as 20 hours; ties go to the older organisation.

export interface RankedOrganization {
  id: number
  hour_number: number
  user_number: number
}

const MEMBER_HOURS = 20

export const compositeScore = (o: RankedOrganization) => o.hour_number + o.user_number * MEMBER_HOURS

/** Higher score first, then the lower id. */
export const byComposite = (a: RankedOrganization, b: RankedOrganization) =>
  compositeScore(b) - compositeScore(a) || a.id - b.id

/** Places 1… in the composite order of the given (published) organisations. */
export function compositeRanks(rows: readonly RankedOrganization[]): Map<number, number> {
  return new Map([...rows].sort(byComposite).map((o, i) => [o.id, i + 1]))
}
