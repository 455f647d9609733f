// Renders the pictures of the volunteer's pages (our own simple drawings) to PNG with the system chromium: the
// energy mark, the invitation background, the voucher and certificate pictures, the share and close marks.
// Run: node scripts/icons/welfare-posts.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`
const red = '#e4393c'
const bolt = (colour) => `<path d="M27 4L10 27h12l-4 17 20-26H26l5-14z" fill="${colour}"/>`

const pictures = {
  // The energy mark: a bolt on a green disc.
  'public/static/welfare/shandian_c.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#2eb872"/>${bolt('#fff')}`,
  ),
  // The invitation page's background: a warm gradient with soft circles and a heart.
  'public/static/welfare/zyh_bgh.png': svg(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e4393c"/><stop offset="1" stop-color="#ff9a6b"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="90" cy="180" r="160" fill="#fff" opacity=".12"/><circle cx="680" cy="420" r="120" fill="#fff" opacity=".1"/><path d="M375 300c-40-56-140-24-90 56l90 72 90-72c50-80-50-112-90-56z" fill="#fff" opacity=".9"/>`,
  ),
  // A voucher of 榛币: a stack of coins.
  'public/static/welfare/qb_goods.png': svg(
    120,
    120,
    `<ellipse cx="60" cy="92" rx="40" ry="12" fill="#e69a00"/><rect x="20" y="56" width="80" height="36" fill="#ffb300"/><ellipse cx="60" cy="56" rx="40" ry="12" fill="#ffd24d"/><path d="M50 50h20L50 62h20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A voucher of energy: a battery with a bolt.
  'public/static/nl_fb.png': svg(
    120,
    120,
    `<rect x="30" y="22" width="60" height="84" rx="10" fill="#2eb872"/><rect x="48" y="12" width="24" height="12" rx="3" fill="#2eb872"/><g transform="translate(36 40)">${bolt('#fff')}</g>`,
  ),
  // The certificate's paper: cream with a double red frame.
  'public/static/welfare/card_pmg.png': svg(
    640,
    900,
    `<rect width="640" height="900" rx="24" fill="#fffaf0"/><rect x="16" y="16" width="608" height="868" rx="18" fill="none" stroke="${red}" stroke-width="4"/><rect x="30" y="30" width="580" height="840" rx="14" fill="none" stroke="#f3c27a" stroke-width="2"/>`,
  ),
  // The certificate's close mark: a white ring with a cross.
  'public/static/welfare/close_qwe.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/><path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // The logo at the foot of the certificate.
  'public/static/welfare/card_wlogo.png': svg(
    240,
    80,
    `<rect x="4" y="8" width="64" height="64" rx="16" fill="${red}"/><path d="M22 26h28L24 54h28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><text x="80" y="54" font-size="34" font-weight="bold" fill="${red}" font-family="sans-serif">Zorbel</text>`,
  ),
  // The share mark of the navigation bar.
  'public/static/welfare/fx_ic.png': svg(
    48,
    48,
    `<circle cx="36" cy="10" r="6" fill="#333"/><circle cx="12" cy="24" r="6" fill="#333"/><circle cx="36" cy="38" r="6" fill="#333"/><path d="M36 10L12 24l24 14" fill="none" stroke="#333" stroke-width="3"/>`,
  ),
}

const root = new URL('../../', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [file, markup] of Object.entries(pictures)) {
  const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  mkdirSync(dirname(join(root, file)), { recursive: true })
  await page.screenshot({ path: join(root, file), omitBackground: true })
}
await browser.close()
