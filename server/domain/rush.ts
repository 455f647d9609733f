// The set-meal rush sales: each item sells in one of four two-hour daily slots, by county time on the sandbox clock,
// while its stock lasts. The lists, the detail and the order pricing read the window from here.
import type { Database } from 'better-sqlite3'
import { countyHour, countyMidnight } from './county-time'

export const RUSH_HOURS = [10, 14, 18, 22] as const
export const RUSH_LENGTH = 2

export const RUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS thali_rush (
  id INTEGER PRIMARY KEY, activity_id INTEGER NOT NULL, thali_id INTEGER NOT NULL, rush_price TEXT NOT NULL,
  stock INTEGER NOT NULL, start_hour INTEGER NOT NULL, UNIQUE (activity_id, thali_id)
);`

export interface RushRow {
  id: number
  activity_id: number
  thali_id: number
  rush_price: string
  stock: number
  start_hour: number
}

/** Where `now` stands against the item's slot today: before it, in it, or after it. */
export function rushPhase(row: Pick<RushRow, 'start_hour'>, now: number): 'before' | 'on' | 'after' {
  const hour = countyHour(now)
  if (hour < row.start_hour) return 'before'
  return hour < row.start_hour + RUSH_LENGTH ? 'on' : 'after'
}

/** 0 not started, 1 on sale, 2 ended (sold out counts as ended). */
export function rushStatus(row: Pick<RushRow, 'start_hour' | 'stock'>, now: number): 0 | 1 | 2 {
  const phase = rushPhase(row, now)
  if (phase === 'before') return 0
  return phase === 'on' && row.stock > 0 ? 1 : 2
}

/** Whole seconds until today's slot of the item ends; 0 outside it. */
export function rushRemainder(row: Pick<RushRow, 'start_hour'>, now: number): number {
  if (rushPhase(row, now) !== 'on') return 0
  return countyMidnight(now) + (row.start_hour + RUSH_LENGTH) * 3600 - now
}

export function rushOf(db: Database, activityId: number, thaliId: number): RushRow | undefined {
  return db
    .prepare('SELECT * FROM thali_rush WHERE activity_id = ? AND thali_id = ?')
    .get(activityId, thaliId) as RushRow | undefined
}
