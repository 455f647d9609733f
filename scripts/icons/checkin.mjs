// Renders the pictures of the check-in page and the activity lists (our own simple drawings) to PNG with the system
// chromium. Run: node scripts/icons/checkin.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * The viewBox repeats the width and height, so one drawing unit is one CSS pixel. The render loop
 * reads the size back from this markup, so both must be whole numbers, written in this order with
 * a single space between them.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
// A white mark on a round button face.
const face = (mark) => svg(48, 48, mark)

/**
 * The keys are used as they stand, relative to the working directory, so the script has to start
 * from the repository root. The four drawings made with face get a 48 by 48 box and no disc behind
 * them: the white ones show up only over a darker background.
 */
const icons = {
  // The activity's pin on the map.
  'public/static/welfare/dt_bj.png': svg(
    36,
    44,
    `<path d="M18 42C8 28 3 21 3 15a15 15 0 0130 0c0 6-5 13-15 27z" fill="#2a9d5b" stroke="#fff" stroke-width="2.5"/><circle cx="18" cy="15" r="6" fill="#fff"/>`,
  ),
  'public/static/welfare/xz_c.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#222"/><path d="M11 20l6 6 12-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/welfare/wxz_c.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="#fff" stroke="#bbb" stroke-width="3"/>`,
  ),
  // Out of the circle: a walker beside a dashed ring.
  'public/static/welfare/lx_cv.png': svg(
    200,
    160,
    `<ellipse cx="100" cy="130" rx="80" ry="18" fill="none" stroke="#9cc7a8" stroke-width="4" stroke-dasharray="10 8"/><circle cx="60" cy="40" r="12" fill="#555"/><path d="M60 54l-4 34-14 30M58 70l20 10M56 88l16 30M58 64l-18 14" fill="none" stroke="#555" stroke-width="8" stroke-linecap="round"/><path d="M140 120c-10-14-15-22-15-29a15 15 0 0130 0c0 7-5 15-15 29z" fill="#2a9d5b"/><circle cx="140" cy="91" r="5" fill="#fff"/>`,
  ),
  // The navigation button: a needle on a blue disc.
  'public/static/welfare/dh_lk.png': svg(
    72,
    72,
    `<circle cx="36" cy="36" r="34" fill="#2f7df6"/><path d="M36 16l12 36-12-7-12 7z" fill="#fff"/>`,
  ),
  'public/static/welfare/bs_dw.png': face(
    `<path d="M24 44C14 31 9 24 9 18a15 15 0 0130 0c0 6-5 13-15 26z" fill="#fff"/><circle cx="24" cy="18" r="6" fill="#222"/>`,
  ),
  'public/static/welfare/qt_img.png': face(
    `<path d="M20 8H9v32h11" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M20 24h20M32 15l9 9-9 9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/welfare/smala_lx.png': face(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="#6e6e6e" stroke-width="4"/><path d="M12 36L36 12" stroke="#6e6e6e" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'public/static/welfare/wancheng.png': face(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="#6e6e6e" stroke-width="4"/><path d="M15 24l6 6 12-12" fill="none" stroke="#6e6e6e" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The pledge's header: a ribbon of hands over a soft green band.
  'public/static/welfare/cn_bg.png': svg(
    620,
    180,
    `<rect width="620" height="180" fill="#e7f4ea"/><circle cx="520" cy="40" r="60" fill="#d3ecd9"/><circle cx="90" cy="160" r="70" fill="#d3ecd9"/><path d="M250 120c20-40 60-40 60-70a24 24 0 00-48 0 24 24 0 00-48 0c0 30 36 40 36 70z" transform="translate(60 0)" fill="#2a9d5b"/>`,
  ),
  'public/static/welfare/hd_empty.png': svg(
    240,
    200,
    `<ellipse cx="120" cy="180" rx="80" ry="10" fill="#f0f1f3"/><rect x="60" y="40" width="120" height="120" rx="14" fill="#fff" stroke="#c8ccd3" stroke-width="8"/><path d="M60 76h120M92 28v28M148 28v28" stroke="#c8ccd3" stroke-width="8" stroke-linecap="round"/><path d="M96 116h48" stroke="#dfe2e6" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'public/static/close_hs.png': svg(
    44,
    44,
    `<circle cx="22" cy="22" r="20" fill="#e4393c"/><path d="M14 14l16 16M30 14L14 30" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // Back to my position: a crosshair.
  'public/static/fhdq.png': svg(
    44,
    44,
    `<circle cx="22" cy="22" r="12" fill="none" stroke="#333" stroke-width="3.5"/><circle cx="22" cy="22" r="4.5" fill="#2891eb"/><path d="M22 3v8M22 33v8M3 22h8M33 22h8" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the system path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The scale factor doubles the pixels but not the layout: a 36 by 44 drawing becomes a PNG of 72
 * by 88.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
// One page serves all the drawings, so each must be captured before the next replaces it; the
// awaits keep that order.
for (const [file, markup] of Object.entries(icons)) {
  // The first match is the root svg tag, which comes before any rect in the body that has a width
  // and height of its own.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // Without the zero margin the browser's default body margin would push the drawing right and
  // down, and the viewport would cut off its far edges.
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  mkdirSync(dirname(file), { recursive: true })
  // The capture covers just the viewport, which is why that was set to the drawing's size.
  // omitBackground drops the browser's white backdrop, so the uncovered parts stay transparent.
  await page.screenshot({ path: file, omitBackground: true })
}
// An open browser would keep the node process from ending.
await browser.close()
