// How taps on spec values become a SKU. Values are matched by their id, compared as text, against the SKU's
// `sku_spec` taken as a set: the order of ids in a key need not follow the order of the groups.
import type { SkuEntry, SpecGroup } from '@/api/types/goods-detail'

/** No value chosen in a group. */
export const NONE = -1

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The SKU of a complete choice (one value index per group), or undefined. */
export function matchSku(groups: SpecGroup[], skus: SkuEntry[], selectIndex: number[]): SkuEntry | undefined {
  if (!groups.length || selectIndex.length !== groups.length || selectIndex.some((i) => i === NONE))
    return undefined
  const chosen = groups.map((g, gi) => String(g.spec_value[selectIndex[gi]]?.id))
  return skus.find((sku) => {
    const parts = new Set(sku.sku_spec.map(String))
    return parts.size === chosen.length && chosen.every((id) => parts.has(id))
  })
}

/** The value index per group that makes up a SKU; NONE where the SKU names no value of a group. */
export function selectionOf(groups: SpecGroup[], sku: SkuEntry | undefined): number[] {
  return groups.map((g) => {
    if (!sku) return NONE
    const parts = sku.sku_spec.map(String)
    return g.spec_value.findIndex((v) => parts.includes(String(v.id)))
  })
}

/** The SKU to start from: the one whose id is `currentId`, else the first in stock, else none. */
export function initialSku(skus: SkuEntry[], currentId: unknown): SkuEntry | undefined {
  const held = currentId === undefined || currentId === null || currentId === '' ? undefined : currentId
  return (
    (held !== undefined && skus.find((s) => same(s.sku_id, held))) || skus.find((s) => Number(s.stock) > 0)
  )
}

/** Quantity bounds: 1 up to the stock when there is some, and up to the purchase limit when one is set. */
export function quantityBounds(stock: unknown, limit: unknown): { min: number; max: number } {
  const s = Number(stock)
  const l = Number(limit)
  let max = s > 0 ? s : 1
  if (l > 0) max = Math.min(max, l)
  return { min: 1, max: Math.max(1, Math.floor(max)) }
}

/** A new choice after tapping value `vi` of group `gi`: a second tap clears the group; disabled values are not chosen. */
export function toggleValue(groups: SpecGroup[], selectIndex: number[], gi: number, vi: number): number[] {
  const value = groups[gi]?.spec_value[vi]
  if (!value || Number(value.disabled) === 1) return selectIndex
  const next = groups.map((_, i) => selectIndex[i] ?? NONE)
  next[gi] = next[gi] === vi ? NONE : vi
  return next
}

/** Picture tiles only for a single group whose values carry pictures. */
export function showsTiles(groups: SpecGroup[]): boolean {
  return groups.length === 1 && Number(groups[0].is_upload_image) === 1
}

/** The page's activity counts when it is neither empty nor the number 0; the text "0" counts. */
export function hasActivityPrice(activityId: unknown): boolean {
  return activityId !== undefined && activityId !== null && activityId !== '' && activityId !== 0
}

/** The chosen values as one text, in group order. */
export function choiceText(groups: SpecGroup[], selectIndex: number[]): string {
  return groups
    .map((g, gi) => g.spec_value[selectIndex[gi]]?.item)
    .filter((t): t is string => !!t)
    .join(',')
}
