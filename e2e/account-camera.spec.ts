/*
 * Builds a short video holding a QR code, starts Chromium with that file as its camera, and checks
 * that scanning it opens the linked page. The video is written while the module loads, because its
 * path has to be among the launch flags before the browser starts. The process id in the file name
 * keeps parallel workers from writing to the same file.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { chromiumPath } from './chromium'
import { expect, signIn, test } from './fixtures'

// The scanner through the live camera: Chromium's fake capture plays a video of a share QR code.

const LINK = 'http://localhost:8080/share?type=8&id=5&invite_code=ZB19001'
const WIDTH = 320
const HEIGHT = 240

/** A few frames of `text` as a QR code, as a raw YUV 4:2:0 video that the fake camera plays. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Leaves at least 20 pixels free above and below, and counts 4 blank modules on each side of the
  // code. A code 33 modules wide gets cells of floor(200 / 41) = 4 pixels, a side of 164, left 78
  // and top 38.
  const cell = Math.floor((HEIGHT - 40) / (modules.size + 8))
  const side = cell * (modules.size + 8)
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - 4
      const col = Math.floor(x / cell) - 4
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      if (dark) luma[(top + y) * WIDTH + left + x] = 16
    }
  // Both colour planes at 128 mean no colour; each is half as wide and half as high as the luma
  // plane.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const file = join(tmpdir(), `account-qr-${process.pid}.y4m`)
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(10).fill(frame),
    ]),
  )
  return file
}

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(LINK)}`,
    ],
  },
})

test('reads a share code through the camera and opens its page', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await signIn(page, 'a')
  await page.goto('/#/pages/tab/my/my/index')
  const tab = page.locator('[data-page="pages/tab/my/my/index"]')
  await expect(tab.getByText('尚未实名')).toBeVisible()
  await tab.getByRole('button', { name: '扫一扫' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/active_detail\?id=5$/, { timeout: 15_000 })
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  // the camera is off once the scan is over
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
