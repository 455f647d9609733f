// Renders the pictures of the coupon pages (our own simple drawings) to PNG with the system chromium.
// Run: node scripts/icons/rewards.mjs
import { renderPngs, svg } from './render.mjs'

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
  // The level page's banner: a crown over a soft golden ground.
  'public/static/level_bg.png': svg(
    375,
    150,
    `<defs><linearGradient id="b" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#3a3a46"/><stop offset="1" stop-color="#6b5a36"/></linearGradient></defs>
     <rect width="375" height="150" fill="url(#b)"/><circle cx="320" cy="30" r="60" fill="#f3e6c7" opacity=".12"/>
     <path d="M150 95l10-45 28 25 27-35 27 35 28-25 10 45z" fill="#f3c623"/><rect x="150" y="98" width="130" height="12" rx="4" fill="#f3c623"/>`,
  ),
  // Ways to gain experience and the fixed rights: a bag, a gift, a bicycle.
  'public/static/le_p1.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#fff1e0"/><path d="M18 26h28l-3 24H21z" fill="#f08a24"/><path d="M25 26a7 7 0 0 1 14 0" fill="none" stroke="#8a5a2b" stroke-width="3"/>`,
  ),
  'public/static/le_p2.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#ffe9ec"/><rect x="17" y="28" width="30" height="20" rx="3" fill="#e2495c"/><rect x="15" y="22" width="34" height="8" rx="2" fill="#f06a7b"/><path d="M32 22v26" stroke="#fff" stroke-width="4"/>`,
  ),
  'public/static/le_p3.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#e6f6ec"/><circle cx="20" cy="40" r="8" fill="none" stroke="#2f9e5b" stroke-width="3"/><circle cx="44" cy="40" r="8" fill="none" stroke="#2f9e5b" stroke-width="3"/><path d="M20 40l8-14h10l6 14M28 26l4 14" fill="none" stroke="#2f9e5b" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  // The experience page's head: a dark ground with gold rings, and a trophy.
  'public/static/jy_dbg.png': svg(
    345,
    140,
    `<rect width="345" height="140" fill="#3a3a46"/><circle cx="300" cy="20" r="70" fill="none" stroke="#f3e6c7" stroke-opacity=".15" stroke-width="14"/>`,
  ),
  'public/static/jy_bg.png': svg(
    90,
    90,
    `<path d="M28 14h34v18a17 17 0 0 1-34 0z" fill="#f3c623"/><path d="M28 20H16a12 12 0 0 0 12 14M62 20h12a12 12 0 0 1-12 14" fill="none" stroke="#f3c623" stroke-width="5"/><rect x="40" y="48" width="10" height="16" fill="#d9a91a"/><rect x="28" y="64" width="34" height="9" rx="3" fill="#d9a91a"/>`,
  ),
  // The kinds of experience gains: shopping, sharing, inviting, signing in.
  'public/static/bt_m1.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="#f08a24"/><path d="M9 13h14l-2 11H11z" fill="#fff"/>`,
  ),
  'public/static/bt_m2.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="#3d8bfd"/><circle cx="11" cy="16" r="3" fill="#fff"/><circle cx="21" cy="10" r="3" fill="#fff"/><circle cx="21" cy="22" r="3" fill="#fff"/><path d="M11 16l10-6M11 16l10 6" stroke="#fff" stroke-width="2"/>`,
  ),
  'public/static/bt_m3.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="#2fb56a"/><circle cx="14" cy="12" r="4" fill="#fff"/><path d="M7 24a7 7 0 0 1 14 0zM22 13v8M18 17h8" stroke="#fff" stroke-width="2" fill="#fff"/>`,
  ),
  'public/static/bt_m4.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="#8b5cf6"/><rect x="8" y="9" width="16" height="15" rx="2" fill="#fff"/><path d="M11 16l3 3 6-6" fill="none" stroke="#8b5cf6" stroke-width="2.5"/>`,
  ),
  // The team page: a question mark, the coin, the rise and fall arrows, the share banner's coins, the chip arrow
  // and an empty team.
  'public/static/mgkh.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="none" stroke="#333" stroke-width="2.5"/><path d="M12 12a4 4 0 1 1 6 3.5c-1.5.8-2 1.8-2 3.5" fill="none" stroke="#333" stroke-width="2.5" stroke-linecap="round"/><circle cx="16" cy="23" r="1.6" fill="#333"/>`,
  ),
  'public/static/sm_qb.png': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="#f3c623"/><circle cx="16" cy="16" r="9" fill="none" stroke="#d9a91a" stroke-width="2.5"/><path d="M12 12l4 5 4-5M16 17v6M13 19h6" stroke="#a5780c" stroke-width="2" fill="none"/>`,
  ),
  'public/static/ss_jt.png': svg(20, 24, `<path d="M10 2l8 10h-5v10H7V12H2z" fill="#c7402f"/>`),
  'public/static/xjjt.png': svg(20, 24, `<path d="M10 22L2 12h5V2h6v10h5z" fill="#2f9e5b"/>`),
  'public/static/qb_vcd.png': svg(
    48,
    48,
    `<circle cx="20" cy="26" r="14" fill="#f3c623"/><circle cx="30" cy="20" r="14" fill="#f8d949" stroke="#d9a91a" stroke-width="2"/><path d="M26 16l4 5 4-5M30 21v6" stroke="#a5780c" stroke-width="2.5" fill="none"/>`,
  ),
  'public/static/xjt_nb.png': svg(16, 16, `<path d="M3 5l5 6 5-6z" fill="#666"/>`),
  'public/static/fy_ndata.png': svg(
    120,
    100,
    `<circle cx="46" cy="40" r="16" fill="#e4e6ea"/><path d="M18 86a28 28 0 0 1 56 0z" fill="#e4e6ea"/><circle cx="86" cy="46" r="11" fill="#eef0f3"/><path d="M66 86a20 20 0 0 1 40 0z" fill="#eef0f3"/>`,
  ),
  // The invitation page's ground: warm red with soft light.
  'public/static/share_fbg.png': svg(
    375,
    812,
    `<defs><linearGradient id="s" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#e2553f"/><stop offset="1" stop-color="#b8321f"/></linearGradient></defs>
     <rect width="375" height="812" fill="url(#s)"/><circle cx="320" cy="120" r="140" fill="#fff" opacity=".08"/><circle cx="40" cy="520" r="120" fill="#fff" opacity=".06"/>`,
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

await renderPngs(icons)
