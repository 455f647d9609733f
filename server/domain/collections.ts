import type { Database } from 'better-sqlite3'

// Favourites and follows share the catalogue's `collections` table and one numbering; footprints (what a signed-in
// user looked at, one row per thing, dated by the last look) number the same things apart. Detail handlers of every
// kind check and record through here.

export const FOOTPRINT_SCHEMA = `
CREATE TABLE IF NOT EXISTS footprints (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, collect_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL DEFAULT 0, viewed_at INTEGER NOT NULL, UNIQUE (user_id, type, collect_id)
);`

/** Collection kinds: favourites 1–3, follows 4–6. */
export const COLLECT = { goods: 1, setMeal: 2, activity: 3, brand: 4, merchant: 5, organization: 6 } as const
/** Footprint kinds, numbered apart from the collection kinds. */
export const FOOTPRINT = { goods: 1, merchant: 2, setMeal: 3, organization: 4, activity: 5 } as const

const THING_TABLE: Record<number, string> = {
  [COLLECT.goods]: 'goods',
  [COLLECT.setMeal]: 'set_meals',
  [COLLECT.activity]: 'welfare_activities',
  [COLLECT.brand]: 'brands',
  [COLLECT.merchant]: 'merchants',
  [COLLECT.organization]: 'organizations',
}

/** Whether the thing a collection of `type` names exists at all (on offer or not). */
export function collectableExists(db: Database, type: number, id: number): boolean {
  const table = THING_TABLE[type]
  return !!table && !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)
}

/** Records that a signed-in user looked at a thing now: a new footprint, or the old one moved to now. */
export function recordFootprint(
  db: Database,
  look: { userId: number; type: number; collectId: number; activityId?: number; at: number },
): void {
  db.prepare(
    `INSERT INTO footprints (user_id, type, collect_id, activity_id, viewed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, type, collect_id) DO UPDATE SET activity_id = excluded.activity_id, viewed_at = excluded.viewed_at`,
  ).run(look.userId, look.type, look.collectId, look.activityId ?? 0, look.at)
}
