/*
 * These tests walk a signed-out resident through the ways to sign in: SMS code, password, and
 * WeChat with a phone to bind, along with a cancelled QQ attempt and the agreement articles. They
 * start from the home tab, where the message button leads to the sign-in page. Requests are
 * recorded from before the first navigation, so a test can check both what was posted and that
 * nothing was posted while a form was incomplete. SMS codes are read from the sandbox's reply,
 * which means the code request has to finish before the code field can be filled.
 */
import type { Page, Request } from '@playwright/test'
import { api, expect, recordApi, sent, signIn, test, toast, type ApiKey } from './fixtures'

const HOME = '/#/pages/tab/home/shopindex/index'

/** The page on top of the stack; pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.zb-page:visible')

/**
 * A missing body gives an empty object, and a repeated field keeps its last value. Comparing the
 * result with toEqual therefore also fails on an extra field.
 */
const form = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''))

/** The posts the page sent to a key. */
const postsTo = (seen: Request[], key: ApiKey) => sent(seen, key).filter((r) => r.method() === 'POST')

/** From the home tab, a login-only page (the message centre, behind the bell) leads a signed-out resident to sign in. */
async function openSignIn(page: Page) {
  await page.goto(HOME)
  await expect(page).toHaveURL(/shopindex/)
  // The button is narrowed to visible matches before the first is taken, so a hidden one earlier
  // in the page is not tapped.
  await top(page).getByRole('button', { name: '消息' }).locator('visible=true').first().click()
  await expect(page).toHaveURL(/login-code/)
  await expect(top(page).getByText('欢迎来到Zorbel')).toBeVisible()
}

/** Waits for the code request and returns the code the sandbox echoed to the test build. */
async function requestCode(page: Page): Promise<{ req: Request; code: string }> {
  // The wait is set up before the tap, so a fast reply cannot slip past it.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === api('GetVerifyCode'))
  await top(page).getByText('获取验证码').click()
  const res = await reply
  return { req: res.request(), code: (await res.json()).data.code }
}

test('a new number signs up by SMS, enters an invite code and stays signed in', async ({ page }) => {
  const posts = recordApi(page)
  await openSignIn(page)

  await top(page).getByText('获取验证码').click()
  await expect(top(page).getByTestId('tip')).toHaveText('请输入正确的手机号')
  // With no number filled in, the form answers with its tip and no request leaves the page.
  expect(postsTo(posts, 'GetVerifyCode')).toHaveLength(0)

  await top(page).getByPlaceholder('手机号').fill('13700001234')
  await expect(top(page).getByTestId('tip')).toHaveText('')
  const { req, code } = await requestCode(page)
  expect(form(req)).toEqual({ is_test: '1', mobile: '13700001234', type: '3' })
  await expect(top(page).getByText('60s')).toBeVisible()
  await expect(toast(page, `验证码为${code}请注意查收`)).toBeVisible()

  // This is a wrong code on purpose. If the sandbox happened to issue 1357, 1358 is typed, so the
  // attempt cannot succeed by chance.
  await top(page)
    .getByPlaceholder('验证码')
    .fill(code === '1357' ? '1358' : '1357')
  await top(page).getByText('登录 / 注册').click()
  await expect(toast(page, '请阅读并勾选《使用条款》与《隐私政策》')).toBeVisible()
  // Without the agreement ticked, the tap stops at the toast, before any login post.
  expect(postsTo(posts, 'postUserMobileLogin')).toHaveLength(0)
  await top(page).getByTestId('agree').click()
  await top(page).getByText('登录 / 注册').click()
  await expect(toast(page, '验证码错误')).toBeVisible()

  await top(page).getByPlaceholder('验证码').fill(code)
  await top(page).getByText('登录 / 注册').click()
  await expect(top(page).getByText('您已注册成功！')).toBeVisible()
  // The last post is taken because an earlier one carried the wrong code.
  const login = postsTo(posts, 'postUserMobileLogin').at(-1)!
  expect(form(login)).toEqual({ mobile: '13700001234', code, client_id: '', user_source: 'Android' })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO')!).user_token)
  // The token is 64 lowercase hex digits, which is 32 bytes.
  expect(token).toMatch(/^[0-9a-f]{64}$/)

  // Six characters send nothing. The seventh, in the fill below, sends the code by itself, with no
  // button to tap.
  await top(page).getByPlaceholder('邀请码').fill('ZB1000')
  expect(postsTo(posts, 'set_user_lastid')).toHaveLength(0)
  await top(page).getByPlaceholder('邀请码').fill('ZB10001')
  await expect(toast(page, '填写成功')).toBeVisible()
  const invite = postsTo(posts, 'set_user_lastid')
  expect(invite).toHaveLength(1)
  expect(form(invite[0]!)).toEqual({ invite_code: 'ZB10001' })
  // The invite request is tied to the new account by the token in its header, not by a form field.
  expect(await invite[0]!.headerValue('user-token')).toBe(token)
  await expect(page).toHaveURL(/shopindex/)

  await page.reload()
  await expect(page).toHaveURL(/shopindex/)
  // The same token after a reload shows that the stored record was kept and not issued anew.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO')!).user_token)).toBe(token)
  // Still signed in: the login-only page now opens itself.
  await top(page).getByRole('button', { name: '消息' }).locator('visible=true').first().click()
  await expect(page).toHaveURL(/message-type/)
})

test('password sign-in checks the password, then goes back one page', async ({ page }) => {
  const posts = recordApi(page)
  await openSignIn(page)
  await top(page).getByText('使用密码登录').click()
  await expect(page).toHaveURL(/login-password/)
  await top(page).getByPlaceholder('手机号').fill('13800138001')
  // Three letters and no digit break the form's rule of 6 to 12 letters and digits.
  await top(page).getByPlaceholder('密码').fill('abc')
  await top(page).getByTestId('agree').click()
  // Pale and marked disabled until the form is complete, the button still answers a tap with the form's check.
  await top(page).getByText('立即登录').click({ force: true })
  await expect(toast(page, '请输入字母加数字6-12位密码')).toBeVisible()
  // Nine letters and digits satisfy the form's rule, so this attempt gets as far as the
  // wrong-password message.
  await top(page).getByPlaceholder('密码').fill('zorbel999')
  await top(page).getByText('立即登录').click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await top(page).getByPlaceholder('密码').fill('zorbel123')
  await top(page).getByText('立即登录').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  // Signed in, the page takes no more taps: the switch to SMS sign-in cannot keep the resident here.
  await top(page).getByText('使用短信登录').click({ force: true })
  await expect(page).toHaveURL(/shopindex/)
  const login = postsTo(posts, 'postloginByAccount').at(-1)!
  expect(form(login)).toEqual({ mobile: '13800138001', password: 'zorbel123', client_id: '' })
})

test('WeChat with a new identity binds a phone by SMS', async ({ page }) => {
  const posts = recordApi(page)
  await openSignIn(page)
  await top(page).getByRole('button', { name: '微信' }).click()
  await expect(toast(page, '请阅读并勾选《用户注册协议》与《隐私政策》')).toBeVisible()
  await top(page).getByTestId('agree').click()
  await top(page).getByRole('button', { name: '微信' }).click()
  // The wait starts after the WeChat tap and before an identity is chosen, because that choice is
  // what triggers the authorisation request.
  const issued = page.waitForResponse((r) => r.url().endsWith('/api/sandbox/oauth/authorize'))
  await page.getByRole('button', { name: '新身份' }).click()
  const profile = (await (await issued).json()).data as { avatarUrl: string }
  await expect(top(page).getByText('请绑定手机')).toBeVisible()
  const social = form(postsTo(posts, 'postUserSocialLogin').at(-1)!)
  // A WeChat sign-in fills wx_unionid alone; the QQ and Apple fields are sent empty.
  expect(social).toMatchObject({ type: '1', qq_unionid: '', appleid: '', client_id: '' })
  expect(social.wx_unionid).toMatch(/^wx-union-/)
  // The binding page needs this identity, but it must not be carried there in the address.
  expect(page.url()).not.toContain(social.wx_unionid)

  await top(page).getByPlaceholder('手机号').fill('13700005678')
  const { req, code } = await requestCode(page)
  // Codes for binding a phone are requested with type 5, whereas the sign-up test expects type 3.
  expect(form(req)).toMatchObject({ mobile: '13700005678', type: '5' })
  await top(page).getByPlaceholder('验证码').fill(code)
  // The binding page has an agreement box of its own; the tick on the sign-in page does not carry
  // over.
  await top(page).getByTestId('agree').click()
  await top(page).getByText('确认绑定').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/shopindex/)
  const bind = form(postsTo(posts, 'postLoginByWechat').at(-1)!)
  expect(bind).toMatchObject({
    unionId: social.wx_unionid,
    mobile: '13700005678',
    bind_type: '1',
    type: '5',
    password: '',
    province: '',
    city: '',
    invite_code: '',
    code,
    gender: '1',
  })
  // The avatar address has a query with "&" and "=" in it. Unencoded, it would be cut at the first
  // "&" in the form body, so equality shows that it arrived whole.
  expect(bind.avatarUrl).toBe(profile.avatarUrl)
  expect(bind.avatarUrl).toMatch(/\?.*&.*=/)
})

test('a cancelled QQ sign-in sends nothing; a missing WeChat app is named', async ({ page }) => {
  const posts = recordApi(page)
  await openSignIn(page)
  await top(page).getByTestId('agree').click()
  // The outcome is set before the tap it is meant for, so the attempt ends without anyone
  // answering a sandbox sheet.
  await page.evaluate(() => (window as any).__zorbel.outcomes.push('oauth:login', 'cancel'))
  await top(page).getByRole('button', { name: 'QQ' }).click()
  await page.evaluate(() => (window as any).__zorbel.outcomes.push('oauth:installed', 'missing'))
  await top(page).getByRole('button', { name: '微信' }).click()
  await expect(toast(page, '请安装微信后再使用此功能')).toBeVisible()
  expect(postsTo(posts, 'postUserSocialLogin')).toHaveLength(0)
  // Neither attempt may leave a sandbox sheet open.
  await expect(page.locator('.sandbox-sheet')).toHaveCount(0)
})

test('the privacy article shows its title and picture; the store link keeps the token out of the address', async ({
  page,
}) => {
  const posts = recordApi(page)
  await openSignIn(page)
  await top(page).getByText('《隐私策略》').click()
  await expect(top(page).locator('.fu-custom')).toContainText('Zorbel隐私政策')
  await expect(top(page).getByTestId('article').locator('img')).toBeVisible()
  expect(form(postsTo(posts, 'postOperationGetColumn').at(-1)!)).toEqual({ category_id: '2' })

  // Signed out, the store link leads to sign-in instead of the stores.
  await page.goto('/#/pages/user/login/user-agreement/index?id=24')
  // Going to an address that differs only after the "#" does not load the document again. The
  // reload makes the app start afresh on this page.
  await page.reload()
  await expect(top(page).getByText('请前往线下门店')).toBeVisible()
  await top(page).getByText('点击查看门店列表').click()
  await expect(page).toHaveURL(/login-code/)

  // The same article and link are tried again after signing in, and now the link leads to the
  // stores.
  await signIn(page)
  await page.goto('/#/pages/user/login/user-agreement/index?id=24')
  await page.reload()
  await top(page).getByText('点击查看门店列表').click()
  await expect(page).toHaveURL(/near_shop/)
  // The token is looked for in the address and, on the next line, in the page's text.
  expect(page.url()).not.toContain('sandbox-token-lin')
  await expect(top(page)).not.toContainText('sandbox-token-lin')
})
