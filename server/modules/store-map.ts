// The store map's list: the platform's stores (the `stores` table of ./checkout-flow.ts) by name, nearest first
// from the position sent as `grid`.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { paging } from '../core/fields'
import { distanceText, metresBetween, positionOf, type Position } from '../domain/local'

interface StoreSpot extends Position {
  id: number
  shop_name: string
  address: string
}

/** `grid` "latitude,longitude": the position, null when empty, undefined when malformed. */
function gridPosition(grid: string): Position | null | undefined {
  if (grid === '') return null
  const parts = grid.split(',')
  if (parts.length !== 2) return undefined
  return positionOf({ latitude: parts[0], longitude: parts[1] })
}

export default function storeMap({ db, handle }: SandboxContext): void {
  const stores = db.prepare('SELECT id, shop_name, address, longitude, latitude FROM stores ORDER BY id')

  // `cityName` narrows nothing: every store is in the county.
  handle('GetStoreNearPage', ({ fields }) => {
    const p = paging(fields)
    if (!p) return fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
    const from = gridPosition((fields.grid ?? '').trim())
    if (from === undefined) return fail('位置格式有误，应为“纬度,经度”')
    const name = (fields.storeName ?? '').trim().toLowerCase()
    const found = (stores.all() as StoreSpot[]).filter((s) => s.shop_name.toLowerCase().includes(name))
    if (from) found.sort((a, b) => metresBetween(a, from) - metresBetween(b, from) || a.id - b.id)
    return ok({
      data: found.slice(p.offset, p.offset + p.listRows).map((s) => ({
        id: s.id,
        storeName: s.shop_name,
        grid: `${s.latitude},${s.longitude}`,
        address: s.address,
        space: from ? distanceText(metresBetween(s, from)) : '',
      })),
      total: found.length,
    })
  })
}
