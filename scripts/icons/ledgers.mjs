// Renders the pictures of the balance pages (energy, 榛币, duobao coins, contribution, withdrawal quota): our own
// simple drawings, to PNG with the system chromium. Run: node scripts/icons/ledgers.mjs
import { renderPngs, svg } from './render.mjs'

/** A round tile picture: a pale disc with a drawing on it. */
const tile = (ground, body) => svg(64, 64, `<circle cx="32" cy="32" r="32" fill="${ground}"/>${body}`)

const coin = (fill, mark) =>
  `<circle cx="30" cy="30" r="27" fill="${fill}"/><circle cx="30" cy="30" r="20" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="3"/>${mark}`

const icons = {
  // Contribution: a gold star in a red ring.
  'public/static/gxz_m.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#fff4d6"/><path d="M24 9l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L24 32.6l-9.3 4.9 1.8-10.3L9 19.9l10.4-1.5z" fill="#f3b323" stroke="#c7402f" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  // The 榛币 page's coin: a golden coin marked with a hazelnut.
  'public/static/qb_mb1.png': svg(
    60,
    60,
    coin(
      '#f5b623',
      `<path d="M30 18c7 0 11 6 11 12s-5 12-11 12-11-6-11-12 4-12 11-12z" fill="#fff"/><path d="M22 26h16" stroke="#f5b623" stroke-width="3"/>`,
    ),
  ),
  // The duobao-coin page's coin: a purple coin with a gem.
  'public/static/dbb_ic.png': svg(
    60,
    60,
    coin(
      '#8e5bd8',
      `<path d="M20 26l5-7h10l5 7-10 13z" fill="#fff"/><path d="M20 26h20M25 19l5 7 5-7" fill="none" stroke="#8e5bd8" stroke-width="2"/>`,
    ),
  ),
  // A right still running: a shield with a tick.
  'public/static/qx_gx.png': svg(
    36,
    36,
    `<path d="M18 3l13 5v9c0 8-6 13-13 16C11 30 5 25 5 17V8z" fill="#fff"/><path d="M11 18l5 5 9-10" fill="none" stroke="#c7402f" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The calendar of the monthly quota.
  'public/static/rl_mc.png': svg(
    36,
    36,
    `<rect x="4" y="7" width="28" height="25" rx="4" fill="#fff"/><rect x="4" y="7" width="28" height="8" rx="3" fill="#ffd9c9"/><path d="M11 3v8M25 3v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M10 21h4M16 21h4M22 21h4M10 27h4M16 27h4" stroke="#c7402f" stroke-width="2.5"/>`,
  ),
  // Ways to 榛币: own shopping, the team's earnings, welfare activities.
  'public/static/qbmq1.png': tile(
    '#fff1e0',
    `<path d="M19 25h26l-3 22H22z" fill="#f08a24"/><path d="M26 25a6 6 0 0 1 12 0" fill="none" stroke="#8a5a2b" stroke-width="3"/>`,
  ),
  'public/static/qbmq2.png': tile(
    '#e8f0ff',
    `<circle cx="24" cy="26" r="6" fill="#3a6fd8"/><circle cx="40" cy="26" r="6" fill="#6b93e6"/><path d="M14 46c0-8 5-12 10-12s10 4 10 12zM30 46c0-8 5-12 10-12s10 4 10 12z" fill="#3a6fd8"/>`,
  ),
  'public/static/qbmq3.png': tile(
    '#ffe9ec',
    `<path d="M32 46s-14-8-14-18a7 7 0 0 1 14-3 7 7 0 0 1 14 3c0 10-14 18-14 18z" fill="#e2495c"/>`,
  ),
  // Ways to duobao coins and contribution: a phone to share or buy on, a gift or a store to spend in.
  'public/static/rz_s1.png': tile(
    '#e6f6ec',
    `<rect x="22" y="14" width="20" height="36" rx="4" fill="#2f9e5b"/><rect x="25" y="19" width="14" height="24" rx="1" fill="#fff"/><circle cx="32" cy="46" r="1.8" fill="#fff"/><path d="M29 31l6-4M29 33l6 4" stroke="#2f9e5b" stroke-width="2"/>`,
  ),
  'public/static/rz_s2.png': tile(
    '#fff4d6',
    `<rect x="17" y="30" width="30" height="18" rx="3" fill="#f3b323"/><rect x="15" y="23" width="34" height="8" rx="2" fill="#f08a24"/><path d="M32 23v25" stroke="#c7402f" stroke-width="4"/><path d="M32 23c-4-8-13-7-10-2 2 3 7 2 10 2zM32 23c4-8 13-7 10-2-2 3-7 2-10 2z" fill="#c7402f"/>`,
  ),
  // Ways to energy: an offline activity (a flag), inviting volunteers, buying welfare goods.
  'public/static/welfare/card_g4.png': tile(
    '#e6f6ec',
    `<path d="M22 14v36" stroke="#2f9e5b" stroke-width="3.5" stroke-linecap="round"/><path d="M23 16h20l-5 7 5 7H23z" fill="#2eb872"/>`,
  ),
  'public/static/welfare/card_g5.png': tile(
    '#e8f0ff',
    `<circle cx="28" cy="25" r="7" fill="#3a6fd8"/><path d="M15 47c0-9 6-13 13-13s13 4 13 13z" fill="#3a6fd8"/><path d="M44 24v12M38 30h12" stroke="#3a6fd8" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'public/static/welfare/card_g6.png': tile(
    '#ffe9ec',
    `<path d="M16 20h5l4 18h17l4-13H23" fill="none" stroke="#e2495c" stroke-width="3.5" stroke-linejoin="round"/><circle cx="27" cy="44" r="3" fill="#e2495c"/><circle cx="40" cy="44" r="3" fill="#e2495c"/>`,
  ),
  // Ways to quota: the monthly grant, spending.
  'public/static/mq1.png': tile(
    '#fff1e0',
    `<rect x="17" y="19" width="30" height="28" rx="4" fill="#f08a24"/><rect x="20" y="27" width="24" height="17" rx="2" fill="#fff"/><path d="M24 15v8M40 15v8" stroke="#8a5a2b" stroke-width="3" stroke-linecap="round"/><text x="32" y="41" font-size="12" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#f08a24">1</text>`,
  ),
  'public/static/mq2.png': tile(
    '#ffe9ec',
    `<rect x="16" y="22" width="32" height="22" rx="4" fill="#e2495c"/><path d="M16 29h32" stroke="#fff" stroke-width="3"/><rect x="21" y="35" width="10" height="4" rx="1" fill="#fff"/>`,
  ),
}

await renderPngs(icons)
