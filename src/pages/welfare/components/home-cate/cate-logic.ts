// The category page's rules apart from its screen: the two columns built from the tree, the tile picture and
// name, and the scroll spy between the right column and the left.
import type { CategoryChild, FeaturedTile, GoodsCategory } from '@/api/types/catalog'

/** The parent whose children are drawn with their class pictures. */
const CLASS_PICTURE_PARENT = 12
const NAME_LENGTH = 5
/** Within this many px of scrolling the first entry keeps the highlight. */
const FIRST_ENTRY_REACH = 70

export interface NavEntry {
  navId: string
  name: string
}

export interface Section {
  navId: string
  navScrollId: string
  name: string
  /** brands in the first section, child categories in the others */
  child: (CategoryChild | FeaturedTile)[]
  /** featured goods, first section only */
  goods?: FeaturedTile[]
}

export function buildColumns(tree: readonly GoodsCategory[]): { navList: NavEntry[]; mainList: Section[] } {
  const navList = tree.map((c, i) => ({ navId: `nav-${i}`, name: c.name }))
  const mainList = tree.map((c, i) => {
    const ids = { navId: `nav-${i}`, navScrollId: `nav-${i}`, name: c.name }
    return i === 0 ? { ...ids, child: c.brand ?? [], goods: c.goods ?? [] } : { ...ids, child: c.child ?? [] }
  })
  return { navList, mainList }
}

/** A child of the class-picture parent shows its class picture; every other tile its own picture. */
export function tilePicture(tile: CategoryChild | FeaturedTile): string {
  const child = tile as CategoryChild
  return Number(child.pid) === CLASS_PICTURE_PARENT ? (child.thumb_class ?? '') : tile.thumb
}

/** At most 5 characters, cut without an ellipsis. */
export const tileName = (name: string) => [...name].slice(0, NAME_LENGTH).join('')

export interface MeasuredSection {
  id: string
  navScrollId?: string
  /** measured with the column at offset 0 */
  top: number
}

/**
 * The spy on a scroll of the right column: the first section whose top is at or below the visible top. Within the
 * first 70 px the first entry keeps the highlight while the left column is already asked to show that section's
 * entry first. Undefined when every section's top has scrolled past. A top less than a pixel above counts as at
 * the top: the column scrolls by whole pixels, so a section scrolled to the top may end a fraction above it.
 */
export function spy(
  sections: readonly MeasuredSection[],
  columnTop: number,
  offset: number,
  firstNavId: string,
): { navNow: string; navScroll: string } | undefined {
  const p = columnTop + offset
  const s = sections.find((m) => m.top > p - 1)
  if (!s) return undefined
  const navNow = offset <= FIRST_ENTRY_REACH ? firstNavId : s.id
  return { navNow, navScroll: s.navScrollId || navNow }
}
