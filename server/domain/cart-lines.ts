// The cart's lines: the rows the cart, add-to-cart, the purchase checks and checkout pricing read and write.
import type Database from 'better-sqlite3'
import { nowSeconds } from './catalog'

type DB = Database.Database

export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  activity_id: number
  num: number
  created_at: number
}

export function listCartLines(db: DB, userId: number): CartLineRow[] {
  return db
    .prepare('SELECT * FROM cart_lines WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as CartLineRow[]
}

/** The cart count: the sum of `num` over the user's lines. */
export function cartCount(db: DB, userId: number): number {
  return (
    db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM cart_lines WHERE user_id = ?').get(userId) as {
      n: number
    }
  ).n
}

/** The user's line of this goods, SKU and activity, which a new add merges into. */
export function findCartLine(
  db: DB,
  userId: number,
  goodsId: number,
  skuId: number,
  activityId: number,
): CartLineRow | undefined {
  return db
    .prepare('SELECT * FROM cart_lines WHERE user_id = ? AND goods_id = ? AND sku_id = ? AND activity_id = ?')
    .get(userId, goodsId, skuId, activityId) as CartLineRow | undefined
}

/** Adds `num` to the matching line, or makes a new one; returns the line id. Checks belong to the caller. */
export function addCartLine(
  db: DB,
  userId: number,
  line: { goodsId: number; skuId: number; activityId: number; num: number },
): number {
  const found = findCartLine(db, userId, line.goodsId, line.skuId, line.activityId)
  if (found) {
    db.prepare('UPDATE cart_lines SET num = num + ? WHERE id = ?').run(line.num, found.id)
    return found.id
  }
  const r = db
    .prepare(
      'INSERT INTO cart_lines (user_id, goods_id, sku_id, activity_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, line.goodsId, line.skuId, line.activityId, line.num, nowSeconds())
  return Number(r.lastInsertRowid)
}
