/*
 * Walks through the settings, account security, notification, privacy and permission pages,
 * checking the screen against the requests sent. Pages are found by their data-page route, and
 * hook runs functions inside the app through window.__zorbel to fill the cache, open routes or
 * override permissions. The longer tests are chains in which later steps rely on earlier ones: the
 * identity bound to WeChat is used again after signing out, and the deregistered phone number is
 * used to register.
 */
import type { Page, Request } from '@playwright/test'
import { PERSONAL_USERS } from '../server/seeds/personal-users'
import { api, expect, formOf, recordApi, sent, signIn, test, toast } from './fixtures'

const SETTINGS = 'pages/index/setting/setting/index'
const SECURITY = 'pages/index/setting/account-security/index'
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * A plain object lets toEqual compare the whole body, so an unexpected extra field fails the test
 * as well as a wrong value.
 */
const form = (req: Request) => Object.fromEntries(formOf(req))
/**
 * Describes only the parts of the hook used here. It exists for the type checker alone, so naming
 * it inside functions sent to the browser is harmless.
 */
type Hooked = {
  __zorbel: {
    fillCache(bytes: number): Promise<void>
    setOverrides(values: { permissions: Record<string, string> }): void
    open(url: string): Promise<unknown>
    outcomes: { push(kind: string, outcome: unknown): void }
  }
}
/** The page's evaluate, once the app's test hook is installed. */
function hook(page: Page) {
  // The function is serialised and run in the browser, so it can't use variables from the test;
  // values such as 1536 must be written inside it.
  return async <R>(fn: () => R | Promise<R>) => {
    await page.waitForFunction(() => '__zorbel' in window)
    return page.evaluate(fn)
  }
}
/**
 * Only caches whose names start with app-files are listed; others in the same origin don't affect
 * the check.
 */
const ourCacheNames = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('app-files')))
const row = (page: Page, route: string, name: string | RegExp) =>
  onPage(page, route).getByRole('button', { name })

test('settings: the cache cleared without the sign-in, the push switch followed, WeChat bound, then signed out', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/my/my/index')
  // 1536 bytes is 1.5 times 1024, which the settings page must show as 1.50KB.
  await hook(page)(() => (window as unknown as Hooked).__zorbel.fillCache(1536))
  await hook(page)(() => (window as unknown as Hooked).__zorbel.open('/pages/index/setting/setting/index'))
  const settings = onPage(page, SETTINGS)
  await expect(settings.getByTestId('cache-size')).toHaveText('1.50KB')
  await expect(settings.locator('.last')).toHaveText('最近登录 2026-12-26 20:15:00')
  await expect(row(page, SETTINGS, /消息通知/)).toContainText('已开启')

  await row(page, SETTINGS, /清除缓存/).click()
  await expect(page.getByText('确定清除本地缓存？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '缓存清理完成!')).toBeVisible()
  await expect(settings.getByTestId('cache-size')).toHaveText('0B')
  expect(await ourCacheNames(page)).toEqual([])
  // Clearing the cache must leave the stored sign-in alone, otherwise the following steps would
  // run signed out.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toContain('sandbox-token-a')

  await row(page, SETTINGS, /消息通知/).click()
  const push = onPage(page, 'pages/index/setting/yinsi/message_set').getByRole('switch', { name: '消息通知' })
  await expect(push).toHaveAttribute('aria-checked', 'true')
  await push.click()
  // Expects exactly one request holding a single field, so a switch that also sent the other
  // settings would fail.
  await expect.poll(() => sent(seen, 'update_message_setting').map(form)).toEqual([{ user_push_status: '0' }])
  await expect(push).toHaveAttribute('aria-checked', 'false')
  await page.goBack()
  await expect(row(page, SETTINGS, /消息通知/)).toContainText('未开启')

  await row(page, SETTINGS, /账号安全/).click()
  const security = onPage(page, SECURITY)
  await expect(security.getByRole('button', { name: /密码/ })).toContainText('未设置')
  await expect(security.getByRole('button', { name: /绑定苹果ID/ })).toHaveCount(0)
  const wechat = security.getByRole('button', { name: /绑定微信/ })
  await expect(wechat).toContainText('未绑定')
  await wechat.click()
  // Listening starts before the tap and is awaited after it; begun later, the wait could miss a
  // quick response.
  const issued = page.waitForResponse((r) => r.url().endsWith('/api/sandbox/oauth/authorize'))
  await page.getByRole('button', { name: '新身份' }).click()
  // The identity is issued during the run, so its ids are read from the response and then compared
  // with what bind_account sends.
  const profile = (await (await issued).json()).data as { unionId: string; openId: string }
  await expect
    .poll(() => sent(seen, 'bind_account').map(form))
    .toEqual([{ bind_type: '1', unionId: profile.unionId, openId: profile.openId }])
  await expect(wechat).toContainText('解绑')
  await page.goBack()

  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定退出当前账号？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sent(seen, 'user_logout').length).toBe(1)
  // Sent directly with the old token in the header, so the refusal comes from the server and shows
  // that signing out ended the session there, not just in the page.
  const old = await page.request.post(api('get_message_setting'), {
    headers: { 'user-token': 'sandbox-token-a' },
  })
  expect((await old.json()).code).toBe(-201)
  // Signing in with the bound unionId must lead back to user 9001, which shows the binding was
  // stored with the account and outlives the sign-out.
  const social = await page.request.post(api('postUserSocialLogin'), {
    form: { type: 1, wx_unionid: profile.unionId, qq_unionid: '', appleid: '', client_id: '' },
  })
  expect((await social.json()).data.userinfo.id).toBe(9001)
})

test('notices: one flag per switch, a refusal keeps the switch where it was put', async ({ page }) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto('/#/pages/service-message/message/message-type/msg_set?status=3')
  const notices = onPage(page, 'pages/service-message/message/message-type/msg_set')
  await expect(notices.getByText('优惠福利通知设置')).toBeVisible()
  await expect(notices.getByRole('switch')).toHaveCount(7)
  await expect(
    notices.getByText('开启后，新消息尽在消息中心战士，不再接收该对象的系统通知和横幅'),
  ).toBeVisible()
  const quiet = notices.getByRole('switch', { name: '消息免打扰' })
  await quiet.click()
  await expect.poll(() => sent(seen, 'update_message_setting').map(form)).toEqual([{ yh_push_status: '1' }])
  await expect(quiet).toHaveAttribute('aria-checked', 'true')

  // Set up only after the first switch has been saved by the sandbox. From here each update is
  // answered with this refusal and never reaches the server.
  await page.route(`**${api('update_message_setting')}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '设置太频繁，请稍后再试', data: null } }),
  )
  const coupon = notices.getByRole('switch', { name: '优惠券信息' })
  // The starting state is read, not assumed. If it was "true", the switch must read "false" after
  // the tap and stay there despite the refusal.
  const before = await coupon.getAttribute('aria-checked')
  await coupon.click()
  await expect(toast(page, '设置太频繁，请稍后再试')).toBeVisible()
  await expect(coupon).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true')
})

test('deregistration signs F out without a login-expiry toast, and the phone registers anew', async ({
  page,
}) => {
  await signIn(page, 'f')
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/my/my/index')
  await hook(page)(() => (window as unknown as Hooked).__zorbel.open('/pages/index/setting/setting/index'))
  await onPage(page, SETTINGS)
    .getByRole('button', { name: /账号安全/ })
    .click()
  await onPage(page, SECURITY).getByRole('button', { name: '注销账号' }).click()
  await expect(page.getByText('确定要注销该账号？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sent(seen, 'zrbunsubscribe').length).toBe(1)
  await expect(toast(page, '注销成功')).toBeVisible()
  const settings = onPage(page, SETTINGS)
  await expect(settings).toBeVisible()
  await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  // An absence check passes at once when nothing is there, so it comes after the success toast and
  // the signed-out settings page have been seen.
  await expect(toast(page, '登录失效，请重新登录')).toHaveCount(0)

  await page.goto('/#/pages/user/login/login-code/index')
  const login = onPage(page, 'pages/user/login/login-code/index')
  await login.getByPlaceholder('手机号').fill(PERSONAL_USERS.f.mobile)
  // Matches the exact path and is armed before the tap. The code typed below comes from this
  // reply, so none is fixed in the test.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === api('GetVerifyCode'))
  await login.getByText('获取验证码').click()
  const code = (await (await reply).json()).data.code as string
  await login.getByPlaceholder('验证码').fill(code)
  await login.getByTestId('agree').click()
  await login.getByText('登录 / 注册').click()
  // The number belonged to F until the deregistration above, so the registration message shows
  // that the old account no longer holds it.
  await expect(page.getByText('您已注册成功！')).toBeVisible()
})

test('privacy rows open the system settings; the permission test page prompts after 500 ms', async ({
  page,
}) => {
  await page.goto('/#/pages/index/setting/yinsi/set')
  const privacy = onPage(page, 'pages/index/setting/yinsi/set')
  await expect(privacy.getByRole('button', { name: /相册/ })).toContainText('已允许')
  await expect(privacy.getByRole('button', { name: /相机/ })).toContainText('去授权')
  await privacy.getByRole('button', { name: /位置信息/ }).click()
  await expect(page.getByText('将打开：package:com.zorbel.user')).toBeVisible()
  await page.getByRole('button', { name: '返回应用' }).click()

  await page.goto('/#/pages/user/quanxian/index')
  // Within this callback the name test means the page's locator and hides the imported test
  // function.
  const test = onPage(page, 'pages/user/quanxian/index')
  await expect(test.locator('.btn')).toHaveCount(7)
  // The denial is put in place before the button is tapped, so the tap meets a missing camera
  // permission.
  await hook(page)(() =>
    (window as unknown as Hooked).__zorbel.setOverrides({ permissions: { CAMERA: 'denied' } }),
  )
  await test.getByRole('button', { name: '摄像头权限' }).click()
  // The assertion retries until the prompt appears, so the delay needs no sleep of its own.
  await expect(page.getByText('还没有摄像头权限')).toBeVisible()
  await expect(page.getByText('开启摄像头权限后，XXX将能访问摄像头用于拍照等场景')).toBeVisible()
})
