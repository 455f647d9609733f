// The item list shows what the last checkout preview or order detail stored: lines of either shape.

export interface ItemRow {
  thumb: string
  name: string
  spec: string
  price: string
  num: number | string
}

type Raw = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The preview's field when it is not empty, else the order's. */
const pick = (line: Raw, preview: string, order: string) => text(line[preview]) || text(line[order])

/** The stored list as rows; anything that is not a list gives none. */
export function readItemList(stored: unknown): ItemRow[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((l): l is Raw => !!l && typeof l === 'object')
    .map((l) => ({
      thumb: pick(l, 'thumb', 'goods_thumb'),
      name: pick(l, 'name', 'goods_name'),
      spec: pick(l, 'key_name', 'sku_name'),
      price: text(l.shop_price),
      num: (l.num as number | string) ?? '',
    }))
}

export const totalNum = (rows: ItemRow[]) => rows.reduce((n, r) => n + (Number(r.num) || 0), 0)
