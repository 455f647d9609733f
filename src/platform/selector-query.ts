import { enclosingPage } from './page'
import type { PageRecord } from './page-record'
import { topPage } from './router'

// Measuring the elements of a page.

export interface Rect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

function scope(page?: PageRecord): ParentNode {
  return (page ?? topPage.value)?.el ?? document
}

/** The viewport rectangle of the first match in the page (the top page when none is given), or null. */
export function boundingClientRect(selector: string, page?: PageRecord): Rect | null {
  const el = scope(page).querySelector(selector)
  return el ? rectOf(el) : null
}

/** The viewport rectangles of every match in the page (the top page when none is given). */
export function boundingClientRects(selector: string, page?: PageRecord): Rect[] {
  return [...scope(page).querySelectorAll(selector)].map(rectOf)
}

/** Measurement bound to the enclosing page, for use in a page's components. */
export function useSelectorQuery() {
  const page = enclosingPage() ?? undefined
  return {
    boundingClientRect: (selector: string) => boundingClientRect(selector, page),
    boundingClientRects: (selector: string) => boundingClientRects(selector, page),
  }
}
