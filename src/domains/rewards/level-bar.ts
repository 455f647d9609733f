import { optionalNum } from '@/api/read'

const num = (value: unknown): number => optionalNum(value) ?? 0

/**
 * The member card's bar: filled to experience ÷ target, held within 0–100 %. Without a target (empty or 0) the bar
 * is empty and there is no remainder; the remainder is never negative.
 */
export function levelBar(empirical: unknown, target: unknown): { percent: number; remainder?: number } {
  const goal = num(target)
  if (goal <= 0) return { percent: 0 }
  const have = num(empirical)
  return {
    percent: Math.min(100, Math.max(0, (have / goal) * 100)),
    remainder: Math.max(0, goal - have),
  }
}
