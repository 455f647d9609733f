// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import {
  createCatalogTables,
  listGoodsOnSale,
  listSkus,
  listSpecGroups,
  goodsStock,
  getGoods,
} from './catalog'
import { GOODS, seedCatalog } from '../seeds/catalog-seed'

/**
 * Each call opens its own in-memory database, so rows changed in one test cannot reach another.
 * The tables are created first because the seed has to find them in place.
 */
function seeded() {
  const db = new Database(':memory:')
  createCatalogTables(db)
  seedCatalog({
    db,
    now: 0,
    // The helpers return plain paths, so seeding here writes no files.
    picture: (name) => `/uploads/pic/${name}.svg`,
    saveFile: () => ({ id: 1, path: '/uploads/file/clip.webm' }),
  })
  return db
}

describe('catalogue seed', () => {
  it('keys every SKU by one value id of each spec group', () => {
    const db = seeded()
    const specGoods = db.prepare('SELECT id FROM goods WHERE is_spec = 1').all() as { id: number }[]
    // Without this check the loop below would pass even if the seed held no goods with specs.
    expect(specGoods.length).toBeGreaterThan(4)
    for (const { id } of specGoods) {
      const groups = listSpecGroups(db, id)
      for (const sku of listSkus(db, id)) {
        const parts = sku.key.split('_').map(Number)
        expect(parts).toHaveLength(groups.length)
        // For two groups a key such as "11_21" gives [11, 21], and each group must own exactly one
        // of these ids.
        for (const g of groups)
          expect(parts.filter((p) => g.spec_value.some((v) => v.id === p))).toHaveLength(1)
      }
    }
  })

  it('lists only goods on sale outside the zones, and counts stock over the SKUs', () => {
    const db = seeded()
    const ids = listGoodsOnSale(db).rows.map((g) => g.id)
    expect(ids).not.toContain(GOODS.offShelf)
    expect(ids).not.toContain(GOODS.welfareRice)
    expect(ids).not.toContain(GOODS.duobaoFirst)
    // Asking for recommendations replaces the on-sale condition, which lets the off-shelf goods
    // in.
    const recommended = listGoodsOnSale(db, { recommend: true })
    expect(recommended.total).toBe(30)
    expect(recommended.rows.map((g) => g.id)).toContain(GOODS.offShelf)
    expect(goodsStock(db, getGoods(db, GOODS.tshirt)!)).toBe(83)
  })
})
