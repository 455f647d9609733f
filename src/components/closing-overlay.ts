import type { OverlayProps } from 'vant'

/**
 * `overlay-props` for a popup whose dimmed background closes it: Vant makes that background a button with no name.
 * (Vant's types know only the overlay's own props; other attributes reach its element all the same.)
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
