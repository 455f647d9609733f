/*
 * Drives the posting pages and the volunteer's own pages: publishing text, pictures or a video
 * after an ended activity, the volunteer card with its QR code and hours, the invitees, and an
 * assisted project's certificate. The tests record API calls before opening a page, then compare
 * the request bodies with what was typed or with ids read from upload responses. Route handlers
 * hold back or fail a chosen request, which makes the waiting and retry paths repeatable. Pages
 * are found by their route through onPage, so a locator keeps its meaning while another page lies
 * on top.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { expect, test } from './fixtures'
import { api, formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { ACCOUNT_USERS } from '../server/modules/account'
import { WELFARE_ACTIVE } from '../server/seeds/welfare-seed'

test.use({ timezoneId: 'Asia/Shanghai' })

const B = ACCOUNT_USERS.b
/**
 * Three tests publish to this activity. The first needs it without a post by b at the start, since
 * the entry reads 分享活动感受 before publishing and 已分享 afterwards.
 */
const ENDED = WELFARE_ACTIVE.endedUnshared
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** Every request that leaves for a host other than this machine. */
function outside(page: Page): string[] {
  // Returned at once and filled later by the listener, so it has to be set up before the
  // navigation and checked at the end.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Only http, https, ws and wss addresses are judged. Those such as data: and blob: carry no
    // hostname of their own and would otherwise count as foreign.
    if (/^(https?|wss?):$/.test(url.protocol) && !['localhost', '127.0.0.1'].includes(url.hostname))
      seen.push(r.url())
  })
  return seen
}

/**
 * Visibility plays no part here, so a covered page still matches. The locator must match a single
 * element when it is acted on, which holds while a route is open once.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** The text of the QR code in a PNG data address. */
async function qrText(dataUrl: string): Promise<string | undefined> {
  // An ES module has no require of its own, so one is created to find the wasm file inside the
  // installed package.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
  // The binary is handed over from disk so that the reader does not have to fetch it over the
  // network.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } })
  // The base64 part of a data address begins after its first comma.
  const bytes = Buffer.from(dataUrl.split(',')[1]!, 'base64')
  // With no code found the list is empty and the result is undefined, so the caller's comparison
  // fails instead of this line throwing.
  return (await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'] }))[0]?.text
}

test('a volunteer posts pictures after an ended activity: publishing waits for the uploads', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  const away = outside(page)
  // The first picture's upload is held until the test lets it go.
  let release = () => {}
  // A promise runs its executor at once, so release already holds the resolver when this line is
  // done, well before the test calls it.
  const held = new Promise<void>((done) => (release = done))
  let uploads = 0
  await page.route('**/api/v1/5d5fa8984f0c2', async (route) => {
    // The counter goes up on arrival, before the wait, so uploads counts started requests and not
    // finished ones. Only the first is held; a second would pass straight through and show up in
    // the count.
    if (++uploads === 1) await held
    await route.continue()
  })
  // Filled in the order the responses arrive. As the pictures are uploaded one after another, that
  // is also the order in which they were chosen.
  const ids: number[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/api/v1/5d5fa8984f0c2')
      ids.push(((await r.json()) as { data: { id: number }[] }).data[0]!.id)
  })

  await page.goto(`/#/pages/welfare/active_detail?id=${ENDED}`)
  const detail = onPage(page, 'pages/welfare/active_detail')
  await detail.getByRole('button', { name: '分享活动感受' }).click()
  const editor = onPage(page, 'pages/welfare/fabu_active')
  await expect(editor.getByText('分享你的活动瞬间，鼓励组织和志愿者做的更好')).toBeVisible()

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请输入您的体验感受')).toBeVisible()
  await editor.getByLabel('体验感受').fill('和大家一起打扫社区，很有意义')
  // The wait is set up before the click, because a chooser that opened first would be missed. The
  // same pattern is used for the video and for the download.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(editor.getByText('上传中')).toHaveCount(2)

  // Pressed while the first upload is still held: this press must be remembered, since the test
  // does not press again after the release.
  await editor.getByRole('button', { name: '发布' }).click()
  // A request that must not happen cannot be polled for, so the test leaves half a second for a
  // wrong one to appear.
  await page.waitForTimeout(500)
  expect(sent(seen, 'share_active')).toHaveLength(0)
  // One after another: the second picture waits for the first.
  expect(uploads).toBe(1)

  release()
  // Both uploads have to finish before the publish goes out, hence the longer timeout.
  await expect.poll(() => sent(seen, 'share_active').length, { timeout: 10_000 }).toBe(1)
  expect(ids).toHaveLength(2)
  const fields = form(sent(seen, 'share_active')[0]!)
  // The expected text is built with URLSearchParams so that the Chinese characters and the comma
  // between the ids are encoded the same way. It also fixes the field order and the empty video
  // field.
  expect(fields.toString()).toBe(
    new URLSearchParams({
      active_id: String(ENDED),
      content: '和大家一起打扫社区，很有意义',
      image: `${ids[0]},${ids[1]}`,
      video: '',
    }).toString(),
  )
  await expect(toast(page, '分享成功')).toBeVisible()
  // Back on the detail, which reloads: the post is there, and the entry is spent.
  await expect(page).toHaveURL(new RegExp(`#/pages/welfare/active_detail\\?id=${ENDED}$`))
  await expect(detail.getByRole('button', { name: '已分享' })).toBeVisible()
  expect(sent(seen, 'share_active')).toHaveLength(1)

  await detail.getByRole('button', { name: '查看1条分享' }).click()
  const list = onPage(page, 'pages/welfare/all_share')
  await list.getByRole('tab', { name: '有图 1' }).click()
  // The detail page and the unfiltered list ask this endpoint too, so only the latest request
  // tells what the tab asked for.
  await expect.poll(() => form(sent(seen, 'share_list').at(-1)!).get('type')).toBe('1')
  await expect(list.getByTestId('post-cell')).toHaveCount(1)
  await expect(list.getByTestId('post-cell')).toContainText('和大家一起打扫社区，很有意义')
  await expect(list.getByTestId('post-cell').getByRole('button', { name: /查看图片/ })).toHaveCount(2)
  // The pattern is anchored at both ends, so the tab must carry no number, unlike 有图 1.
  await expect(list.getByRole('tab', { name: /^有视频$/ })).toBeVisible()
  expect(away).toEqual([])
})

test('the volunteer card: badges, the special card QR, hours and the invitation sheet', async ({ page }) => {
  // Permission and position belong to the browser context and are set before the page opens, so
  // the app's first location request already gets them.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 34.7, longitude: 113.8 })
  await signIn(page, 'b')
  const seen = recordApi(page)
  const away = outside(page)
  await page.goto('/#/pages/welfare/gongyi_card')
  const card = onPage(page, 'pages/welfare/gongyi_card')
  await expect(card.getByText(B.nickname)).toBeVisible()
  await expect(card.getByTestId('count-badge').first()).toHaveText('99+')
  await expect.poll(() => sent(seen, 'active_list').length).toBe(1)
  const near = form(sent(seen, 'active_list')[0]!)
  expect(near.get('type')).toBe('2')
  // Only a lower bound is checked: the 34.7 set above passes, and so would a slightly shifted
  // value, while an empty field becomes 0 and fails.
  expect(Number(near.get('latitude'))).toBeGreaterThan(34)
  expect(form(sent(seen, 'my_organization')[0]!).toString()).toBe('list_rows=3')

  await card.getByRole('button', { name: '特殊认证卡' }).click()
  const special = page.getByRole('dialog', { name: '特殊认证卡' })
  await expect(special.getByTestId('user-code')).toHaveText(B.user_code)
  const qr = special.getByRole('img', { name: /身份二维码/ })
  await expect(qr).toBeVisible()
  // The picture is decoded rather than just seen, which proves that it carries the same code as
  // the text beside it.
  expect(await qrText((await qr.getAttribute('src'))!)).toBe(B.user_code)
  const download = page.waitForEvent('download')
  // The context menu event on the picture is what starts the save, so it is dispatched directly
  // without opening a real menu.
  await qr.dispatchEvent('contextmenu')
  await download
  await expect(toast(page, '保存成功')).toBeVisible()
  await special.getByRole('button', { name: '关闭' }).first().click()
  await expect(special).toBeHidden()

  await card.getByRole('button', { name: /公益时数/ }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/gonyyi_hour$/)
  const hours = onPage(page, 'pages/welfare/gonyyi_hour')
  await expect(hours.getByText('小时', { exact: false }).first()).toBeVisible()
  await expect(hours.getByTestId('hour-total')).toHaveText('16')
  // The negated count waits until at least one segment is drawn, without fixing how many.
  await expect(hours.getByTestId('ring-chart').locator('path')).not.toHaveCount(0)
  await expect(hours.getByText('+4').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/welfare\/gongyi_card$/)

  // The card may have asked for QR codes before, so the invitation is measured as one more than
  // this number.
  const qrs = sent(seen, 'qrcodeIndex').length
  await card.getByRole('button', { name: '去邀请' }).click()
  await expect.poll(() => sent(seen, 'qrcodeIndex').length).toBe(qrs + 1)
  expect(form(sent(seen, 'qrcodeIndex').at(-1)!).get('param')).toBe(`type=14&id=&invite_code=${B.invite}`)
  const sheet = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(sheet).toBeVisible()
  await expect(page.getByRole('dialog', { name: '分享卡片' })).toContainText(B.invite.slice(0, 1))
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/welfare\/gongyi_card$/)
  await expect(card.getByText('我的活动')).toBeVisible()
  // More than one request means the card's figures were asked for again after the first load.
  expect(sent(seen, 'my_welfare_info').length).toBeGreaterThan(1)
  expect(away).toEqual([])
})

test('the invitees, and an assisted project with its certificate', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/my_invite?invite_num=5&count_energy=50')
  const invites = onPage(page, 'pages/welfare/my_invite')
  // The total here and the energy below match the invite_num and count_energy given in the
  // address.
  await expect(invites.getByTestId('invite-num')).toHaveText('5')
  await expect(invites.getByText('累计获得能量')).toContainText('50点')
  // An element matched by both sides of the or counts once. Five gains of 10 would make up the 50
  // points shown above.
  await expect(invites.getByText('+10').or(invites.locator('.gain'))).toHaveCount(5)
  expect(form(sent(seen, 'my_invite')[0]!).toString()).toBe('page=1&list_rows=15')

  await page.goto('/#/pages/welfare/zhuli_detail?welfare_id=7002')
  const project = onPage(page, 'pages/welfare/zhuli_detail')
  await expect(project.getByRole('heading', { name: '留守老人助餐计划' })).toBeVisible()
  await expect(project.getByText('我累积助力')).toContainText('x30')
  await expect.poll(() => sent(seen, 'qrcodeIndex').length).toBe(1)
  expect(form(sent(seen, 'qrcodeIndex')[0]!).get('param')).toBe(`type=16&id=7002&invite_code=${B.invite}`)
  // This button stands for one assist of 20, so the certificate names 20 and not the accumulated
  // 30.
  await project.getByRole('button', { name: /助力榛币 x20/ }).click()
  const certificate = page.getByRole('dialog', { name: '捐赠证书' })
  await expect(certificate).toContainText(
    '感谢您助力Zorbel “留守老人助餐计划” 公益计划!您本次捐赠了 20 榛币。',
  )
  // The number differs from run to run, so only its shape is checked: four capitals, eight digits,
  // six capitals.
  await expect(certificate).toContainText(/证书编号 NO\.[A-Z]{4}\d{8}[A-Z]{6}/)
  await certificate.getByRole('button', { name: '去分享' }).click()
  await expect(certificate).toBeHidden()
  await expect(page.getByRole('dialog', { name: '分享卡片' })).toContainText('分享了他的公益成就')
  // The certificate's share card has its own wording, so the text about accumulated assistance
  // must not appear on it.
  await expect(page.getByRole('dialog', { name: '分享卡片' })).not.toContainText('累计助力')
  expect(api('my_assist_welfare_detail')).toBe('/api/v1/649d4dda295b3')
  // the test ends on the project's page itself, vouchers and all, for the accessibility check
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog', { name: '分享卡片' })).toBeHidden()
  await expect(project.locator('.tile .time').first()).toBeVisible()
})

test('a publish lost over HTTP can be sent again, and a double tap sends it once', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  let first = true
  // The first publish is answered with a 500 on the spot and the following ones go to the server,
  // so the same editor sees a failure and then a success.
  await page.route('**' + api('share_active'), async (route) => {
    if (!first) return route.continue()
    first = false
    await route.fulfill({ status: 500, body: '' })
  })
  await page.goto(`/#/pages/welfare/fabu_active?active_id=${ENDED}`)
  const editor = onPage(page, 'pages/welfare/fabu_active')
  await editor.getByLabel('体验感受').fill('只有文字的分享')
  const publish = editor.getByRole('button', { name: '发布' })
  await publish.click()
  await expect(toast(page, '服务器错误(500)')).toBeVisible()
  // The text is not typed again: the editor has to keep it after the failure, as the body checked
  // below shows.
  await publish.dblclick()
  await expect(toast(page, '分享成功')).toBeVisible()
  // The success message can appear before a stray second request, so a short wait comes before
  // counting.
  await page.waitForTimeout(300)
  // One failed request and one successful one. A double tap that sent twice would make three.
  expect(sent(seen, 'share_active')).toHaveLength(2)
  expect(form(sent(seen, 'share_active')[1]!).toString()).toBe(
    new URLSearchParams({
      active_id: String(ENDED),
      content: '只有文字的分享',
      image: '',
      video: '',
    }).toString(),
  )
})

test('signed out, the invitation page asks for nothing and opens no sheet', async ({ page }) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/yaoqing')
  await expect(onPage(page, 'pages/welfare/yaoqing').getByText('邀请志愿者')).toBeVisible()
  // Gives a wrong request or a late sheet time to show up before their absence is checked.
  await page.waitForTimeout(500)
  expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
  await expect(page.getByRole('dialog', { name: '分享', exact: true })).toBeHidden()
})

test('a post with a video sends the video’s upload id, and its poster is a frame of it', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  // The video's id is nested one level deeper in its response than a picture's, under data.data.
  const videoIds: number[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/api/v1/5fc615f7da92b')
      videoIds.push(((await r.json()) as { data: { data: { fileId: number } } }).data.data.fileId)
  })
  await page.goto(`/#/pages/welfare/fabu_active?active_id=${ENDED}`)
  const editor = onPage(page, 'pages/welfare/fabu_active')
  await editor.getByLabel('体验感受').fill('录了一段视频')
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传视频' }).click()
  // A small buffer of 4 + 64 = 68 bytes made in memory, so the test needs no video file on disk.
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)])
  await (await chooser).setFiles({ name: 'v.webm', mimeType: 'video/webm', buffer: webm })
  const poster = editor.getByRole('button', { name: '播放视频' }).locator('img')
  // The poster's address ends in a snapshot query: a jpg frame at 1000 ms, 300 by 300. No separate
  // picture is uploaded for it, which is why image stays empty below.
  await expect(poster).toHaveAttribute('src', /\?x-oss-process=video\/snapshot,t_1000,f_jpg,w_300,h_300$/)
  // The add button disappears once a video is attached, so a post holds one at most.
  await expect(editor.getByRole('button', { name: '上传视频' })).toHaveCount(0)
  await editor.getByRole('button', { name: '发布' }).click()
  await expect.poll(() => sent(seen, 'share_active').length).toBe(1)
  expect(form(sent(seen, 'share_active')[0]!).get('video')).toBe(String(videoIds[0]))
  expect(form(sent(seen, 'share_active')[0]!).get('image')).toBe('')
  await expect(toast(page, '分享成功')).toBeVisible()
})
