import { optionalNum } from '@/api/read'
import type { TeamSort } from '@/api/types/team'

// The team page's rules: the sort chips, each reversing its own direction, and the change against yesterday.

export const TEAM_CHIPS: readonly { text: string; sort: TeamSort; arrow: boolean }[] = [
  { text: '贡献最高', sort: 'contribution', arrow: true },
  { text: '下线最多', sort: 'total_push', arrow: true },
  { text: '最近活跃', sort: 'is_active', arrow: false },
]

export interface ChipState {
  index: number
  sort: TeamSort
  order: 'asc' | 'desc'
  /** per chip: on once tapped an odd number of times */
  flags: boolean[]
}

export const firstChips = (): ChipState => ({
  index: 0,
  sort: 'contribution',
  order: 'desc',
  flags: TEAM_CHIPS.map(() => false),
})

/** A tap on a chip: it sorts by its key, "asc" while its flag was off and "desc" while on, then flips its flag. */
export function tapChip(state: ChipState, index: number): ChipState {
  const flags = [...state.flags]
  const order = flags[index] ? 'desc' : 'asc'
  flags[index] = !flags[index]
  return { index, sort: TEAM_CHIPS[index].sort, order, flags }
}

/** Which arrow the change against yesterday shows: none for "无变化" (or anything not a number). */
export function changeArrow(ratio: unknown): 'up' | 'down' | 'none' {
  const n = optionalNum(ratio)
  if (n === undefined || n === 0) return 'none'
  return n > 0 ? 'up' : 'down'
}
