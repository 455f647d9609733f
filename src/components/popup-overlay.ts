import type { OverlayProps } from 'vant'

/**
 * The mask of a popup that closes on a tap is a button to assistive technology; this gives it its name.
 * Vant passes the extra attribute on to the mask, though its props type knows only its own props.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
