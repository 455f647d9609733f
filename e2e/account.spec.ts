/*
 * Drives the member tab and the pages reached from it: face check, code scanner, member code,
 * profile, phone number and password. Tests act through the page, then compare the recorded API
 * requests with what the screen shows; `server` asks the backend directly where a change has to be
 * proved outside the page. Recording starts before the navigation, so requests made during load
 * are counted. Several tests change A's nickname, number, password or verified state while others
 * expect the starting values, so they depend on the sandbox data being restored in between.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import QRCode from 'qrcode'
import { ACCOUNT_USERS, FREE_MOBILE } from '../server/modules/account'
import { api, expect, formOf, recordApi, sent, signIn, test, toast, type ApiKey } from './fixtures'

const MINE = '/#/pages/tab/my/my/index'
const { a: A } = ACCOUNT_USERS
const LOGIN = /#\/pages\/user\/login\/login-code\/index/

const mine = (page: Page) => page.locator('[data-page="pages/tab/my/my/index"]')
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * Flattens a request's form into a plain object for comparison; a field sent twice would keep only
 * its last value.
 */
const form = (req: Request) => Object.fromEntries(formOf(req))

async function server(
  request: APIRequestContext,
  key: ApiKey,
  fields: Record<string, string>,
  token?: string,
) {
  // Without a token no header goes out, as for a signed-out visitor. The outcome is read from
  // `code` in the JSON body; the HTTP status isn't looked at.
  const res = await request.post(api(key), { form: fields, headers: token ? { 'user-token': token } : {} })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A QR code of `text` as a PNG file to pick. */
async function qrFile(text: string) {
  return { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 320 }) }
}

/** Scans a picture of `text` from the album. */
async function scanPicture(page: Page, text: string) {
  // Needs the member tab on screen. Listening for the file chooser starts before the click that
  // opens it, and the function returns once the file is handed over, so callers wait for the
  // result themselves.
  await mine(page).getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(await qrFile(text))
}

test.describe('signed out', () => {
  test('shows the invitation to sign in with zero counters, asks only the switch, and gates the entries', async ({
    page,
  }) => {
    const seen = recordApi(page)
    await page.goto(MINE)
    const tab = mine(page)
    await expect(tab.getByText('点击登录')).toBeVisible()
    await expect(tab.getByText('暂无相关活动')).toBeVisible()
    await expect(tab.getByText('暂无收益')).toBeVisible()
    await expect(tab.getByText('会员码')).toHaveCount(0)
    await expect(tab.getByText('尚未实名')).toHaveCount(0)
    expect(sent(seen, 'postGetConfig').map(form)).toContainEqual({ code: 'operation' })
    // Requests tied to an account must not go out without one. These counts don't wait, so they
    // come after the texts above have appeared.
    for (const key of ['postGetUserInfo', 'postOrderNum', 'numberOfShoppingCart', 'getmessage_num'] as const)
      expect(sent(seen, key)).toHaveLength(0)

    await tab.getByRole('button', { name: /收藏/ }).click()
    await expect(page).toHaveURL(LOGIN)
    await page.goBack()
    await tab.getByRole('button', { name: /榛币/ }).click()
    await expect(page).toHaveURL(LOGIN)
  })
})

test.describe('as A', () => {
  test.beforeEach(({ page }) => signIn(page, 'a'))

  test('loads the profile and counters with the token, and passes the face check', async ({ page }) => {
    const seen = recordApi(page)
    await page.goto(MINE)
    const tab = mine(page)
    await expect(tab.getByText('尚未实名')).toBeVisible()
    for (const text of ['白银会员', '还有', '200', '黄金会员'])
      await expect(tab.getByText(text)).toBeVisible()
    const profile = sent(seen, 'postGetUserInfo')[0]!
    expect(form(profile)).toEqual({ user_id: String(A.id) })
    expect(profile.headers()['user-token']).toBe(A.token)
    for (const key of ['postOrderNum', 'numberOfShoppingCart', 'getmessage_num'] as const)
      expect(sent(seen, key).length).toBeGreaterThan(0)
    // An array makes this check the number of badges and their order as well: exactly five, in
    // this sequence.
    await expect(tab.getByTestId('order-badge')).toHaveText(['1', '2', '1', '1', '1'])
    await page.reload()
    await expect(mine(page).getByText('尚未实名')).toBeVisible()

    await mine(page)
      .getByRole('button', { name: /尚未实名/ })
      .click()
    await page.getByRole('button', { name: '去认证' }).click()
    const intro = onPage(page, 'pages/user/user/authentication/renzheng')
    await intro.getByRole('button', { name: '开始人脸识别认证' }).click()
    await expect(toast(page, '请先同意《人脸识别认证服务协议》与《隐私协议》')).toBeVisible()
    await intro.getByRole('checkbox', { name: '同意协议' }).click()
    await expect(intro.getByRole('checkbox', { name: '同意协议' })).toBeChecked()
    const certification = page.waitForRequest(api('user_certification'))
    await intro.getByRole('button', { name: '开始人脸识别认证' }).click()
    await certification
    const frame = page.frameLocator('iframe[title="人脸识别认证"]')
    await expect(frame.getByRole('heading', { name: '沙盒人脸核验' })).toBeVisible()
    await frame.getByRole('button', { name: '核验通过' }).click()
    await expect(frame.getByText('核验已通过')).toBeVisible()
    // Two steps back, over the verification page and the consent page. The tab has to show the new
    // status without a reload.
    await page.goBack()
    await page.goBack()
    await expect(mine(page).getByText('已实名')).toBeVisible()
  })

  test('the consent links open their articles and leave the tick as it was', async ({ page }) => {
    await page.goto('/#/pages/user/user/authentication/renzheng')
    const intro = onPage(page, 'pages/user/user/authentication/renzheng')
    await intro.getByRole('button', { name: '《隐私协议》' }).click()
    await expect(page).toHaveURL(/user-agreement\/index\?id=2/)
    await page.goBack()
    await expect(intro.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked()
  })

  test('scans share codes from pictures with the app’s own reader, and nothing leaves the app', async ({
    page,
  }) => {
    const outside: string[] = []
    const wasm: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      // A data: address has an empty host name, so without the second condition inline pictures
      // would count as outside requests.
      if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:')
        outside.push(req.url())
      if (url.pathname.endsWith('.wasm')) wasm.push(req.url())
    })
    await page.goto(MINE)
    await expect(mine(page).getByText('尚未实名')).toBeVisible()

    // Type 7 leads to a page that takes the id; type 15 below leads to the invitation page even
    // with an empty id and with the query placed after the hash.
    await scanPicture(page, 'http://localhost:8080/share?type=7&id=12&invite_code=ZB19001')
    await expect(page).toHaveURL(/#\/pages\/welfare\/zuzhi_detail\?id=12$/)
    await page.goBack()
    await scanPicture(page, 'http://localhost:8080/share/#/?type=15&id=&invite_code=ZB19001')
    await expect(page).toHaveURL(/#\/pages\/user\/invite\/user-invite\/index$/)
    await page.goBack()
    // An upper-case scheme and the type 19 both lead nowhere. The wait for the scanner to close
    // comes first, since the unchanged address would also match before the picture was read.
    for (const ignored of [
      'HTTP://localhost:8080/share?type=7&id=12',
      'http://localhost:8080/share?type=19&id=12',
    ]) {
      await scanPicture(page, ignored)
      await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/tab\/my\/my\/index$/)
    }
    // `every` is true for an empty list, so the next check means something only when at least one
    // .wasm request was seen.
    expect(wasm.length).toBeGreaterThan(0)
    expect(wasm.every((u) => u.startsWith(new URL(page.url()).origin))).toBe(true)
    expect(outside).toEqual([])
  })

  test('offers no album while the switch hides the welfare parts', async ({ page }) => {
    // Answers config requests whatever their `code`, so the switch reads as hidden from the first
    // load on.
    await page.route(`**${api('postGetConfig')}`, (route) =>
      route.fulfill({ json: { code: 1, msg: 'ok', data: { is_hidden: '1' } } }),
    )
    await page.goto(MINE)
    await expect(mine(page).getByText('分享有礼')).toHaveCount(0)
    await mine(page).getByRole('button', { name: '扫一扫' }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(scanner.getByRole('button', { name: '相册' })).toHaveCount(0)
    await scanner.getByRole('button', { name: '取消' }).click()
    await expect(scanner).toHaveCount(0)
  })

  test('shows the member code grouped and copies it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(MINE)
    await mine(page).getByRole('button', { name: '会员码' }).click()
    const popup = page.getByRole('dialog', { name: '会员码' })
    await expect(popup.getByTestId('member-digits')).toHaveText('6228 4800 1234 5678')
    await expect(popup.getByRole('img', { name: /会员二维码/ })).toBeVisible()
    await popup.getByRole('button', { name: '复制代码' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The copied text has a space after each group of four, the last included: 16 digits give 20
    // characters. `toHaveText` above trims white space, so only this check sees the trailing
    // space.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6228 4800 1234 5678 ')
  })

  test('saves the member QR picture on a long press, even with the camera refused', async ({ page }) => {
    // Runs before the page's own scripts, so the camera already counts as denied when the app
    // starts; saving a picture must not depend on it.
    await page.addInitScript(() =>
      localStorage.setItem('__zorbel_overrides', JSON.stringify({ permissions: { CAMERA: 'denied' } })),
    )
    await page.goto(MINE)
    await mine(page).getByRole('button', { name: '会员码' }).click()
    const qr = page.getByRole('dialog', { name: '会员码' }).getByRole('img', { name: /会员二维码/ })
    await expect(qr).toBeVisible()
    const download = page.waitForEvent('download')
    // Chromium on touch devices fires `contextmenu` on a long press, so dispatching it stands for
    // holding a finger on the picture.
    await qr.dispatchEvent('contextmenu')
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
  })

  test('changes the nickname, the sex once, and the avatar through the cropper', async ({ page }) => {
    const seen = recordApi(page)
    await page.goto(MINE)
    await mine(page).getByRole('button', { name: '个人资料' }).click()
    const info = onPage(page, 'pages/user/user/info/index')
    await expect(info.getByTestId('nickname')).toHaveText(A.nickname)

    await info.getByRole('button', { name: /昵称/ }).click()
    const input = page.getByRole('textbox', { name: '昵称' })
    await input.fill('')
    // Types 16 characters one key at a time, so the field's own limit acts as it would for a user;
    // the last one, 己, is dropped and 15 remain.
    await input.pressSequentially('一二三四五六七八九十甲乙丙丁戊己')
    await expect(input).toHaveValue('一二三四五六七八九十甲乙丙丁戊')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(info.getByTestId('nickname')).toHaveText('一二三四五六七八九十甲乙丙丁戊')
    expect(sent(seen, 'editUserinfo').map(form)).toEqual([
      { user_nickname: '一二三四五六七八九十甲乙丙丁戊' },
    ])

    await info.getByRole('button', { name: /性别/ }).click()
    await page.getByRole('button', { name: '女' }).click()
    await expect(info.getByTestId('sex')).toHaveText('女')
    await expect(info.getByRole('button', { name: /性别/ })).toContainText('*无法修改')
    expect(form(sent(seen, 'editUserinfo')[1]!)).toEqual({ sex: '2' })
    // the locked row is marked disabled; a tap on it still lands and opens nothing
    await info.getByRole('button', { name: /性别/ }).click({ force: true })
    await expect(page.getByRole('button', { name: '男' })).toHaveCount(0)

    await info.getByRole('button', { name: '修改头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await qrFile('avatar'))
    const cropping = onPage(page, 'pages/user/user/avatar-cropping/index')
    await expect(cropping.getByRole('button', { name: '确定' })).toBeVisible()
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/v1/5d5fa8984f0c2'))
    await cropping.getByRole('button', { name: '确定' }).click()
    const uploaded = (await (await upload).json()) as { code: number; data: { id: number; path: string }[] }
    // the sandbox takes only a multipart field "file" and tells the kind of picture by its bytes
    expect(uploaded.code).toBe(1)
    const { id, path } = uploaded.data[0]!
    expect(path).toMatch(/^\/uploads\/file\/[0-9a-f]{32}\.jpg$/)
    // The source may have an origin in front, so the pattern is tied to the end only. One
    // `replace` is enough: the check above leaves the path a single dot, before jpg.
    const shown = new RegExp(`${path.replace('.', '\\.')}$`)
    // Decodes the stored file in the page, which has image decoding built in. The picked picture
    // is about 320 pixels wide, so 200 by 200 shows that the cropped result was uploaded.
    const size = await page.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob())
      return [bitmap.width, bitmap.height]
    }, path)
    expect(size).toEqual([200, 200])
    // The profile edit follows the upload, since it needs the id from the upload's reply; hence
    // the poll.
    await expect.poll(() => sent(seen, 'editUserinfo').length).toBe(3)
    expect(form(sent(seen, 'editUserinfo')[2]!)).toEqual({ head_img: String(id) })
    await expect(info.getByTestId('avatar')).toHaveAttribute('src', shown)

    await page.reload()
    await expect(onPage(page, 'pages/user/user/info/index').getByTestId('nickname')).toHaveText(
      '一二三四五六七八九十甲乙丙丁戊',
    )
    await page.goto(MINE)
    await expect(mine(page).locator('.avatar')).toHaveAttribute('src', shown)
  })

  test('a tap lands on what it is drawn on: the right of the bell, the upgrade line above the coin chips', async ({
    page,
  }) => {
    // Clicks a bare coordinate instead of a locator, so whatever is on top there gets the tap. For
    // a box 40 by 20 at (300, 10), the fractions 0.85 and 0.5 give the point (334, 20).
    const tapAt = async (target: ReturnType<Page['locator']>, fx: number, fy: number) => {
      const box = (await target.boundingBox())!
      await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy)
    }
    await page.goto(MINE)
    await tapAt(mine(page).getByRole('button', { name: '消息' }), 0.85, 0.5)
    await expect(page).toHaveURL(/#\/pages\/service-message\/message\/message-type\/index$/)
    await page.goBack()
    // At 0.9 of the height the point is close to the line's lower edge, where a hit area grown
    // from below would reach first.
    await tapAt(mine(page).getByText('升级领券包'), 0.5, 0.9)
    await expect(page).toHaveURL(/#\/pages\/member\/vip\/index$/)
  })

  test('the cropper refuses a file that is no picture in Chinese, and throws nothing', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/#/pages/user/user/info/index')
    const info = onPage(page, 'pages/user/user/info/index')
    await info.getByRole('button', { name: '修改头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    // Name and type claim a PNG, so the mistake shows only when the bytes are decoded.
    await (
      await chooser
    ).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('just a note') })
    const notice = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await expect(notice).toContainText('无法读取这张图片，请重新选择')
    await notice.getByRole('button').first().click()
    await onPage(page, 'pages/user/user/avatar-cropping/index').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toContainText('图片还未加载完成')
    await expect(page.getByText(/Failed|image source/)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('holds a placeholder for the bound number while it loads, and a retry when it fails', async ({
    page,
  }) => {
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before the first request
    // arrives. Holding the reply keeps the loading state on screen long enough to check; the abort
    // then produces the failure.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${api('postGetUserInfo')}`, async (route) => {
      await held
      await route.abort()
    })
    await page.goto('/#/pages/index/setting/change-newphone/index')
    const phone = onPage(page, 'pages/index/setting/change-newphone/index')
    await expect(phone.getByTestId('cur-mobile-bone')).toBeVisible()
    release()
    const retry = phone.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Removing the route has to come before the retry, or that request would be aborted as well.
    await page.unroute(`**${api('postGetUserInfo')}`)
    await retry.click()
    await expect(phone.getByTestId('cur-mobile')).toHaveText('138****9001')
    await expect(retry).toHaveCount(0)
  })

  test('changes the phone number, which signs out; the new number signs in', async ({ page, request }) => {
    const seen = recordApi(page)
    await page.goto('/#/pages/index/setting/change-newphone/index')
    const phone = onPage(page, 'pages/index/setting/change-newphone/index')
    await expect(phone.getByTestId('cur-mobile')).toHaveText('138****9001')
    await phone.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请输入新手机号')).toBeVisible()

    await phone.getByRole('textbox', { name: '新手机号' }).fill(FREE_MOBILE)
    const reply = page.waitForResponse(api('GetVerifyCode'))
    await phone.getByRole('button', { name: '获取验证码' }).click()
    // The sandbox puts the code in its reply, which lets the test type it without a real text
    // message.
    const { data } = await (await reply).json()
    expect(form(sent(seen, 'GetVerifyCode')[0]!)).toMatchObject({
      mobile: FREE_MOBILE,
      type: '5',
      user_id: String(A.id),
    })
    await expect(phone.getByRole('button', { name: /^60s?$/ })).toBeVisible()
    await phone.getByRole('textbox', { name: '短信验证码' }).fill(String(data.code))
    await phone.getByRole('button', { name: '完成' }).click()
    await expect
      .poll(() => sent(seen, 'PostUserUpdateMobile').map(form))
      .toEqual([{ mobile: FREE_MOBILE, code: String(data.code) }])
    await expect(mine(page).getByText('点击登录')).toBeVisible()
    // This `signIn` hides the imported helper throughout this test, so the helper can't be called
    // here; signing in happened in `beforeEach`.
    const signIn = await server(request, 'postloginByAccount', {
      mobile: FREE_MOBILE,
      password: 'zorbel123',
      client_id: '',
    })
    expect(signIn.data.userinfo.id).toBe(A.id)
  })

  test('sets a new password, which clears storage and ends the old token', async ({ page, request }) => {
    // Would run again on a full page load. Finding the key gone later therefore means that the app
    // cleared it and did not reload afterwards.
    await page.addInitScript(() => localStorage.setItem('DEFALCITY', JSON.stringify('城关街道')))
    const seen = recordApi(page)
    await page.goto('/#/pages/index/setting/change-password/index')
    const pass = onPage(page, 'pages/index/setting/change-password/index')
    // Three letters and no digit miss both halves of the rule: 6 to 12 characters, with letters
    // and digits.
    await pass.getByLabel('输入新密码').fill('abc')
    await pass.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请输入字母加数字6-12位新密码')).toBeVisible()
    await pass.getByLabel('输入新密码').fill('newpass88')
    await pass.getByLabel('再次输入密码').fill('newpass88')
    await pass.getByRole('button', { name: '完成' }).click()
    await expect
      .poll(() => sent(seen, 'postForgetPasswordCode').map(form))
      .toEqual([{ password: 'newpass88', password_code: 'newpass88' }])
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('USER_INFO'), localStorage.getItem('DEFALCITY')]))
      .toEqual([null, null])
    await expect(mine(page).getByText('点击登录')).toBeVisible()
    // The old token still goes out in this call, and -201 is the answer to one that no longer
    // counts.
    expect((await server(request, 'postGetUserInfo', {}, A.token)).code).toBe(-201)
    const signIn = await server(request, 'postloginByAccount', {
      mobile: A.mobile,
      password: 'newpass88',
      client_id: '',
    })
    expect(signIn.code).toBe(1)
  })
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('the first scan reads with the reader the app stored on its first load', async ({ page }) => {
    // Gets one entry for each .wasm response the page receives; `[true]` at the end means a single
    // one, answered by the service worker.
    const reader: boolean[] = []
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.endsWith('.wasm')) reader.push(res.fromServiceWorker())
    })
    await signIn(page, 'a')
    await page.goto(MINE)
    await expect(mine(page).getByText('尚未实名')).toBeVisible()
    // An active worker doesn't necessarily control a page that was loaded before it. Scanning
    // without a controller would fetch the reader past the worker and record `false`. Check and
    // listener run without a pause between them, so the change can't slip through.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        )
    })
    await scanPicture(page, 'http://localhost:8080/share?type=7&id=12&invite_code=ZB19001')
    await expect(page).toHaveURL(/#\/pages\/welfare\/zuzhi_detail\?id=12$/)
    expect(reader).toEqual([true])
  })
})
