// Renders the pictures of the comment, category and showcase pages (our own simple drawings) to PNG with the
// system chromium. Run: node scripts/icons/catalog.mjs
import { renderPngs, svg } from './render.mjs'

// A raised thumb: the like mark of a comment, red when liked and grey otherwise.
const thumb = (fill, stroke) =>
  svg(
    40,
    40,
    `<path d="M6 18h6v16H6zM14 18l7-12c3 0 5 2 4 6l-1 5h9c2 0 4 2 3 4l-3 11c-1 2-2 2-4 2H14z" fill="${fill}" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/>`,
  )

const icons = {
  'public/static/dz_a.png': thumb('#e4393c', '#e4393c'),
  'public/static/dz_h.png': thumb('none', '#8a8a8a'),
  // The showcase's sample shop front: an awning over a door and two windows.
  'public/static/near_shop/shop.png': svg(
    240,
    200,
    `<rect width="240" height="200" fill="#fdf1e3"/><path d="M30 70h180v110H30z" fill="#fff" stroke="#e0a15a" stroke-width="6"/><path d="M20 40h200l-10 30H30z" fill="#f08a24"/><path d="M60 40v30M100 40v30M140 40v30M180 40v30" stroke="#fff" stroke-width="6"/><rect x="98" y="110" width="44" height="70" fill="#e0a15a"/><rect x="46" y="96" width="38" height="34" fill="#cfe6f7"/><rect x="156" y="96" width="38" height="34" fill="#cfe6f7"/>`,
  ),
  // A compass needle in a circle: the showcase card's navigation mark.
  'public/static/near_shop/navigate.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#2f7df6"/><path d="M24 10l8 26-8-5-8 5z" fill="#fff"/>`,
  ),
}

await renderPngs(icons)
