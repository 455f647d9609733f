/*
 * Walks the volunteer screens on a phone-like page: check-in by code, position and video, sharing
 * one's own activities, sign-in records by day, and the filtered activity lists. Each test
 * attaches `watchOutside` and `recordApi` before opening its screen, compares the recorded forms
 * field by field, and ends by requiring that no request went to another host. For check-in,
 * `placeOf` asks the sandbox where the activity is and `standAt` puts the browser's device a given
 * distance from it, so the expected coordinates follow the seed.
 */
import type { Page, Request } from '@playwright/test'
import gcoord from 'gcoord'
import { expect, formOf as form, recordApi, sent, signIn, test } from './fixtures'
import { ACCOUNT_USERS } from '../server/modules/account'
import { activeCode, B_ORGANIZATION, WELFARE_ACTIVE } from '../server/seeds/welfare-seed'
import { ACTIVE_TYPE } from '../server/seeds/search-seed'

// Sets the browser's zone only. The dates computed in the tests run in Node, which is why they add
// the eight hours themselves.
test.use({ timezoneId: 'Asia/Shanghai' })

const CHECKIN = '/#/pages/welfare/qiandao'
const VIDEO_UPLOAD = '/api/v1/5fc615f7da92b'
const B = ACCOUNT_USERS.b.token

/** Every request that leaves for another host. */
function watchOutside(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it, so it must be attached before
  // the navigation and read at the end of the test.
  const outside: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // `data:` and `blob:` addresses have an empty hostname and would be counted as foreign without
    // the second condition.
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol))
      outside.push(req.url())
  })
  return outside
}

/**
 * The device (WGS-84) at `north` metres from a point. The browser answers a repeated question from its cache for a
 * minute, so the device is stood in for: every question reads the position set last.
 */
async function standAt(page: Page, gcj: { longitude: number; latitude: number }, north: number) {
  // gcoord takes and returns longitude first. The activity is given in GCJ-02 but a browser
  // reports WGS-84, so the point is converted back before it is planted.
  const [longitude, latitude] = gcoord.transform([gcj.longitude, gcj.latitude], gcoord.GCJ02, gcoord.WGS84)
  // Metres become degrees of latitude: 500 m adds about 0.0045 and 20 m about 0.00018. Moving
  // north alone needs no correction for the length of a degree of longitude.
  const fix = { longitude, latitude: latitude + north / 111_195 }
  // Playwright serialises this function and runs it in the browser, where the variables of the
  // test do not exist. The position therefore has to come in as the argument.
  const plant = (at: typeof fix) => {
    ;(window as unknown as { __fix: typeof fix }).__fix = at
    // The position is looked up on `window` at call time, so planting a new one changes the next
    // answer. Just the success callback is served; the error callback and the options are ignored.
    navigator.geolocation.getCurrentPosition = (done) => {
      const now = (window as unknown as { __fix: typeof fix }).__fix
      done({ coords: { ...now, accuracy: 10 }, timestamp: Date.now() } as unknown as GeolocationPosition)
    }
  }
  await page.context().grantPermissions(['geolocation'])
  // On a blank page the stub must wait for the app's document, so it becomes an init script that
  // runs before the app's own code. On a loaded page an init script would take effect only at the
  // next load, so the stub is planted directly.
  if (page.url() === 'about:blank') await page.addInitScript(plant, fix)
  else await page.evaluate(plant, fix)
}

/** The activity's position, as its state reply gives it. */
async function placeOf(baseURL: string, id: number) {
  // Sent from Node, not from the page, so this request never shows up in the recorded list or its
  // counts.
  const res = await fetch(`${baseURL}/api/v1/649beef624155`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': B },
    body: new URLSearchParams({ active_code: activeCode(id), longitude: '113.8', latitude: '34.7' }),
  })
  const { data } = (await res.json()) as { data: { longitude: number; latitude: number } }
  return { longitude: Number(data.longitude), latitude: Number(data.latitude) }
}

/**
 * A missing field turns into 0 through `Number(null)`, which fails the comparisons with the
 * activity's coordinates instead of passing unnoticed.
 */
const position = (req: Request) => {
  const f = form(req)
  return { longitude: Number(f.get('longitude')), latitude: Number(f.get('latitude')) }
}

/**
 * Taps the on-screen keys one by one, since the code is not typed into a text input. `tap` needs a
 * browser context with touch enabled.
 */
async function typeCode(page: Page, code: string) {
  for (const digit of code)
    await page.locator('.van-number-keyboard').getByRole('button', { name: digit }).tap()
}

test('check-in with a video: the code, the pledge, out of range, in range after a refresh, signed in', async ({
  page,
  baseURL,
}) => {
  const id = WELFARE_ACTIVE.runningVideo
  const place = await placeOf(baseURL!, id)
  await signIn(page, 'b')
  // Has to come before the screen is opened, because the first position the app reads must already
  // be the one out of range.
  await standAt(page, place, 500)
  const outside = watchOutside(page)
  const seen = recordApi(page)
  await page.goto(CHECKIN)

  await expect.poll(() => sent(seen, 'active_code_list').length).toBe(1)
  expect(page.url()).not.toContain('token=')
  const headers = await sent(seen, 'active_code_list')[0]!.allHeaders()
  // Playwright gives header names in lower case. The token must travel here and not in the
  // address, which the line before checks.
  expect(headers['user-token']).toBe(B)
  expect(headers['accept-serial']).toBeUndefined()
  await expect(page.getByRole('button', { name: new RegExp(activeCode(id)) })).toBeVisible()

  await expect(page.getByText('请输入活动编码')).toBeVisible()
  await typeCode(page, activeCode(id))
  // Nothing is pressed after the last digit: completing the code sends the request by itself.
  await expect.poll(() => sent(seen, 'active_clock_in').length).toBe(1)
  const first = position(sent(seen, 'active_clock_in')[0]!)
  expect(form(sent(seen, 'active_clock_in')[0]!).get('active_code')).toBe(activeCode(id))
  // The device's WGS-84 fix went out as GCJ-02: back where it stood from the activity.
  expect(first.longitude).toBeCloseTo(place.longitude, 3)
  // Three digits allow a difference below 0.0005 degrees. The 500 m offset is about 0.0045, so a
  // position at the activity itself would fail.
  expect(first.latitude).toBeCloseTo(place.latitude + 500 / 111_195, 3)
  const pledge = page.getByRole('dialog', { name: '志愿者签到承诺书' })
  await expect(pledge).toBeVisible()

  // Pressed once without the tick on purpose: the hint must appear and the pledge must stay open
  // for the next steps.
  await pledge.getByRole('button', { name: '开始签到' }).click()
  await expect(page.getByText('先请阅读并同意《志愿者签到承诺书》')).toBeVisible()
  await pledge.getByRole('checkbox', { name: '我已阅读，并同意' }).click()
  await pledge.getByRole('button', { name: '开始签到' }).click()
  await expect(pledge).toBeHidden()
  const sheet = page.getByRole('region', { name: '签到', exact: true })
  await expect(sheet.getByText('进入签到范围')).toBeVisible()
  // The name is matched as a substring, so out of range the sheet may hold no button mentioning 签到
  // at all.
  await expect(sheet.getByRole('button', { name: '签到' })).toHaveCount(0)

  // The device moves first, because the refresh reads the position again and sends it with a
  // second request.
  await standAt(page, place, 20)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect.poll(() => sent(seen, 'active_clock_in').length).toBe(2)
  const inside = position(sent(seen, 'active_clock_in')[1]!)
  expect(inside.latitude).toBeCloseTo(place.latitude + 20 / 111_195, 3)
  const signButton = sheet.getByRole('button', { name: '签到' })
  await expect(signButton).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await signButton.click()
  // 4 + 256 = 260 bytes built in memory, so the test needs no video file on disk.
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(256)])
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === VIDEO_UPLOAD)
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: webm })
  const upload = await uploaded
  // `null` means the header was not sent: the upload goes out without the user's token, unlike the
  // API calls.
  expect(await upload.request().headerValue('user-token')).toBeNull()
  const file = ((await upload.json()) as { data: { data: { file: string } } }).data.data.file
  await expect.poll(() => sent(seen, 'sign_in').length).toBe(1)
  // Comparing the encoded text fixes the fields, their order and their number. The file path is
  // encoded the same way on both sides, for instance `/` as `%2F`.
  expect(form(sent(seen, 'sign_in')[0]!).toString()).toBe(
    new URLSearchParams({ active_id: String(id), type: '1', video: file }).toString(),
  )
  // The third request comes without another tap: after the sign-in the screen asks for its state
  // again, and that brings the label below.
  await expect.poll(() => sent(seen, 'active_clock_in').length).toBe(3)
  await expect(sheet.getByText('已签到')).toBeVisible()
  expect(seen.some((r) => (r.postData() ?? '').includes('113.849907'))).toBe(false)
  expect(outside).toEqual([])
})

test('my activities: the share sends the activity link without a poster; the code shows in six cells', async ({
  page,
}) => {
  await signIn(page, 'b')
  const outside = watchOutside(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/my_hdList?status=0')
  const view = page.locator('.zb-page:visible')
  await expect(view.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // `status=0` stands for the 全部 tab; the full text also proves that no further field is sent.
  expect(form(sent(seen, 'my_active_list')[0]!).toString()).toBe('status=0&page=1&list_rows=15')

  const ended = view.getByTestId('my-active-row').filter({ hasText: '河滩垃圾捡拾' })
  await ended.getByRole('button', { name: '分享活动' }).click()
  const sheet = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '保存图片' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '微信好友' }).click()
  const sandbox = page.getByRole('dialog', { name: '沙盒：分享到微信' })
  // The address is checked in two pieces, its start and this tail, so the port between them may
  // vary.
  const href = `/share?type=8&id=${WELFARE_ACTIVE.endedUnshared}&invite_code=${ACCOUNT_USERS.b.invite}`
  await expect(sandbox).toContainText(`href: http://localhost`)
  await expect(sandbox).toContainText(href)
  await expect(sandbox).toContainText('imageUrl: /static/small_logo.png')
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(sheet).toBeHidden()

  const running = view.getByTestId('my-active-row').filter({ hasText: '公园文明劝导' })
  await running.getByRole('button', { name: '查看活动码' }).click()
  const popup = page.getByRole('dialog', { name: '查看活动码' })
  await expect(popup.getByTestId('code-cell')).toHaveText([...activeCode(WELFARE_ACTIVE.runningQuick)])
  await popup.getByRole('button', { name: '知道了' }).click()
  await expect(popup).toBeHidden()

  await view.getByRole('tab', { name: '已报名' }).click()
  // One request from the load and one from this tab. Sharing and opening the code popup in between
  // must not have asked for the list again.
  await expect.poll(() => sent(seen, 'my_active_list').length).toBe(2)
  expect(form(sent(seen, 'my_active_list')[1]!).get('status')).toBe('1')
  const pending = view.getByTestId('my-active-row')
  await expect(pending).toHaveCount(1)
  await expect(pending.locator('.buttons').getByRole('button')).toHaveText(['联系客服', '取消报名'])
  expect(outside).toEqual([])
})

test('records: the marked days, today first, then a chosen day with its badges', async ({ page }) => {
  await signIn(page, 'b')
  const outside = watchOutside(page)
  const seen = recordApi(page)
  const id = WELFARE_ACTIVE.runningQuick
  await page.goto(`/#/pages/welfare/jilu?active_id=${id}`)
  const view = page.locator('.zb-page:visible')
  // The screen asks twice on opening: with an empty day for the marks of the calendar, then with
  // today's date for the entries.
  await expect.poll(() => sent(seen, 'sign_list').length).toBe(2)
  const [all, today] = sent(seen, 'sign_list').map((r) => form(r).toString())
  // Shifts the time by eight hours and reads the UTC date, which gives the date in Shanghai. At
  // 17:00 UTC on the 1st the sum is 01:00 on the 2nd, so `day(0)` is the 2nd and `day(1)` the 1st.
  const day = (daysAgo: number) =>
    new Date(Date.now() + 8 * 3600_000 - daysAgo * 86400_000).toISOString().slice(0, 10)
  expect(all).toBe(`active_id=${id}&day=`)
  expect(today).toBe(`active_id=${id}&day=${day(0)}`)
  await expect(view.getByRole('heading', { name: day(0) })).toBeVisible()
  await expect(view.getByText('没有相关数据')).toBeVisible()

  // Yesterday holds a sign-in only.
  const yesterday = day(1)
  // `Number` drops the leading zero, so "05" looks for a cell starting with 5. The pattern has no
  // end mark, so a cell may carry more text; for 2 it also fits 20 to 29, and `first` picks the
  // earliest.
  await view
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${Number(yesterday.slice(8))}`) })
    .first()
    .click()
  await expect.poll(() => form(sent(seen, 'sign_list').at(-1)!).get('day')).toBe(yesterday)
  await expect(view.getByRole('heading', { name: yesterday })).toBeVisible()
  const entry = view.locator('.entry')
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText('快速打卡')
  await expect(entry).toContainText('未打卡')
  await expect(entry).toContainText('无记录')
  expect(outside).toEqual([])
})

test('every activity: the first page of a field on today, then newest first, a street and a day', async ({
  page,
}) => {
  const outside = watchOutside(page)
  const seen = recordApi(page)
  // Without the permission there is no position, hence the empty `longitude` and `latitude`
  // expected in the first request.
  await page.context().clearPermissions()
  await page.goto(`/#/pages/welfare/all_activity?type_id=${ACTIVE_TYPE.community}`)
  const view = page.locator('.zb-page:visible')
  // Throws while nothing has been sent, so the first row is awaited before this is used.
  const last = () => form(sent(seen, 'active_list').at(-1)!)
  await expect(view.getByTestId('active-row').first()).toBeVisible()
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  expect(form(sent(seen, 'active_list')[0]!).toString()).toBe(
    `type=0&type_id=${ACTIVE_TYPE.community}&address=&sort=&longitude=&latitude=&active_date=${today}&page=1&list_rows=15`,
  )
  await expect(view.locator('.sl-filter').getByRole('button', { name: '服务领域' })).toBeVisible()

  await view.getByRole('button', { name: '最新发布' }).click()
  await expect.poll(() => last().get('sort')).toBe('new')
  await view.locator('.sl-filter').getByRole('button', { name: '全部区域' }).click()
  await page.locator('.sl-filter-view').getByRole('button', { name: '白沙镇', exact: true }).click()
  await expect.poll(() => last().get('address')).toBe('4')
  // Choosing a street clears the sort picked just before and starts again from page 1. The poll on
  // `address` makes sure these reads look at the new request.
  expect(last().get('sort')).toBe('')
  expect(last().get('page')).toBe('1')

  // 32 hours are the eight of the time zone plus one day of 24.
  const tomorrow = new Date(Date.now() + 32 * 3600_000).toISOString().slice(0, 10)
  await view
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${Number(tomorrow.slice(8))}$`) })
    .first()
    .click()
  await expect.poll(() => last().get('active_date')).toBe(tomorrow)
  expect(outside).toEqual([])
})

test('one organisation: "招募中" sends status 0, "不限" the empty text', async ({ page }) => {
  const outside = watchOutside(page)
  const seen = recordApi(page)
  await page.context().clearPermissions()
  await page.goto(`/#/pages/welfare/juban_hd?organization_id=${B_ORGANIZATION}`)
  const view = page.locator('.zb-page:visible')
  await expect(view.getByTestId('active-row').first()).toBeVisible()
  const last = () => form(sent(seen, 'active_list').at(-1)!)
  expect(last().toString()).toBe(
    `type=0&sort=&longitude=&latitude=&type_id=&status=&page=1&list_rows=15&organization_id=${B_ORGANIZATION}`,
  )
  const bar = view.locator('.sl-filter')
  const entry = (name: string) => page.locator('.sl-filter-view').getByRole('button', { name, exact: true })
  await bar.getByRole('button', { name: '活动状态' }).click()
  await entry('招募中').click()
  await expect.poll(() => last().get('status')).toBe('0')
  // After a choice the bar's button carries the chosen state as its label, so it is no longer
  // found as 活动状态.
  await bar.getByRole('button', { name: '招募中' }).click()
  await entry('不限').click()
  // Load, 招募中 and 不限 make three. Waiting for the count keeps `last` from reading the second
  // request, whose status is still 0.
  await expect.poll(() => sent(seen, 'active_list').length).toBe(3)
  expect(last().get('status')).toBe('')
  expect(outside).toEqual([])
})
