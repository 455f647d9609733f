// Renders the tab bar icons and the app logo (our own simple drawings) to PNG with the system chromium.
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'

const grey = '#999999'
const red = '#e4393c'
/**
 * Each key becomes a file name and each function draws its icon in the given colour inside an 80 ×
 * 80 box, so one drawing yields both the plain and the selected icon.
 */
const shapes = {
  xin: (c) =>
    `<path d="M40 66 C10 46 8 28 18 20 C27 13 36 17 40 25 C44 17 53 13 62 20 C72 28 70 46 40 66Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  wan: (c) =>
    `<rect x="10" y="26" width="60" height="32" rx="16" fill="none" stroke="${c}" stroke-width="5"/><path d="M24 36v12M18 42h12" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="52" cy="38" r="3.5" fill="${c}"/><circle cx="58" cy="46" r="3.5" fill="${c}"/>`,
  home: (c) =>
    `<path d="M12 38 L40 14 L68 38" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 34v30h40V34" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><rect x="34" y="46" width="12" height="18" fill="${c}"/>`,
  car: (c) =>
    `<path d="M8 16h10l8 34h34l8-24H22" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="30" cy="62" r="5" fill="${c}"/><circle cx="56" cy="62" r="5" fill="${c}"/>`,
  my: (c) =>
    `<circle cx="40" cy="28" r="13" fill="none" stroke="${c}" stroke-width="5"/><path d="M14 68c2-16 13-22 26-22s24 6 26 22" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 80, height: 80 } })
// This path is relative to the working directory, so the script has to be started from the project
// root. The recursive call also creates public/static, which the logos below are written to.
mkdirSync('public/static/tabbar', { recursive: true })
// Two files come out of each shape: `home` gives home.png in grey and home_act.png in red.
for (const [name, draw] of Object.entries(shapes)) {
  for (const [suffix, colour] of [
    ['', grey],
    ['_act', red],
  ]) {
    await page.setContent(
      `<body style="margin:0;background:transparent"><svg width="80" height="80" viewBox="0 0 80 80">${draw(colour)}</svg></body>`,
    )
    await page.screenshot({ path: `public/static/tabbar/${name}${suffix}.png`, omitBackground: true })
  }
}
/**
 * The viewBox stays at 120 units whatever the size, so at 60 the whole logo shrinks by half and
 * its 12-unit stroke becomes 6 pixels wide.
 */
const logo = (size) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 120 120"><rect width="120" height="120" rx="28" fill="${red}"/><path d="M34 36h52L38 86h50" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/></svg>`
for (const [file, size] of [
  ['logo.png', 120],
  ['small_logo.png', 60],
]) {
  // The viewport is still 80 × 80 from the icons. Left so, it would crop the 120-pixel logo and
  // leave an empty border beside the 60-pixel one.
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<body style="margin:0;background:transparent">${logo(size)}</body>`)
  await page.screenshot({ path: `public/static/${file}`, omitBackground: true })
}
await browser.close()
