import type { GoodsItem } from '@/api/types/goods-item'
import { isAdvert } from './nav'

// Where each waterfall card goes. Heights are in design units of the 750-unit screen, as goods-card.vue draws a
// card in a column of the waterfall.

/** Width of one column: the screen less the waterfall's side padding (2 × 24) and its gap (16), halved. */
export const COLUMN_WIDTH = 343
/** The frame of a picture whose size is not known when its card is placed. */
export const DEFAULT_RATIO = 1

// The parts of a goods card under its picture (goods-card.vue keeps these line heights fixed).
const GAP = 16
const BODY_PADDING = 16 + 20
const TAGS = 30 + 8 + 2
const NAME_LINE = 40
const NAME_FONT = 28
const NAME_WIDTH = COLUMN_WIDTH - 2 * 20
const SUB = 6 + 32
const PRICES = 12 + 48

const flag = (v: unknown) => String(v) === '1'

/** Lines the name takes, at most two: a wide (CJK) character takes the font size, any other about half of it. */
export function nameLines(name: string): number {
  if (!name) return 0
  let width = 0
  for (const ch of name) width += ch.charCodeAt(0) > 0x2e7f ? NAME_FONT : NAME_FONT * 0.55
  return width > NAME_WIDTH ? 2 : 1
}

/** The height a card takes in its column; `ratio` is its picture's height over width. */
export function cardHeight(item: GoodsItem, ratio = DEFAULT_RATIO): number {
  const picture = COLUMN_WIDTH * ratio
  if (isAdvert(item)) return picture + GAP
  const tags = item.tag || flag(item.is_new) || flag(item.is_hot) ? TAGS : 0
  const sub = item.sub_title ? SUB : 0
  return picture + BODY_PADDING + tags + nameLines(item.name ?? '') * NAME_LINE + sub + PRICES + GAP
}

/**
 * The column (0 left, 1 right) of each new card, in order: each goes under the column that ends higher, the left
 * one on a tie. `start` holds the heights the two columns already have.
 */
export function placeCards(start: readonly [number, number], heights: readonly number[]): (0 | 1)[] {
  const ends = [...start]
  return heights.map((h) => {
    const column = ends[1]! < ends[0]! ? 1 : 0
    ends[column]! += h
    return column
  })
}
