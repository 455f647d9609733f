/*
 * These tests cover what happens from launch to the home tab: the advert, the guide for new
 * residents, the update offer, the offline notice and the location prompt. Replies come from the
 * sandbox server unless a test routes its own, and those routes, like the request recorders, have
 * to be in place before the first navigation. Advert requests share one path and are told apart by
 * their typeid field: 4 is the start-up advert and 1 is the guide. Many checks are about order and
 * number, such as the home tab loading once behind the advert, so they read the recorded requests
 * as well as the screen.
 */
import type { CDPSession, Page, Request } from '@playwright/test'
import { api, expect, formOf as form, recordApi, sent, signIn, swipeLeft, test } from './fixtures'

const ADS = api('postOperationGetAds')
const UPDATE = api('publicUpdateAPP')
const CONFIG = api('postGetConfig')
/**
 * HOME and GUIDE start at the "#", so they can follow a "/" in a navigation and can also end a
 * pattern for the full address.
 */
const HOME = '#/pages/tab/home/shopindex/index'
const GUIDE = '#/pages/index/launch/launch-page/index'

const urlOf = (page: Page) => new URL(page.url())

/** An item of the app's tab bar by its page path. */
const tab = (page: Page, path: string) => page.locator(`.zb-tabbar [data-path="${path}"]`)

/** Requests to one path outside the API, as they go out. */
function watch(page: Page, path: string): Request[] {
  // The array is returned at once and fills as requests go out, so call this before the navigation
  // and read the array afterwards.
  const seen: Request[] = []
  page.on('request', (req) => {
    // Only the path is compared; the host and the query do not matter.
    if (new URL(req.url()).pathname === path) seen.push(req)
  })
  return seen
}

test('a new resident: the advert counts down, the skip opens the guide, the last slide goes home', async ({
  page,
}) => {
  const seen = recordApi(page)
  // A function, so that each use filters the requests seen up to that moment.
  const ads = () => sent(seen, 'postOperationGetAds')
  await page.goto('/')
  await expect(page.getByText('跳过：5s')).toBeVisible()
  expect(form(ads()[0]!).get('typeid')).toBe('4')
  await expect(page.getByText('跳过：4s')).toBeVisible()
  // Any digit will do, as the countdown may have moved on before the tap lands.
  await page.getByText(/^跳过：\ds$/).click()
  await expect(page).toHaveURL(new RegExp(`${GUIDE}$`))
  // The exact list shows that the guide's slides are asked for after the advert and that neither
  // slot is asked for twice. It is polled because the guide's request may go out slightly after
  // the address changes.
  await expect.poll(() => ads().map((r) => form(r).get('typeid'))).toEqual(['4', '1'])
  const dots = page.locator('[data-test="guide-dot"]')
  await expect(dots).toHaveCount(3)
  const go = page.getByRole('button', { name: '立即体验' })
  await expect(go).toBeHidden()
  await swipeLeft(page)
  await expect(dots.nth(1)).toHaveClass(/active/)
  await expect(go).toBeHidden()
  await swipeLeft(page)
  await expect(dots.nth(2)).toHaveClass(/active/)
  // Being in the viewport is stricter than being visible: Playwright also counts an element lying
  // off screen as visible.
  await expect(go).toBeInViewport()
  await go.click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  // Leaving the guide stores both marks. They are compared as text because localStorage holds
  // strings.
  expect(
    await page.evaluate(() => [localStorage.getItem('AD_INFO'), localStorage.getItem('LOGIN_TOKEN')]),
  ).toEqual(['true', 'true'])
})

test('a returning resident taps the advert, comes back and lands home; no guide request', async ({
  page,
}) => {
  const seen = recordApi(page)
  await signIn(page)
  await page.goto('/')
  await page.locator('[data-test="advert-picture"]').click()
  await expect(page).toHaveURL(/#\/pages\/wanle\/limit_qianggou\?id=1$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  // The home tab asks the same path for its banner slots; the guide's slot is never asked.
  const slots = sent(seen, 'postOperationGetAds').map((r) => form(r).get('typeid'))
  // The first request is the start-up advert's; banner slots of the home tab may follow in any
  // number.
  expect(slots[0]).toBe('4')
  expect(slots).not.toContain('1')
})

test('a returning resident whose sign-in expired at start lands home, not on the guide, once sign-in closes', async ({
  page,
}) => {
  const ads = watch(page, ADS)
  // This user's sign-in is the expired one, so the start ends at the sign-in page instead of home.
  await signIn(page, 'wang')
  await page.goto('/')
  await expect(page).toHaveURL(/login-code/)
  // Closing sign-in without signing in is what lets the start go on.
  await page.locator('.zb-page:visible').getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`), { timeout: 8000 })
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
  // Having been signed in before is enough to be spared the guide, even though the sign-in no
  // longer holds.
  expect(ads.map((r) => form(r).get('typeid'))).not.toContain('1')
})

test('behind the advert the home tab loads, and its cards are drawn in the frame the advert leaves', async ({
  page,
}) => {
  await signIn(page)
  const seen = recordApi(page)
  await page.goto('/')
  await expect(page.getByText('跳过：5s')).toBeVisible()
  // The advert's own request goes first; the home's first screen follows while it counts down.
  expect(form(sent(seen, 'postOperationGetAds')[0]!).get('typeid')).toBe('4')
  // This request belongs to the home tab, so seeing it now means the tab is loading while the
  // advert is still up.
  await expect.poll(() => sent(seen, 'getmessage_num').length).toBe(1)
  // What the countdown fetches (replies and the tab's code) has come in well within its seconds.
  await page.waitForLoadState('networkidle')
  // The advert must still be showing here, or the frame check below would begin too late to say
  // anything.
  await expect(page.getByText(/跳过：[1-5]s/)).toBeVisible()
  // Frame by frame from the skip: the first frame without the advert already has the home's cards.
  const drawn = await page.evaluate(async () => {
    ;(document.querySelector('[data-test="advert-skip"]') as HTMLElement).click()
    // The loop runs inside the page because a check from the test process could arrive several
    // frames late and miss an empty first frame.
    for (;;) {
      await new Promise((frame) => requestAnimationFrame(frame))
      // The first frame without the advert is measured and returned at once; cards drawn in a
      // later frame do not count.
      if (!document.querySelector('.advert')) {
        const home = document.querySelector('[data-page="pages/tab/home/shopindex/index"]')!
        return {
          cards: home.querySelectorAll('[data-testid="goods-card"]').length,
          tabs: home.querySelectorAll('.van-tab').length,
        }
      }
    }
  })
  // All 15 cards must be there in that one frame, not arrive bit by bit.
  expect(drawn.cards).toBe(15)
  // the waterfall's category row too
  expect(drawn.tabs).toBeGreaterThan(1)
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.getByTestId('banner').first()).toBeVisible()
  // One request each, here and below, shows that the home tab is not loaded a second time when the
  // advert leaves.
  expect(sent(seen, 'postRecommentGoods')).toHaveLength(1)
  expect(sent(seen, 'getmessage_num')).toHaveLength(1)
})

test('a double tap on the advert opens its page once', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await page.locator('[data-test="advert-picture"]').dblclick()
  await expect(page).toHaveURL(/#\/pages\/wanle\/limit_qianggou\?id=1$/)
  // Pages lower in the stack stay mounted, so a page opened twice would be counted twice here even
  // though one copy is hidden.
  await expect(page.locator('[data-page="pages/wanle/limit_qianggou"]')).toHaveCount(1)
  // A single step back must reach home, with no second copy in between.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

/** Replaces the start-up advert's reply; the other slots go to the sandbox. */
const answerAdvert = (page: Page, data: unknown) =>
  page.route(`**${ADS}`, (route) =>
    form(route.request()).get('typeid') === '4'
      ? route.fulfill({ json: { code: 1, msg: '', data } })
      : route.continue(),
  )

test.describe('the video advert', () => {
  // A video entry has type 2 and a video address with an empty thumb; the picture entries further
  // down have type 1 and the reverse.
  const clip = [{ id: 2, type: 2, thumb: '', video: '/uploads/ads/guide-clip.webm', href: '', is_login: 0 }]

  test('starts muted without a countdown; the sound icon turns the sound on, and its end moves on', async ({
    page,
  }) => {
    // The route has to exist before the navigation, as the advert is requested as soon as the app
    // starts.
    await answerAdvert(page, clip)
    await page.goto('/')
    const video = page.locator('[data-test="advert-video"]')
    await expect(video).toBeVisible()
    // Browsers commonly refuse to start a video with sound before the user has acted, so the muted
    // property itself is read, not just the icon.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    await expect(page.getByRole('button', { name: '跳过', exact: true })).toBeVisible()
    // A video has no seconds to show; its own end moves the app on, which the last line of this
    // test waits for.
    await expect(page.getByText(/跳过：/)).toHaveCount(0)
    await page.getByRole('button', { name: '打开声音' }).click()
    await expect(page.getByRole('button', { name: '关闭声音' })).toBeVisible()
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
    await expect(page).toHaveURL(new RegExp(`${GUIDE}$`), { timeout: 8000 })
  })

  test('"跳过" moves on at once', async ({ page }) => {
    await answerAdvert(page, clip)
    await page.goto('/')
    // The exact name tells the video's plain skip button from the picture's "跳过：5s".
    await page.getByRole('button', { name: '跳过', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`${GUIDE}$`))
  })
})

test.describe('server links of the advert', () => {
  const picture = (href: string) => [
    { id: 1, type: 1, thumb: '/uploads/ads/flash-sale.png', video: '', href, is_login: 0 },
  ]

  test('"javascript:" opens nothing, and the countdown still leads on', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener is attached, the page stays blocked until the dialog is answered,
      // so a script that did run would otherwise hang the test.
      void d.dismiss()
    })
    await answerAdvert(page, picture('javascript:alert(1)'))
    await page.goto('/')
    await page.locator('[data-test="advert-picture"]').click()
    // The count reaching 4 after the tap shows that the tap did not stop it.
    await expect(page.getByText('跳过：4s')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${GUIDE}$`), { timeout: 8000 })
    // This is read after the guide has opened, so it covers the whole life of the advert.
    expect(dialogs).toEqual([])
  })

  test('an http address opens the web view with its link whole', async ({ page }) => {
    // The link has a query of its own, with two parameters, to show that none of it is lost on the
    // way.
    const link = 'http://localhost:8080/sandbox/page?a=1&b=2'
    await answerAdvert(page, picture(link))
    await page.goto('/')
    await page.locator('[data-test="advert-picture"]').click()
    await expect(page).toHaveURL(/#\/pages\/index\/setting\/webview\/weblink\?link=/)
    // The web view's query sits inside the hash. Splitting at "?" works because the link's own "?"
    // is encoded; left raw, the second piece would stop before "a=1" and the comparison would
    // fail.
    expect(new URLSearchParams(urlOf(page).hash.split('?')[1]).get('link')).toBe(link)
  })

  test('an empty slot opens the guide at once', async ({ page }) => {
    await answerAdvert(page, [])
    await page.goto('/')
    // The limit of 2.5 seconds is shorter than the 5 second countdown, so waiting one out would
    // fail the test.
    await expect(page).toHaveURL(new RegExp(`${GUIDE}$`), { timeout: 2500 })
  })
})

test('the guide without a reply offers its way out, and the offline notice comes and goes', async ({
  page,
  context,
}) => {
  // A failed request leaves the guide without slides, so the button that normally comes on the
  // last slide has to be offered straight away.
  await page.route(`**${ADS}`, (route) => route.fulfill({ status: 500, body: 'oops' }))
  await page.goto('/' + GUIDE)
  await expect(page.getByText('服务器错误(500)')).toBeVisible()
  const go = page.getByRole('button', { name: '立即体验' })
  await expect(go).toBeVisible()
  // The offline notice's pictures are held once the first screen is drawn; the network goes after that.
  await page.waitForFunction(() =>
    ['/static/wwl_v.png', '/static/close_slm.png'].every((path) =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith(path)),
    ),
  )
  await context.setOffline(true)
  await expect(page.getByText('网络不太稳定哦')).toBeVisible()
  await page.getByText('查看网络诊断').click()
  // The exact match separates the dialog's title from the link '查看网络诊断', which contains the same
  // words.
  await expect(page.getByText('网络诊断', { exact: true })).toBeVisible()
  await expect(page.getByText('4.如上述方法无法仍旧无法接入网络请重启手机后再尝试')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByText('网络诊断', { exact: true })).toBeHidden()
  // Still offline, "刷新" keeps the notice; back online it hides it. The pictures came before the network went.
  await expect(page.locator('[data-test="notwork"] img')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports itself complete; a width above 0 proves that the
  // picture really arrived.
  expect(
    await page.locator('[data-test="notwork"] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(page.getByText('网络不太稳定哦')).toBeVisible()
  await context.setOffline(false)
  // Getting the network back does not hide the notice by itself. The resident has to tap "刷新", as
  // the next step does.
  await expect(page.getByText('网络不太稳定哦')).toBeVisible()
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(page.getByText('网络不太稳定哦')).toBeHidden()
  await go.click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test.describe('a desktop browser without touch', () => {
  // The tests here run without touch or mobile emulation, so the guide has to respond to mouse
  // events.
  test.use({ isMobile: false, hasTouch: false })

  test('mouse drags page through the guide to the home tab', async ({ page }) => {
    await page.goto('/' + GUIDE)
    const dots = page.locator('[data-test="guide-dot"]')
    await expect(dots).toHaveCount(3)
    // Each round drags 270 px to the left and expects the next dot, first 1 and then 2. The 8
    // steps send moves along the way, as a hand would, and the slight drop from 400 to 405 keeps
    // the drag from being perfectly level.
    for (const next of [1, 2]) {
      await page.mouse.move(330, 400)
      await page.mouse.down()
      await page.mouse.move(60, 405, { steps: 8 })
      await page.mouse.up()
      await expect(dots.nth(next)).toHaveClass(/active/)
    }
    await page.getByRole('button', { name: '立即体验' }).click()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })
})

test.describe('app update on a tab page', () => {
  test.beforeEach(async ({ page }) => {
    // The platform override is stored before the app's scripts run, so the app takes itself for
    // Android from the start.
    await page.addInitScript(() =>
      localStorage.setItem('__zorbel_overrides', JSON.stringify({ platform: 'android' })),
    )
    await signIn(page)
  })

  // Answers the update check with version 149, one above the seeded 148, and with the given
  // package address.
  const offer = (page: Page, url: string) =>
    page.route(`**${UPDATE}`, (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: { is_take: 1, type: 2, version: 149, readme: '1. 修复已知问题\n2. 优化下单体验', url },
        },
      }),
    )

  test('the check posts without sign-in headers; nothing is offered at the seeded version', async ({
    page,
  }) => {
    const seen = recordApi(page)
    const checks = () => sent(seen, 'publicUpdateAPP')
    const replies: unknown[] = []
    page.on('response', async (res) => {
      // Reading the body takes time, so a reply joins the list a little after its response event;
      // the test polls for it further down.
      if (new URL(res.url()).pathname === UPDATE) replies.push(await res.json())
    })
    await page.goto('/' + HOME)
    await expect.poll(() => checks().length, { timeout: 6000 }).toBe(1)
    // Comparing the whole text fixes both the fields and their order, and leaves no room for an
    // extra one.
    expect(form(checks()[0]!).toString()).toBe('app_ident=user&client=3')
    // Header names come back in lower case, so they are looked up that way.
    const headers = await checks()[0]!.allHeaders()
    expect(headers['user-token']).toBeUndefined()
    expect(headers['accept-serial']).toBeUndefined()
    expect(headers['content-type']).toContain('application/x-www-form-urlencoded')
    await expect.poll(() => replies.length).toBe(1)
    // The seeded release is 148, and at that version the app offers nothing.
    expect(replies[0]).toMatchObject({ code: 1, data: { version: 148 } })
    await expect(page.getByText('发现新版本')).toBeHidden()
  })

  test('a newer release downloads with progress, can be cancelled, and installs through the sheet', async ({
    page,
    baseURL,
  }) => {
    const pkg = `${baseURL}/sandbox/package/user-android-148.apk`
    await offer(page, pkg)
    // Watching starts before the page opens, so a download begun without the resident's consent
    // would be counted too.
    const downloads = watch(page, '/sandbox/package/user-android-148.apk')
    await page.goto('/' + HOME)
    await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 6000 })
    await expect(page.getByText('2. 优化下单体验')).toBeVisible()
    await page.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText(/正在下载 \d+%/)).toBeVisible()
    expect(downloads.length).toBe(1)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('取消下载')).toBeVisible()

    // After the cancelled download the app is started again; the check runs anew and repeats the
    // offer.
    await page.reload()
    await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 6000 })
    await page.getByRole('button', { name: '立即更新' }).click()
    const sheet = page.getByRole('dialog', { name: '沙盒：安装应用包' })
    await expect(sheet).toBeVisible({ timeout: 8000 })
    // The sheet must name the offered address and, on the next line, show a 64-digit hash of the
    // package.
    await expect(sheet).toContainText(`地址：${pkg}`)
    await expect(sheet).toContainText(/SHA-256：[0-9a-f]{64}/)
    await sheet.getByRole('button', { name: '成功' }).click()
    // A successful install ends at the advert page, where a start of the app begins.
    await expect(page).toHaveURL(/#\/pages\/index\/advert\/ad\/index$/)
  })

  test('a package on another host downloads nothing', async ({ page }) => {
    await offer(page, 'https://elsewhere.example/app.apk')
    // Requests are matched by the beginning of their address, so any path on the other host would
    // be caught.
    const foreign: string[] = []
    page.on('request', (req) => {
      if (req.url().startsWith('https://elsewhere.example')) foreign.push(req.url())
    })
    await page.goto('/' + HOME)
    // The click's own limit of 6 seconds also covers the time until the offer appears.
    await page.getByRole('button', { name: '立即更新' }).click({ timeout: 6000 })
    await expect(page.getByText('下载失败')).toBeVisible()
    expect(foreign).toEqual([])
    // The offer stays on screen after the refused download.
    await expect(page.getByText('发现新版本')).toBeVisible()
  })
})

test('a tab left behind the offline notice drops it when shown once the network is back', async ({
  page,
  context,
}) => {
  // Every tab page carries its own notice; only the shown page's counts.
  const notice = page.locator('.zb-page:visible').getByText('网络不太稳定哦')
  await page.goto('/' + HOME)
  // Both tabs are opened once while online, so both are mounted when the network goes.
  await tab(page, 'pages/tab/my/my/index').click()
  // Cutting the first two characters, "#/", from HOME leaves the page path that the tab bar uses.
  await tab(page, HOME.slice(2)).click()
  await context.setOffline(true)
  await expect(notice).toBeVisible()
  // The notice covers the page, not the tab bar.
  await tab(page, 'pages/tab/my/my/index').click()
  await expect(page).toHaveURL(/#\/pages\/tab\/my\/my\/index$/)
  await tab(page, HOME.slice(2)).click()
  await expect(notice).toBeVisible()
  await context.setOffline(false)
  // The button is sought on the shown page, as the hidden tab may carry a notice with the same
  // button.
  await page.locator('.zb-page:visible').getByRole('button', { name: '刷新' }).click()
  await expect(notice).toBeHidden()
  await tab(page, 'pages/tab/my/my/index').click()
  await expect(page).toHaveURL(/#\/pages\/tab\/my\/my\/index$/)
  // Nobody tapped "刷新" on this tab; its notice went because the tab was shown with the network
  // back.
  await expect(notice).toBeHidden()
})

test.describe('the location prompt on the home tab', () => {
  // Chromium drops a permission override when the session that set it goes, so it stays open for the test.
  let cdp: CDPSession | undefined
  // Detaching ends the override, and clearing the variable keeps a later test from detaching the
  // same session twice.
  test.afterEach(async () => {
    await cdp?.detach()
    cdp = undefined
  })

  /** The prompt's diagnostic line once its check 1000 ms after the switch reply has run. */
  const promptChecked = (page: Page) =>
    page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith('[permission]') })
      .then((m) => m.text())

  // Sets the geolocation permission for one origin in the test's browser context. It runs before
  // the navigation, so the app meets the setting at its first check.
  async function setGeolocation(page: Page, setting: 'denied' | 'granted', origin: string) {
    // The setting belongs to the test's own browser context, not the default one.
    const pageSession = await page.context().newCDPSession(page)
    // The page's session is needed just to learn the id of its context, and is dropped straight
    // after.
    const { targetInfo } = await pageSession.send('Target.getTargetInfo')
    await pageSession.detach()
    // This session is kept in the shared variable and not closed here, because the permission
    // lasts no longer than it does.
    cdp = await page.context().browser()!.newBrowserCDPSession()
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    })
  }

  test('refused location: the card leads to the settings, comes back on the next show, and can be silenced', async ({
    page,
    baseURL,
  }) => {
    await setGeolocation(page, 'denied', baseURL!)
    await signIn(page)
    const configs: Request[] = []
    // Finished requests are collected, not started ones, so a count above 0 means the
    // configuration reply is already in.
    page.on('requestfinished', (req) => {
      if (new URL(req.url()).pathname === CONFIG && form(req).get('code') === 'operation') configs.push(req)
    })
    await page.goto('/' + HOME)
    await expect.poll(() => configs.length).toBeGreaterThan(0)
    await expect(page.getByText('还不知道您在哪里')).toBeVisible()
    // 580 and 16 design units of the 750-wide design on a 390 px screen.
    const card = page.getByRole('dialog', { name: '还不知道您在哪里' })
    // 580 * 390 / 750 is 301.6, and offsetWidth is a whole number, hence the rounding to 302.
    expect(await card.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(Math.round((580 * 390) / 750))
    // 16 * 390 / 750 is 8.32; computed styles keep the fraction, so nothing is rounded here.
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('8.32px')
    await page.getByRole('button', { name: '快速开启定位' }).click()
    await expect(page.getByText('还不知道您在哪里')).toBeHidden()
    const settings = page.getByRole('dialog', { name: '沙盒：系统设置' })
    await expect(settings).toContainText('package:')
    await settings.getByRole('button').click()
    const calls = await page.evaluate(
      () => (window as unknown as { __zorbel: { appSettingsCalls: string[] } }).__zorbel.appSettingsCalls,
    )
    // One tap must ask for the settings exactly once, and for this app's own package.
    expect(calls).toEqual(['package:com.zorbel.user'])

    // Closing the card by its button does not silence it; leaving the tab and coming back brings
    // it up again.
    await tab(page, 'pages/tab/my/my/index').click()
    await tab(page, HOME.slice(2)).click()
    await expect(page.getByText('还不知道您在哪里')).toBeVisible()
    await page.getByRole('checkbox', { name: '不再提醒' }).click()
    expect(await page.evaluate(() => localStorage.getItem('TIPSYICUNCHU'))).toBe('true')
    await tab(page, 'pages/tab/my/my/index').click()
    // Listening starts before the switch back, so the diagnostic line cannot be missed.
    const checked = promptChecked(page)
    await tab(page, HOME.slice(2)).click()
    // The card's absence is checked after this line has come. Earlier, the card would be absent
    // simply because the check had not run yet.
    expect(await checked).toBe('[permission] ACCESS_FINE_LOCATION not reminded')
    await expect(page.getByText('还不知道您在哪里')).toBeHidden()
  })

  test('the 玩乐 tab asks too, and its offline notice shows', async ({ page, baseURL, context }) => {
    await setGeolocation(page, 'denied', baseURL!)
    // Nobody is signed in here, so the prompt does not depend on an account.
    await page.goto('/#/pages/tab/cate/cate-three/index')
    await expect(page.getByText('还不知道您在哪里')).toBeVisible()
    await page.getByRole('button', { name: '快速开启定位' }).click()
    const settings = page.getByRole('dialog', { name: '沙盒：系统设置' })
    await expect(settings).toContainText('package:')
    // The settings sheet is closed first, so that it is out of the way of the notice and its
    // button.
    await settings.getByRole('button').click()
    await context.setOffline(true)
    await expect(page.getByText('网络不太稳定哦')).toBeVisible()
    await context.setOffline(false)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('网络不太稳定哦')).toBeHidden()
  })

  test('granted location shows no card', async ({ page, baseURL }) => {
    await setGeolocation(page, 'granted', baseURL!)
    const checked = promptChecked(page)
    await page.goto('/' + HOME)
    // As in the silenced case, the finished check is awaited before the card is declared absent.
    expect(await checked).toBe('[permission] ACCESS_FINE_LOCATION granted authSuccess')
    await expect(page.getByText('还不知道您在哪里')).toBeHidden()
  })
})
