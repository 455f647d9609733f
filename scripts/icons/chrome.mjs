// Renders the pictures of the shared page chrome and the start-up pages (our own simple drawings) to PNG, GIF and
// WebM with the system chromium. Run: node scripts/icons/chrome.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * shoot takes the viewport size from these two attributes, so they must stay whole numbers in this
 * order.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * x is the middle of the line and y its baseline. The string goes in as markup, so a < or & in it
 * would have to be written as an entity.
 */
const text = (x, y, size, colour, t, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle" font-family="sans-serif">${t}</text>`

/**
 * The paths are relative to the repository root, which shoot puts in front of them.
 */
const icons = {
  // Offline notice: a cloud with a broken signal.
  'public/static/wwl_v.png': svg(
    240,
    200,
    `<path d="M60 140a40 40 0 0 1 8-79 52 52 0 0 1 100 10 34 34 0 0 1 12 69z" fill="#eef0f3" stroke="#c4c9d1" stroke-width="6"/><path d="M96 104a34 34 0 0 1 48 0M108 118a16 16 0 0 1 24 0" fill="none" stroke="#9aa1ab" stroke-width="7" stroke-linecap="round"/><circle cx="120" cy="132" r="6" fill="#9aa1ab"/><path d="M84 82l72 64" stroke="#e4393c" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'public/static/close_slm.png': svg(
    48,
    48,
    `<path d="M12 12l24 24M36 12L12 36" stroke="#999" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // Empty states: a magnifier, and one drawing per kind.
  'public/static/fdj_no.png': svg(
    160,
    132,
    `<circle cx="66" cy="58" r="38" fill="#f4f5f7" stroke="#c8ccd3" stroke-width="8"/><path d="M94 86l32 32" stroke="#c8ccd3" stroke-width="12" stroke-linecap="round"/><path d="M50 58h32" stroke="#c8ccd3" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'public/static/empty/goods.png': svg(
    160,
    132,
    `<rect x="34" y="40" width="92" height="70" rx="8" fill="#f4f5f7" stroke="#c8ccd3" stroke-width="6"/><path d="M58 40a22 22 0 0 1 44 0" fill="none" stroke="#c8ccd3" stroke-width="6"/>`,
  ),
  'public/static/empty/cart.png': svg(
    160,
    132,
    `<path d="M22 24h18l14 62h64l14-44H46" fill="none" stroke="#c8ccd3" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/><circle cx="62" cy="106" r="9" fill="#c8ccd3"/><circle cx="110" cy="106" r="9" fill="#c8ccd3"/>`,
  ),
  'public/static/empty/collect.png': svg(
    160,
    132,
    `<path d="M80 18l17 36 39 5-29 27 8 39-35-20-35 20 8-39-29-27 39-5z" fill="#f4f5f7" stroke="#c8ccd3" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  'public/static/empty/message.png': svg(
    160,
    132,
    `<path d="M26 26h108v66H70l-24 20V92H26z" fill="#f4f5f7" stroke="#c8ccd3" stroke-width="6" stroke-linejoin="round"/><path d="M50 52h60M50 70h36" stroke="#c8ccd3" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'public/static/empty/coupon.png': svg(
    160,
    132,
    `<path d="M20 34h120v22a10 10 0 0 0 0 20v22H20V76a10 10 0 0 0 0-20z" fill="#f4f5f7" stroke="#c8ccd3" stroke-width="6"/><path d="M60 34v64" stroke="#c8ccd3" stroke-width="4" stroke-dasharray="6 6"/>`,
  ),
  // Real-name prompt: an identity card with a tick.
  'public/static/smrz_n.png': svg(
    240,
    180,
    `<rect x="30" y="30" width="180" height="120" rx="14" fill="#fff3e8" stroke="#f08a24" stroke-width="6"/><circle cx="82" cy="80" r="20" fill="#f6b26b"/><path d="M52 128c4-18 16-26 30-26s26 8 30 26" fill="#f6b26b"/><path d="M130 74h56M130 98h40" stroke="#f6b26b" stroke-width="8" stroke-linecap="round"/><circle cx="186" cy="136" r="22" fill="#2eb872"/><path d="M175 136l8 8 14-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Bars: white and grey back arrows, the refresh mark.
  'public/static/welfare/fanhui_whte.png': svg(
    48,
    48,
    `<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/hs_fh.png': svg(
    48,
    48,
    `<path d="M30 10L16 24l14 14" fill="none" stroke="#333" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'public/static/sx_bic.png': svg(
    48,
    48,
    `<path d="M36 18a14 14 0 1 0 2 12" fill="none" stroke="#333" stroke-width="4.5" stroke-linecap="round"/><path d="M38 8v11H27" fill="none" stroke="#333" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Sound icons of the start-up videos.
  'public/static/advert/sound_off.png': svg(
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="rgba(0,0,0,.45)"/><path d="M14 23h7l9-8v26l-9-8h-7z" fill="#fff"/><path d="M35 22l10 12M45 22L35 34" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'public/static/advert/sound_on.png': svg(
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="rgba(0,0,0,.45)"/><path d="M14 23h7l9-8v26l-9-8h-7z" fill="#fff"/><path d="M36 21a10 10 0 0 1 0 14M40 16a17 17 0 0 1 0 24" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
}

// Sandbox adverts (served by the sandbox under /upload/ and /uploads/): full-screen posters.
const poster = (bg, fg, title, sub) =>
  svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="${bg}"/><circle cx="600" cy="260" r="180" fill="${fg}" opacity=".25"/><circle cx="140" cy="1100" r="220" fill="${fg}" opacity=".2"/>${text(375, 620, 76, '#fff', title)}${text(375, 720, 40, '#fff', sub, 'normal')}`,
  )
/**
 * These go through shoot like the icons. The page has no scale factor, so each PNG is exactly 750
 * by 1334 pixels.
 */
const posters = {
  'server/assets/uploads/ads/flash-sale.png': poster(
    '#e4393c',
    '#ffd36b',
    'FLASH SALE',
    '3 rounds every day',
  ),
  'server/assets/uploads/ads/guide-shops.png': poster(
    '#2f7de1',
    '#9fd3ff',
    'LOCAL SHOPS',
    'the best around you',
  ),
  'server/assets/upload/guide-meals.png': poster('#f08a24', '#ffe08a', 'EAT · PLAY', 'set meals for less'),
  'server/assets/uploads/ads/guide-welfare.png': poster('#2eb872', '#b8f5d0', 'DO GOOD', 'points and gifts'),
}

/**
 * Two levels up from this script's folder, so the output paths do not depend on where node was
 * started.
 */
const root = new URL('../../', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * Draws one picture in the shared page and captures it. Calls must not overlap, since each one
 * resizes the page and replaces its content.
 */
async function shoot(file, markup) {
  const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  mkdirSync(dirname(join(root, file)), { recursive: true })
  await page.screenshot({ path: join(root, file), omitBackground: true })
}
// The awaited loop finishes each picture before the next starts. Were a path in both objects, the
// poster would win.
for (const [file, markup] of Object.entries({ ...icons, ...posters })) await shoot(file, markup)

// The pull-down refresher: a turning ring, eight frames, written as a GIF by the small encoder below.
writeFileSync(join(root, 'public/static/refresher_loading.gif'), ringGif(72, 8))

// The sandbox's advert clip: three seconds of a moving banner, recorded from a canvas.
await page.setViewportSize({ width: 360, height: 640 })
await page.setContent('<canvas id="c" width="360" height="640"></canvas>')
/**
 * This function runs inside the browser: it cannot see the script's variables, and its result has
 * to be serialisable, hence the base64 string at the end.
 */
const clip = await page.evaluate(async () => {
  const canvas = document.getElementById('c')
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  // The handler is in place before stop is called. The recorder delivers its last data before the
  // stop event, so parts is complete once done resolves.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const t0 = performance.now()
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#2f7de1'
      // Repainting the full canvas wipes the previous frame.
      g.fillRect(0, 0, 360, 640)
      g.fillStyle = '#ffd36b'
      // Without a new path the earlier circles would be filled again too, leaving a trail.
      g.beginPath()
      // The centre swings between x 80 and 280, so with radius 60 the circle stays within 20 to
      // 340 of the 360 wide canvas.
      g.arc(180 + Math.sin(t * 2) * 100, 260, 60, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#fff'
      g.font = 'bold 40px sans-serif'
      g.textAlign = 'center'
      g.fillText('EAT · PLAY', 180, 440)
      if (t < 3) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  rec.stop()
  await done
  const buf = await new Blob(parts).arrayBuffer()
  // btoa takes one character per byte. Adding them one at a time avoids passing a whole clip as
  // arguments to a single call, which can exceed the engine's limit.
  let s = ''
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b)
  return btoa(s)
})
mkdirSync(join(root, 'server/assets/uploads/ads'), { recursive: true })
writeFileSync(join(root, 'server/assets/uploads/ads/guide-clip.webm'), Buffer.from(clip, 'base64'))
// Closed only now, because the clip is recorded in the same page as the pictures.
await browser.close()

/** A GIF of a ring whose red arc turns; 8-bit literal codes with a clear code every 126 pixels keep LZW trivial. */
function ringGif(size, frames) {
  // The pixel codes below are indexes into this list: 0 the background, 1 the ring, 2 the arc. It
  // stays inside the function because the call above runs before a module constant down here would
  // be initialised.
  const palette = [
    [255, 255, 255],
    [238, 238, 238],
    [228, 57, 60],
  ]
  const bytes = [...Buffer.from('GIF89a')]
  // GIF stores its numbers low byte first: 72 becomes 72, 0 and 300 would become 44, 1.
  const u16 = (n) => [n & 255, n >> 8]
  bytes.push(...u16(size), ...u16(size), 0xf6, 0, 0) // global table of 128 colours
  // The header promises 128 entries, so the unused ones are padded with black; a shorter table
  // would make a decoder read image data as colours.
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  const c = size / 2
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 4, 0, ...u16(10), 0, 0) // 100 ms a frame
    // Each frame covers the whole picture and uses the global table. The closing 7 is the LZW code
    // size: it makes 128 the clear code and 129 the end code, with codes starting at 8 bits, so
    // each fits one byte.
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(size), ...u16(size), 0, 7)
    const codes = []
    let run = 0
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // A decoder adds a table entry for each pixel after the first, so 126 pixels fill 130 to
        // 254. Clearing here keeps the table short of the point where codes widen to 9 bits and
        // would no longer be whole bytes.
        if (run === 0) codes.push(128)
        // The half steps measure from the middle of the pixel.
        const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
        // In frame 0 the angle counts from the top: a point straight above the centre has atan2 of
        // minus half pi, which the sum lifts to two pi and the remainder brings to 0.
        const a = (Math.atan2(y + 0.5 - c, x + 0.5 - c) + Math.PI * 2.5 - (f * Math.PI) / 4) % (Math.PI * 2)
        // For size 72 the ring has radius 24 and reaches 3.6 to either side, so pixels between
        // 20.4 and 27.6 from the centre belong to it.
        codes.push(Math.abs(d - size / 3) > size / 20 ? 0 : a < Math.PI / 2 ? 2 : 1)
        run = (run + 1) % 126
      }
    }
    codes.push(129)
    // A data block states its length in one byte, so it holds at most 255. At size 72 a frame has
    // 5184 pixels, 42 clear codes and the end code: 5227 bytes, or 20 full blocks and one of 127.
    for (let i = 0; i < codes.length; i += 255) {
      const block = codes.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    // An empty block ends the frame's data.
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}
