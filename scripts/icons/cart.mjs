// Renders the cart tab's pictures (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/cart.mjs
import { renderPngs, svg } from './render.mjs'

// Round marks laid over a line's picture: an empty box (sold out), a barred circle (no longer valid).
const stamp = (mark) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="52" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="5"/>${mark}`,
  )

/**
 * Each key is the path of a PNG and each value the markup drawn into it, so a path given twice
 * would silently keep just the later drawing. The shapes are laid out for the width and height
 * passed first, and a stroke straddles its outline, so half its width must fit inside the box as
 * well. In wxz_c.png the radius 19 plus half of the stroke of 3 gives 20.5, inside the 22 from
 * centre to edge and close to the radius 20 of the disc in xzc.png, which keeps the two circles
 * nearly equal in size.
 */
const icons = {
  // Empty cart: a trolley with an empty basket.
  'public/static/gwc_k.png': svg(
    240,
    200,
    `<ellipse cx="120" cy="178" rx="80" ry="10" fill="#f0f1f3"/><path d="M34 36h26l22 96h96l20-68H70" fill="none" stroke="#c8ccd3" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/><circle cx="96" cy="156" r="12" fill="#c8ccd3"/><circle cx="164" cy="156" r="12" fill="#c8ccd3"/><path d="M106 86h48" stroke="#dfe2e6" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'public/static/xzc.png': svg(
    44,
    44,
    `<circle cx="22" cy="22" r="20" fill="#222"/><path d="M12 22l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/wxz_c.png': svg(
    44,
    44,
    `<circle cx="22" cy="22" r="19" fill="#fff" stroke="#c8c8c8" stroke-width="3"/>`,
  ),
  'public/static/cart/sold_out.png': stamp(
    '<path d="M34 50l26-12 26 12v30l-26 12-26-12z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M34 50l26 12 26-12M60 62v30" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  ),
  'public/static/cart/invalid.png': stamp(
    '<circle cx="60" cy="60" r="28" fill="none" stroke="#fff" stroke-width="7"/><path d="M40 80l40-40" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  ),
  'public/static/cart/tips.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="#f7b500"/><path d="M16 8v10" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><circle cx="16" cy="23.5" r="2.2" fill="#fff"/>`,
  ),
  'public/static/cart/truck.png': svg(
    40,
    32,
    `<path d="M3 7h21v16H3zM24 12h7l6 6v5H24z" fill="none" stroke="#f29100" stroke-width="3" stroke-linejoin="round"/><circle cx="10" cy="25" r="3.5" fill="#f29100"/><circle cx="30" cy="25" r="3.5" fill="#f29100"/>`,
  ),
  'public/static/cart/free.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="13" fill="none" stroke="#aaa" stroke-width="3"/><path d="M10 16l4 4 8-8" fill="none" stroke="#aaa" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'public/static/cart/edit.png': svg(
    32,
    32,
    `<path d="M6 26l2-7 13-13 5 5-13 13zM18 9l5 5" fill="none" stroke="#333" stroke-width="2.6" stroke-linejoin="round"/>`,
  ),
  'public/static/cart/arrow_down.png': svg(
    24,
    24,
    `<path d="M6 9l6 6 6-6" fill="none" stroke="#666" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'public/static/cart/weight.png': svg(
    160,
    140,
    `<path d="M40 56h80l18 70H22z" fill="#ffe9e4" stroke="#e4393c" stroke-width="6" stroke-linejoin="round"/><circle cx="80" cy="36" r="16" fill="none" stroke="#e4393c" stroke-width="6"/><path d="M64 84h32M64 100h32" stroke="#e4393c" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'public/static/cart/close.png': svg(
    40,
    40,
    `<path d="M11 11l18 18M29 11L11 29" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'public/static/cart/add_cart.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#222"/><path d="M12 15h4l3 13h13l3-9H18" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/><circle cx="21" cy="33" r="2.4" fill="#fff"/><circle cx="31" cy="33" r="2.4" fill="#fff"/>`,
  ),
}

// By this point stamp and svg have run for every entry, as the object literal calls them while it
// is built, so the stamped marks and the plain drawings are handed over alike, keyed by path. A
// new picture needs just an entry above. The top-level await holds the module open until the
// returned promise settles, and a rejection ends node with an error code instead of passing
// unnoticed.
await renderPngs(icons)
