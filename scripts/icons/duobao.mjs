// Renders the duobao zone's pictures (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/duobao.mjs
import { renderPngs, svg } from './render.mjs'

const coin = (cx, cy, r, fill, rim, mark) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="${fill}"/>
   <text x="${cx}" y="${cy + r * 0.32}" font-size="${r * 0.9}" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${mark}</text>`

const icons = {
  // The plus mark on the duobao-coin pill.
  'public/static/jia_c.png': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="#ff5a3c"/><path d="M12 6v12M6 12h12" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  // The "全部" tile of the category menu: four squares.
  'public/static/all_bn.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#fff1ec"/><rect x="16" y="16" width="12" height="12" rx="3" fill="#ff5a3c"/>
     <rect x="32" y="16" width="12" height="12" rx="3" fill="#ffa06c"/><rect x="16" y="32" width="12" height="12" rx="3" fill="#ffa06c"/>
     <rect x="32" y="32" width="12" height="12" rx="3" fill="#ff5a3c"/>`,
  ),
  // The two currencies side by side: a stack of 榛币 and a stack of duobao coins on soft cards.
  'public/static/duobao_qb.png': svg(
    165,
    90,
    `<rect width="165" height="90" rx="10" fill="#fff6e0"/>${coin(50, 50, 24, '#f3b61f', '#d99a0b', '榛')}${coin(78, 40, 18, '#f3c623', '#d9a91a', '榛')}
     <text x="112" y="52" font-size="15" font-family="sans-serif" font-weight="bold" fill="#8a5a0b">榛币</text>`,
  ),
  'public/static/duobao_dbb.png': svg(
    165,
    90,
    `<rect width="165" height="90" rx="10" fill="#ffece8"/>${coin(50, 50, 24, '#ff6a4d', '#e0472a', '夺')}${coin(78, 40, 18, '#ff8a6c', '#e85a3d', '夺')}
     <text x="106" y="52" font-size="15" font-family="sans-serif" font-weight="bold" fill="#9c2f1a">夺宝币</text>`,
  ),
}

await renderPngs(icons)
