// Renders the share sheet's pictures and the poster backgrounds (our own simple drawings) to PNG with the system
// chromium. Canvases cannot decode an SVG saved as .png, so every file here is a real PNG.
// Run: node scripts/icons/share.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The width and height are the PNG's pixels, while vw and vh are the units the body is drawn in,
 * equal to the pixels unless given. A poster passes 750, 1344, 375 and 672, so one drawing unit
 * covers two pixels. The render loop reads the size back out of this tag, so width and height must
 * stay adjacent, in this order and double-quoted.
 */
const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`
/**
 * Shared by the template strings below, but the ribbon in fk_jb.png spells the same colour out
 * literally, so a change here does not reach it.
 */
const red = '#e4393c'

// Poster backgrounds at twice the poster's 375 × 672 units; the painter writes its texts over the plain areas.
const back = (top, bottom, art) =>
  svg(
    750,
    1344,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="375" height="672" fill="url(#g)"/><rect x="20" y="110" width="335" height="520" rx="16" fill="#fff"/>${art}`,
    375,
    672,
  )
/**
 * Both discs run off the top part of the poster and are clipped by the viewBox: the first spans x
 * from -20 to 100, the second ends at 380 on a 375-unit width. They are painted after the white
 * panel, whose top is at y 110, and reach down to 100 and 110, so they do not cover it.
 */
const circles = (colour) =>
  `<circle cx="40" cy="40" r="60" fill="${colour}" opacity=".25"/><circle cx="340" cy="70" r="40" fill="${colour}" opacity=".2"/>`

/**
 * Each key is the output path from the project root and each value a whole SVG document. A new
 * picture needs only an entry here, since the loop takes the size from the markup and makes the
 * folder. The posters can share the gradient id "g" because the page holds one picture at a time.
 */
const pictures = {
  'public/static/share_b1.png': back(
    '#2eb872',
    '#b8f5d0',
    circles('#fff') + '<path d="M168 70c-10-14-34-6-22 14l22 18 22-18c12-20-12-28-22-14z" fill="#fff"/>',
  ),
  'public/static/share_b2.png': back(
    red,
    '#ffd0c8',
    circles('#fff') +
      '<rect x="160" y="50" width="56" height="40" rx="10" fill="#fff"/><path d="M174 62h28L176 80h28" fill="none" stroke="' +
      red +
      '" stroke-width="5" stroke-linecap="round"/>',
  ),
  'public/static/share_b3.png': back(
    '#ff7a1a',
    '#ffe0b8',
    circles('#fff') + '<path d="M182 40l-18 40h16l-8 30 28-42h-16l10-28z" fill="#fff"/>',
  ),
  'public/static/share_b4.png': back('#f5f5f5', '#ffe9e3', circles(red)),
  // The small logo of the posters and cards, in their 94 × 32 proportion.
  'public/static/welfare/logo_samll.png': svg(
    282,
    96,
    `<rect x="4" y="8" width="80" height="80" rx="20" fill="${red}"/><path d="M26 30h36L28 66h36" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><text x="100" y="66" font-size="44" font-weight="bold" fill="${red}" font-family="sans-serif">Zorbel</text>`,
  ),
  // Share targets: WeChat friends, QQ and saving the picture.
  'public/static/share_wx.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#2eb872"/><ellipse cx="40" cy="44" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#2eb872" stroke-width="3"/><circle cx="33" cy="40" r="3" fill="#2eb872"/><circle cx="46" cy="40" r="3" fill="#2eb872"/>`,
  ),
  'public/static/share_qq.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#2f7de1"/><ellipse cx="48" cy="46" rx="18" ry="22" fill="#fff"/><ellipse cx="48" cy="72" rx="22" ry="6" fill="#fff"/><circle cx="41" cy="40" r="3" fill="#2f7de1"/><circle cx="55" cy="40" r="3" fill="#2f7de1"/>`,
  ),
  'public/static/share_save.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#f08a24"/><path d="M48 26v34M34 46l14 14 14-14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 68h36" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  // Invitation and assist cards.
  'public/static/xgsw.png': svg(
    680,
    120,
    `<rect width="680" height="120" fill="#f08a24"/><circle cx="80" cy="20" r="70" fill="#fff" opacity=".15"/><circle cx="600" cy="110" r="90" fill="#fff" opacity=".15"/><path d="M330 40c-12-16-40-6-26 16l26 22 26-22c14-22-14-32-26-16z" fill="#fff"/>`,
  ),
  'public/static/tyu_l.png': svg(
    240,
    160,
    `<rect x="20" y="30" width="200" height="110" rx="16" fill="#e8f7ef"/><circle cx="90" cy="80" r="24" fill="#2eb872"/><circle cx="150" cy="80" r="24" fill="#7fd6a6"/><path d="M60 130c6-20 20-28 30-28s24 8 30 28M120 130c6-20 20-28 30-28s24 8 30 28" fill="#2eb872"/>`,
  ),
  'public/static/tyum_v.png': svg(
    240,
    160,
    `<rect x="20" y="30" width="200" height="110" rx="16" fill="#fdecea"/><rect x="92" y="44" width="56" height="84" rx="10" fill="${red}"/><rect x="100" y="54" width="40" height="56" rx="4" fill="#fff"/><circle cx="120" cy="118" r="4" fill="#fff"/>`,
  ),
  'public/static/lp_wb.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="#1565c0"/><path d="M18 18a6 6 0 1 1 8 6c-2 1-2 2-2 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="35" r="2.5" fill="#fff"/>`,
  ),
  'public/static/gy_ml.png': svg(
    650,
    1000,
    `<rect width="650" height="1000" fill="#f08a24"/><circle cx="80" cy="80" r="160" fill="#fff" opacity=".12"/><circle cx="600" cy="900" r="220" fill="#fff" opacity=".12"/>`,
  ),
  'public/static/welfare/fk_jb.png': svg(
    96,
    96,
    `<circle cx="48" cy="44" r="34" fill="#ffb300" stroke="#fff" stroke-width="4"/><path d="M34 72l-8 20 22-10 22 10-8-20" fill="#e4393c"/><path d="M48 26l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#fff"/>`,
  ),
  'public/static/welfare/qb_ics.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="#ffb300"/><circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="3"/><path d="M18 20h12L18 30h12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'public/static/welfare/dw_b.png': svg(
    48,
    48,
    `<path d="M24 44s14-14 14-24a14 14 0 0 0-28 0c0 10 14 24 14 24z" fill="#999"/><circle cx="24" cy="20" r="5" fill="#fff"/>`,
  ),
}

/**
 * Resolved from the script's own location, two folders up, so the output lands in the project
 * whatever directory the command is run from.
 */
const root = new URL('../../', import.meta.url).pathname
/**
 * Because of `||`, an empty CHROMIUM_PATH falls back to the default path just as an unset one
 * does.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
// One page serves all pictures, so they must go one after another: a parallel run would change the
// viewport or content before another picture's screenshot was taken.
for (const [file, markup] of Object.entries(pictures)) {
  // Without a global flag the match stops at the first pair, which is the outer svg tag's. For
  // share_b1.png that gives 750 and 1344, not the 375 and 672 of the rect inside. Markup lacking
  // such a pair makes the destructuring throw and ends the run.
  const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/)
  // The screenshot captures just the viewport, so this sets the size of the PNG.
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // The browser's default body margin would push the drawing right and down and cut off its far
  // edges.
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  mkdirSync(dirname(join(root, file)), { recursive: true })
  // Without omitBackground the unpainted parts, such as the corners around the round share icons,
  // would come out white instead of transparent.
  await page.screenshot({ path: join(root, file), omitBackground: true })
}
await browser.close()
