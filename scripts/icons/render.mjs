// What the picture scripts share: an SVG wrapper, and the rendering of SVG markup to PNG files with the system
// chromium at twice the size.
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** Writes each file of `icons` (path → SVG markup with its width and height) as a PNG. */
export async function renderPngs(icons) {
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
}
