// Renders the my tab's and the profile pages' pictures (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/my.mjs
import { renderPngs, svg } from './render.mjs'

/**
 * Builds a 64 by 64 picture whose coloured square is inset by 4 on each side, so it spans 4 to 60
 * and its rounded corners leave the outer edge unpainted, which the PNG keeps transparent. The
 * mark comes after the square because SVG paints in document order; put first, it would be hidden.
 * Marks use the coordinates of the whole 64 box, not of the inset square.
 */
const tile = (colour, mark) =>
  svg(64, 64, `<rect x="4" y="4" width="56" height="56" rx="16" fill="${colour}"/>${mark}`)
/**
 * Attribute text pasted into each shape of a tile's mark, since the marks have no group to inherit
 * it from. The fill of none matters: SVG fills shapes with black by default, so an outline such as
 * the heart would turn solid. A width of 4 reaches 2 beyond the path on either side, so a line
 * starting at x 12 paints from x 10, still inside the square that begins at 4.
 */
const stroke = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Maps each output path to finished markup; the strings are built here, so the helpers above must
 * already be defined. Paths are relative to the working directory, which is why the script is run
 * from the folder that holds public. Sizes must be whole numbers, as the renderer reads them back
 * out of the markup by matching digits only. Output has twice the stated size: the 360 by 240 face
 * picture becomes 720 by 480 pixels.
 */
const icons = {
  // Signed-out avatar: a grey head and shoulders.
  'public/static/tx_wlogin.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#e6e8eb"/><circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 100a36 30 0 0 1 72 0" fill="#fff"/>`,
  ),
  'public/static/my/scan.png': svg(
    48,
    48,
    `<path d="M6 16V6h10M32 6h10v10M42 32v10H32M16 42H6V32" fill="none" stroke="#222" stroke-width="4" stroke-linecap="round"/><path d="M10 24h28" stroke="#222" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'public/static/my/bell.png': svg(
    48,
    48,
    `<path d="M12 34V22a12 12 0 0 1 24 0v12l4 4H8z" fill="none" stroke="#222" stroke-width="4" stroke-linejoin="round"/><path d="M20 42a4 4 0 0 0 8 0" fill="none" stroke="#222" stroke-width="4"/>`,
  ),
  'public/static/my/setting.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="7" fill="none" stroke="#222" stroke-width="4"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7M10 10l5 5M33 33l5 5M38 10l-5 5M15 33l-5 5" stroke="#222" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'public/static/my/qrcode.png': svg(
    40,
    40,
    `<path d="M4 4h13v13H4zM23 4h13v13H23zM4 23h13v13H4z" fill="none" stroke="#3d2f10" stroke-width="3"/><path d="M23 23h5v5h-5zM31 31h5v5h-5zM31 23h5M23 31v5" fill="#3d2f10" stroke="#3d2f10" stroke-width="2"/>`,
  ),
  'public/static/my/crown.png': svg(
    40,
    40,
    `<path d="M5 30L8 12l8 8 4-12 4 12 8-8 3 18z" fill="#f8d949"/><rect x="5" y="31" width="30" height="4" rx="2" fill="#f8d949"/>`,
  ),
  'public/static/my/con.png': svg(
    32,
    32,
    `<path d="M16 28S4 20 4 11a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 9-12 17-12 17z" fill="#ff6b5b"/>`,
  ),
  'public/static/my/gift.png': tile(
    '#ff8a65',
    `<path d="M14 28h36v24H14zM10 20h44v8H10zM32 20v32" ${stroke}/>`,
  ),
  'public/static/my/team.png': tile(
    '#5b8def',
    `<circle cx="25" cy="24" r="7" ${stroke}/><circle cx="41" cy="26" r="5" ${stroke}/><path d="M12 48a13 11 0 0 1 26 0M36 46a9 8 0 0 1 16 0" ${stroke}/>`,
  ),
  'public/static/my/welfare.png': tile(
    '#4caf7d',
    `<path d="M32 48S16 38 16 27a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z" ${stroke}/>`,
  ),
  'public/static/my/unpay.png': tile(
    '#ff7043',
    `<rect x="14" y="20" width="36" height="26" rx="4" ${stroke}/><path d="M14 28h36" ${stroke}/>`,
  ),
  'public/static/my/unship.png': tile('#ffa726', `<path d="M12 24h26v20H12zM38 30h8l6 7v7H38" ${stroke}/>`),
  'public/static/my/unreceive.png': tile(
    '#26a69a',
    `<path d="M14 22h36v8a4 4 0 0 0 0 8v8H14v-8a4 4 0 0 0 0-8z" ${stroke}/>`,
  ),
  'public/static/my/finish.png': tile(
    '#5c6bc0',
    `<path d="M32 14l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" ${stroke}/>`,
  ),
  'public/static/my/refund.png': tile(
    '#8d6e63',
    `<path d="M20 24h20a10 10 0 0 1 0 20H22M26 16l-8 8 8 8" ${stroke}/>`,
  ),
  'public/static/my/courier.png': tile(
    '#29b6f6',
    `<circle cx="22" cy="44" r="5" ${stroke}/><circle cx="44" cy="44" r="5" ${stroke}/><path d="M27 44h12M14 20h16l6 14h10" ${stroke}/>`,
  ),
  'public/static/my/shop.png': tile(
    '#ab47bc',
    `<path d="M14 28l4-12h28l4 12zM18 28v20h28V28M28 48V36h8v12" ${stroke}/>`,
  ),
  'public/static/my/face.png': svg(
    360,
    240,
    `<rect width="360" height="240" rx="24" fill="#eef4ff"/><circle cx="180" cy="112" r="64" fill="#fff" stroke="#5b8def" stroke-width="8"/><circle cx="158" cy="100" r="7" fill="#5b8def"/><circle cx="202" cy="100" r="7" fill="#5b8def"/><path d="M156 132a30 22 0 0 0 48 0" fill="none" stroke="#5b8def" stroke-width="7" stroke-linecap="round"/><path d="M92 40h-28v28M268 40h28v28M92 200h-28v-28M268 200h28v-28" fill="none" stroke="#5b8def" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'public/static/my/shield.png': svg(
    32,
    32,
    `<path d="M16 3l11 4v8c0 7-5 12-11 14C10 27 5 22 5 15V7z" fill="#5b8def"/><path d="M11 16l4 4 7-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
}

// Pictures are written one after another in the order of the entries above, so if one fails, those
// before it are already on disk and the rejected await ends the script with an error.
await renderPngs(icons)
