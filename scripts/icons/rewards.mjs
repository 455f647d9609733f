// Renders the pictures of the coupon pages (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/rewards.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const icons = {
  // A coupon's ground: a warm ticket with a notched, dashed stub on the right.
  'public/static/yhd_m.png': svg(
    345,
    110,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#fff4ec"/><stop offset="1" stop-color="#ffe9dc"/></linearGradient></defs>
     <path d="M8 0h329a8 8 0 0 1 8 8v94a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="url(#g)"/>
     <circle cx="262" cy="0" r="8" fill="#f5f5f5"/><circle cx="262" cy="110" r="8" fill="#f5f5f5"/>
     <path d="M262 14v82" stroke="#f3c2a6" stroke-width="2" stroke-dasharray="5 5"/>`,
  ),
  // No coupons: an empty ticket with a question mark.
  'public/static/wsj_v.png': svg(
    120,
    100,
    `<rect x="14" y="22" width="92" height="56" rx="8" fill="#f1f2f4" stroke="#c9ccd1" stroke-width="3"/>
     <path d="M78 26v48" stroke="#c9ccd1" stroke-width="3" stroke-dasharray="5 4"/>
     <path d="M36 44a10 10 0 1 1 14 9c-3 1-4 3-4 6" fill="none" stroke="#aeb2b8" stroke-width="4" stroke-linecap="round"/>
     <circle cx="46" cy="66" r="2.6" fill="#aeb2b8"/>`,
  ),
  // An upgrade gift: a wrapped box with a bow.
  'public/static/lh_v.png': svg(
    72,
    72,
    `<rect x="12" y="30" width="48" height="34" rx="4" fill="#f8d949"/><rect x="8" y="22" width="56" height="12" rx="3" fill="#f3c623"/>
     <path d="M36 22v42" stroke="#c7402f" stroke-width="6"/><path d="M36 22c-6-12-20-10-16-2 2 4 10 3 16 2zM36 22c6-12 20-10 16-2-2 4-10 3-16 2z" fill="#c7402f"/>`,
  ),
  // Online only: a phone with a cart on its screen.
  'public/static/jxonline.png': svg(
    160,
    160,
    `<circle cx="80" cy="80" r="76" fill="#fff1e8"/>
     <rect x="52" y="30" width="56" height="100" rx="10" fill="#fff" stroke="#e4572e" stroke-width="5"/>
     <path d="M70 62h4l6 20h16l5-14H78" fill="none" stroke="#e4572e" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="82" cy="90" r="3.5" fill="#e4572e"/><circle cx="95" cy="90" r="3.5" fill="#e4572e"/>
     <path d="M72 118h16" stroke="#e4572e" stroke-width="4" stroke-linecap="round"/>`,
  ),
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [file, markup] of Object.entries(icons)) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, omitBackground: true })
}
await browser.close()
