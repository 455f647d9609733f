// Renders the pictures of the message centre and the settings pages (our own simple drawings) to PNG with the
// system chromium. Run: node scripts/icons/personal.mjs
import { renderPngs, svg } from './render.mjs'

// A message type's round icon: a coloured disc with a white mark.
const disc = (fill, mark) => svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${fill}"/>${mark}`)
const white = 'fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"'

const icons = {
  // Order news: a parcel.
  'public/static/xx_v1.png': disc(
    '#3d8bfd',
    `<path d="M24 34l20-10 20 10v22L44 66 24 56z" ${white}/><path d="M24 34l20 10 20-10M44 44v22" ${white}/>`,
  ),
  // Welfare notices: a heart.
  'public/static/xx_v2.png': disc(
    '#2fb56a',
    `<path d="M44 64C30 54 22 46 22 37c0-6 5-11 11-11 5 0 9 3 11 7 2-4 6-7 11-7 6 0 11 5 11 11 0 9-8 17-22 27z" ${white}/>`,
  ),
  // Benefits: a coupon.
  'public/static/xx_v3.png': disc(
    '#f5912c',
    `<path d="M22 32h44v8a5 5 0 0 0 0 10v8H22v-8a5 5 0 0 0 0-10z" ${white}/><path d="M40 34v22" stroke="#fff" stroke-width="4" stroke-dasharray="4 4"/>`,
  ),
  // Growth earnings: a rising line.
  'public/static/xx_v5.png': disc(
    '#8b5cf6',
    `<path d="M22 60l14-14 10 8 18-20" ${white}/><path d="M54 34h10v10" ${white}/>`,
  ),
  // Customer service: a headset.
  'public/static/knmbv.png': disc(
    '#ff7a45',
    `<path d="M26 48v-6a18 18 0 0 1 36 0v6" ${white}/><rect x="22" y="46" width="10" height="14" rx="4" fill="#fff"/><rect x="56" y="46" width="10" height="14" rx="4" fill="#fff"/><path d="M60 60c0 6-6 8-12 8" ${white}/>`,
  ),
  // "Mark all read": a double tick.
  'public/static/xpc_c.png': svg(
    40,
    40,
    `<path d="M4 21l8 8 14-16M16 27l2 2 18-18" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // More pictures of an order: three dots and an arrow on a grey tile.
  'public/static/sgd_wer.png': svg(
    120,
    120,
    `<rect width="120" height="120" rx="12" fill="#f2f3f5"/><circle cx="38" cy="52" r="6" fill="#999"/><circle cx="60" cy="52" r="6" fill="#999"/><circle cx="82" cy="52" r="6" fill="#999"/><path d="M46 78h28M66 70l8 8-8 8" fill="none" stroke="#999" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Application banners: a courier's scooter, a shop front.
  'public/static/ruzhu/courier.png': svg(
    750,
    300,
    `<rect width="750" height="300" fill="#ffe8d6"/><circle cx="620" cy="70" r="40" fill="#ffd08a"/><rect x="260" y="130" width="150" height="70" rx="12" fill="#f08a24"/><path d="M230 210h260" stroke="#8a5a2b" stroke-width="10" stroke-linecap="round"/><circle cx="270" cy="225" r="28" fill="#555"/><circle cx="450" cy="225" r="28" fill="#555"/><path d="M410 150l40-40h30" fill="none" stroke="#8a5a2b" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'public/static/ruzhu/shop.png': svg(
    750,
    300,
    `<rect width="750" height="300" fill="#e4f1ff"/><path d="M235 110h280v150H235z" fill="#fff" stroke="#5b8fd6" stroke-width="8"/><path d="M215 70h320l-20 40H235z" fill="#3d7be0"/><path d="M275 70v40M335 70v40M395 70v40M455 70v40" stroke="#fff" stroke-width="8"/><rect x="350" y="170" width="50" height="90" fill="#5b8fd6"/><rect x="265" y="150" width="55" height="45" fill="#cfe6f7"/><rect x="430" y="150" width="55" height="45" fill="#cfe6f7"/>`,
  ),
}

await renderPngs(icons)
