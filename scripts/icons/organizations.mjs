// Renders the pictures of the organisation pages (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/organizations.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Width and height must stay next to each other, in this order and as whole numbers, because the
 * loop below finds the picture's size by that pattern. The viewBox repeats them, so one drawing
 * unit equals one CSS pixel.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
// A ranking medal: a ribbon and a disc of its colour.
const medal = (fill) =>
  svg(
    60,
    72,
    `<path d="M16 0h12l6 26H22zM32 0h12l-6 26H26z" fill="#d9534f"/><circle cx="30" cy="44" r="24" fill="${fill}"/><circle cx="30" cy="44" r="18" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/>`,
  )
// People together under a heart: the organisation banners.
const people = (bg, tone) =>
  `<rect width="750" height="300" fill="${bg}"/>` +
  [220, 375, 530]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${140 - (i === 1) * 20}" r="34" fill="${tone}"/><path d="M${x - 55} ${250}a55 60 0 0 1 110 0z" fill="${tone}"/>`,
    )
    .join('') +
  `<path d="M375 70c-14-12-34-4-34 12 0 14 34 32 34 32s34-18 34-32c0-16-20-24-34-12z" fill="#f56c6c"/>`

/**
 * Pictures drawn by people need the size 750 by 300, since its background and figures are laid out
 * for exactly that area.
 */
const pictures = {
  'public/static/welfare/rank_m1.png': svg(750, 300, people('#fff1e6', '#f0a35e')),
  'public/static/welfare/rank_m2.png': svg(
    400,
    220,
    `<rect width="400" height="220" rx="16" fill="#e8f4ff"/><rect x="60" y="120" width="60" height="70" fill="#7fb2f0"/><rect x="170" y="70" width="60" height="120" fill="#3d7be0"/><rect x="280" y="100" width="60" height="90" fill="#7fb2f0"/>`,
  ),
  'public/static/welfare/rank_m3.png': svg(
    400,
    220,
    `<rect width="400" height="220" rx="16" fill="#eaf8ef"/><path d="M60 170l80-60 70 40 130-90" fill="none" stroke="#2fb56a" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/welfare/rank1.png': medal('#f5b301'),
  'public/static/welfare/rank2.png': medal('#a8b3bd'),
  'public/static/welfare/rank3.png': medal('#cd7f32'),
  'public/static/welfare/rank4.png': medal('#c9ced6'),
  'public/static/welfare/sq_v3.png': svg(750, 300, people('#e9f5ff', '#5b8fd6')),
  // Steps of the settle-in: a form to fill, a phone call.
  'public/static/welfare/sq_v1.png': svg(
    120,
    120,
    `<rect width="120" height="120" rx="20" fill="#e9f5ff"/><rect x="34" y="22" width="52" height="72" rx="6" fill="#fff" stroke="#3d7be0" stroke-width="5"/><path d="M44 42h32M44 56h32M44 70h20" stroke="#3d7be0" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'public/static/welfare/sq_v2.png': svg(
    120,
    120,
    `<rect width="120" height="120" rx="20" fill="#eaf8ef"/><path d="M40 28c6 0 10 14 8 18l-6 6c4 10 12 18 22 22l6-6c4-2 18 2 18 8v10c0 4-4 6-8 6-34-2-56-24-58-58 0-4 2-6 6-6z" fill="#2fb56a"/>`,
  ),
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the system path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The scale factor doubles the pixels but not the layout: a 60 by 72 medal is saved as 120 by 144.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
// One page serves all pictures, so each must be finished before the next replaces its content.
for (const [file, markup] of Object.entries(pictures)) {
  // The first match is the outer svg tag, ahead of any rect in the body. Markup without a match
  // gives null, and the destructuring throws.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup)
  // The screenshot covers just the viewport, so this sets the picture's dimensions.
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // Without the zero margin, the browser's default body margin would shift the drawing and cut off
  // its right and bottom edges.
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  // With recursive set, missing parents are created and an existing folder is no error.
  mkdirSync(dirname(file), { recursive: true })
  // Leaving out the default white page background keeps the area around medals and rounded corners
  // transparent.
  await page.screenshot({ path: file, omitBackground: true })
}
// Ends the chromium process once the last picture is written.
await browser.close()
