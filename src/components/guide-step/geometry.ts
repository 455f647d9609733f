export interface Rect {
  width: number
  height: number
  left: number
  top: number
  bottom: number
}

export const TIP_WIDTH = 200

/** Keeps the box inside the screen: a full-width element gets 10 px margins, a left edge of 0 becomes 10. */
export function clampRect(rect: Rect, windowWidth: number): Rect {
  const width = rect.width >= windowWidth - 20 ? windowWidth - 20 : rect.width
  const left = rect.left === 0 ? 10 : rect.left
  return { ...rect, width, left }
}

/** Horizontal bubble offset from the box: shifted left when less than the bubble width is left to the right. */
export function bubbleLeft(left: number, windowWidth: number): number {
  const space = windowWidth - left
  return space < TIP_WIDTH ? space - TIP_WIDTH - 30 : 0
}

/** The scroll position that puts an element (top in page coordinates) 44 px below the window top. */
export function scrollTargetFor(pageTop: number): number {
  return pageTop <= 44 ? 0 : pageTop - 44
}

export interface BubblePlace {
  below: boolean
  arrowTop: number
  tipTop: number
}

/**
 * Above or below the box, from where the element stands in the window once the page has scrolled to it:
 * below when the room under it holds the bubble and a 5 px gap.
 */
export function placeBubble(rect: Rect, windowHeight: number, bubbleHeight: number): BubblePlace {
  const room = windowHeight - rect.bottom
  const h = rect.height + 9
  if (room > bubbleHeight + 5) return { below: true, arrowTop: h, tipTop: h + 5 }
  return { below: false, arrowTop: -19, tipTop: -14 - bubbleHeight }
}
