/*
 * These end-to-end tests cover sharing a goods detail page: who may open the share sheet, what its
 * card shows, and where the exported poster goes. Apart from the signed-out test, each one plants
 * a user record before the page loads, opens the detail page and then the sheet. The app's test
 * hook on the window collects the address of each poster, and the tests wait for an exact number
 * of them before saving or sending. A saved poster is read back from the downloaded file and
 * checked as a PNG.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { api, expect, formOf, recordApi, sent, test, toast } from './fixtures'
import { GOODS, SKU } from '../server/seeds/catalog-seed'
import { inviteCodeFor } from '../server/core/users'
import { SHARE_USERS } from '../server/modules/share'

const DETAIL = `/#/pages/welfare/home_detail?goods_id=${GOODS.tshirt}&sku_id=${SKU.tshirtWhiteM}`

/** Signs in as a sharing user, with the avatar the store keeps for them. */
async function signInAs(page: Page, who: keyof typeof SHARE_USERS) {
  const user = SHARE_USERS[who]
  // The user 'wide' gets an avatar path; for any other user head_img is empty, which is the case
  // the last test relies on.
  const record = {
    id: user.id,
    user_token: user.token,
    invite_code: inviteCodeFor(user.id),
    user_nickname: user.nickname,
    head_img: who === 'wide' ? `/uploads/pic/avatar-${user.id}.svg` : '',
  }
  // An init script runs before the page's own scripts, so the app already finds USER_INFO when it
  // starts.
  await page.addInitScript((info) => {
    // Init scripts run again on each document load. The mark in sessionStorage makes this one
    // write once per tab, so a reload keeps whatever the app has stored since.
    if (sessionStorage.getItem('__signedIn')) return
    sessionStorage.setItem('__signedIn', '1')
    localStorage.setItem('USER_INFO', JSON.stringify(info))
  }, record)
}

/**
 * The exact match matters: a loose '分享' would also match the card's name '分享卡片'.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '分享', exact: true })
const card = (page: Page) => page.getByRole('dialog', { name: '分享卡片' })
const sandboxSheet = (page: Page, provider: string) =>
  page.getByRole('dialog', { name: `沙盒：分享到${provider}` })
type Hooked = { __zorbel?: { canvasExports: { url: string }[] } }
/** The posters the app has exported so far, as the test hook saw them. */
const posters = (page: Page) =>
  page.evaluate(() => (window as Hooked).__zorbel!.canvasExports.map((e) => e.url))
/**
 * The count must equal n exactly, so n is the running total, not the posters of the latest
 * opening. Before the hook exists the comparison is undefined against n, which is false, so the
 * wait goes on.
 */
const posterReady = (page: Page, n: number) =>
  page.waitForFunction((count) => (window as Hooked).__zorbel?.canvasExports.length === count, n)

async function openShare(page: Page) {
  // The tap waits for the price, so the goods are on screen before sharing starts.
  await expect(page.locator('.zb-page:visible .head .price')).toBeVisible()
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(sheet(page)).toBeVisible()
}

/** Width and height of a PNG file. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path)
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16
  // and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

async function saveAndCheck(page: Page) {
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download')
  await sheet(page).getByRole('button', { name: '保存图片' }).click()
  const [w, h] = pngSize((await (await download).path())!)
  // The ratio is checked, not the size, so a poster drawn at a larger scale passes: 1125 by 2016
  // gives the same 0.55804 as 375 by 672.
  expect(w / h).toBeCloseTo(375 / 672, 5)
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await expect(card(page)).toBeHidden()
}

test('signed out, the share icon leads to sign-in and asks for no QR code', async ({ page }) => {
  const seen = recordApi(page)
  await page.goto(DETAIL)
  await expect(page.locator('.zb-page:visible .head .price')).toBeVisible()
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  // By now the sign-in page is open, so a QR request sent on the way there would be in the list.
  expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
})

test('the sheet shows the card with the sandbox QR, keeps open on a backdrop tap and saves posters', async ({
  page,
  baseURL,
}) => {
  // The detail page asks for the QR code while it loads, before the sheet is opened, so this wait
  // has to precede the navigation.
  const qr = page.waitForResponse((r) => new URL(r.url()).pathname === api('qrcodeIndex'))
  await signInAs(page, 'wide')
  await page.goto(DETAIL)
  const reply = await qr
  expect(formOf(reply.request()).get('path')).toBe(`${baseURL}/share`)
  // The whole query string travels as the value of one form field. Its own "&" signs must survive
  // the encoding, or the field would end after type=5.
  expect(formOf(reply.request()).get('param')).toBe(
    `type=5&id=${GOODS.tshirt}&sku_id=${SKU.tshirtWhiteM}&activity_id=&invite_code=${inviteCodeFor(SHARE_USERS.wide.id)}`,
  )
  const { data: qrAddress } = (await reply.json()) as { data: string }
  expect(qrAddress).toMatch(new RegExp(`^${baseURL}/upload/qrcode/`))

  await openShare(page)
  for (const name of ['微信好友', 'QQ', '保存图片', '取消'])
    await expect(sheet(page).getByRole('button', { name })).toBeVisible()
  await expect(sheet(page).getByText('分享', { exact: true })).toBeVisible()
  await expect(card(page)).toContainText(SHARE_USERS.wide.nickname)
  await expect(card(page)).toContainText('给您分享了商品')
  await expect(card(page)).toContainText('纯棉短袖T恤')
  await expect(card(page)).toContainText('扫描二维码可见')
  await expect(card(page).getByRole('img', { name: '分享二维码' })).toHaveAttribute('src', qrAddress)

  // The backdrop does not close the sheet; 取消 does.
  await page.mouse.click(195, 40)
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toBeHidden()

  await openShare(page)
  // Two, because the first opening, closed with 取消, exported a poster as well.
  await posterReady(page, 2)
  await saveAndCheck(page)
  // The first '保存成功' has to be gone, or the check in the second save could pass on the old toast.
  await expect(page.locator('.zb-toast:visible')).toHaveCount(0)
  await openShare(page)
  await posterReady(page, 3)
  await saveAndCheck(page)
})

test('the chat targets send the poster through the sandbox sheet', async ({ page }) => {
  await signInAs(page, 'wide')
  await page.goto(DETAIL)
  await openShare(page)
  await posterReady(page, 1)
  const [poster] = await posters(page)

  await sheet(page).getByRole('button', { name: '微信好友' }).click()
  const wx = sandboxSheet(page, '微信')
  for (const line of ['provider: weixin', 'scene: WXSceneSession', 'type: 2', `imageUrl: ${poster}`])
    await expect(wx.getByText(line, { exact: true })).toBeVisible()
  // A failed share leaves the sheet open, so the next target can be tried without opening it
  // again; success closes it.
  await wx.getByRole('button', { name: '失败' }).click()
  await expect(toast(page, '分享失败')).toBeVisible()
  await expect(sheet(page)).toBeVisible()

  await sheet(page).getByRole('button', { name: 'QQ' }).click()
  const qq = sandboxSheet(page, 'QQ')
  // An exact 'scene:' with nothing after it means QQ is given an empty scene, unlike 微信.
  await expect(qq.getByText('scene:', { exact: true })).toBeVisible()
  await qq.getByRole('button', { name: '成功' }).click()
  await expect(sheet(page)).toBeHidden()
})

test('without a QR picture the card has none and the poster never comes', async ({ page }) => {
  await page.route(`**${api('qrcodeIndex')}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '分享地址有误', data: '' } }),
  )
  await signInAs(page, 'wide')
  await page.goto(DETAIL)
  await openShare(page)
  await expect(toast(page, '获取图片信息失败')).toBeVisible()
  await expect(card(page)).toContainText('纯棉短袖T恤')
  await expect(card(page).getByRole('img', { name: '分享二维码' })).toHaveCount(0)

  // No download is expected, so a flag is read at the end instead of waiting for an event.
  let downloaded = false
  page.on('download', () => (downloaded = true))
  await sheet(page).getByRole('button', { name: '保存图片' }).click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '微信好友' }).click()
  await expect(toast(page, '分享失败')).toBeVisible()
  await expect(sandboxSheet(page, '微信')).toHaveCount(0)
  expect(downloaded).toBe(false)
  expect(await posters(page)).toEqual([])
})

test('a user without an avatar still gets a poster to save', async ({ page }) => {
  await signInAs(page, 'plain')
  await page.goto(DETAIL)
  await openShare(page)
  await posterReady(page, 1)
  const download = page.waitForEvent('download')
  await sheet(page).getByRole('button', { name: '保存图片' }).click()
  const file = (await (await download).path())!
  // The size is not used here; the call serves for its check that the file is a PNG.
  pngSize(file)
  await expect(toast(page, '保存成功')).toBeVisible()
})
