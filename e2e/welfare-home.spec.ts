/*
 * Checks the charity home page, the user's own assists and the energy poster, by what they show
 * and by what they send. Expected figures come from the sandbox itself through `figuresOf`, so the
 * assertions follow the seed data. Several tests hold a request back with a promise and let it go
 * by calling `release`, which makes loading states and late replies last as long as the test
 * needs. Such a route must be in place before the action that triggers the request.
 */
import type { Page } from '@playwright/test'
import { api, expect, formOf as form, recordApi, sent, signIn, test, toast } from './fixtures'
import { ACCOUNT_USERS } from '../server/modules/account'
import { WELFARE_HOME } from '../server/modules/welfare-home'
import { WELFARE_PROJECT } from '../server/seeds/welfare-seed'

/**
 * Locators are resolved at each use, so one built from this finds whichever page is visible at
 * that moment, also after going back.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
/**
 * The page scrolls inside its body element, not the window. The offset is passed as an argument
 * because the callback runs in the browser.
 */
const scrollTo = (page: Page, top: number) => body(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
const barColour = (page: Page) =>
  visible(page)
    .locator('.fu-custom .bar')
    .evaluate((el) => getComputedStyle(el).backgroundColor)

/** What the sandbox answers B: the page must show these figures, whatever else the seed gives B. */
async function figuresOf(sandboxUrl: string, token: string) {
  const res = await fetch(`${sandboxUrl}/api/v1/649d4cc31b988`, {
    method: 'POST',
    headers: { 'user-token': token },
  })
  return (await res.json()).data as Record<string, number>
}

test('welfare home: no paging fields, the QR of type 10, the bar at 55 px and the jump to 资质', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/gongyi_home')
  const home = visible(page)
  await expect(home.getByRole('heading', { name: WELFARE_HOME.firstTitle })).toBeVisible()
  // A single empty string proves two things: the request was sent exactly once, and it carried no
  // body, as `null` is read as empty.
  expect(sent(seen, 'get_welfare_setting').map((r) => r.postData() ?? '')).toEqual([''])
  expect(sent(seen, 'public_welfare').map((r) => r.postData() ?? '')).toEqual([''])
  const qr = form(sent(seen, 'qrcodeIndex')[0]!)
  expect(qr.get('param')).toBe(`type=10&id=&invite_code=${ACCOUNT_USERS.b.invite}`)
  expect(qr.get('path')).toMatch(/\/share$/)

  // The closing text is sanitised; the rows tag their state.
  await expect(home.locator('.rich-text strong').first()).toHaveText('透明')
  // `count` does not wait, so it relies on the line above having seen the text rendered. Otherwise
  // it could count zero on an empty page.
  expect(await home.locator('.rich-text [onerror], .rich-text script').count()).toBe(0)
  const ended = home.getByRole('button', { name: /社区应急包配置/ })
  await expect(ended.locator('.tag')).toHaveText('已结束')
  await expect(home.getByRole('button', { name: /留守老人助餐计划/ }).locator('.tag')).toHaveText('募集中')
  await expect(home.getByTestId('first-strip').getByRole('button')).toHaveCount(3)

  await scrollTo(page, 54)
  // At 54 px nothing should change, so there is no event to wait for. The pause gives a wrong
  // change time to appear before the colour is read.
  await page.waitForTimeout(200)
  expect(await barColour(page)).toBe('rgba(0, 0, 0, 0)')
  await expect(home.getByText('Zorbel公益', { exact: true })).toBeHidden()
  await expect(home.getByTestId('section-tabs')).toBeHidden()
  // One pixel further is the threshold: the title and the tabs appear and the bar turns white.
  await scrollTo(page, 55)
  await expect(home.getByText('Zorbel公益', { exact: true })).toBeVisible()
  await expect(home.getByTestId('section-tabs')).toBeVisible()
  expect(await barColour(page)).toBe('rgb(255, 255, 255)')

  // "资质" brings the third text (the second has no tab) to just under the bars.
  await home.getByTestId('section-tabs').getByRole('button', { name: '资质' }).click()
  const tabs = (await home.getByTestId('section-tabs').boundingBox())!
  await expect
    .poll(async () => {
      // Distance from the lower edge of the tabs to the top of the section. With the tabs ending
      // at 84 and the section at 90 the gap is 6, inside the accepted range from -1 to below 12.
      // It is polled because the scroll may take time to settle.
      const gap = (await home.locator('#ziZhi').boundingBox())!.y - (tabs.y + tabs.height)
      return gap >= -1 && gap < 12
    })
    .toBe(true)
  await expect(home.getByRole('heading', { name: WELFARE_HOME.thirdTitle })).toBeInViewport()
  await expect(home.getByRole('button', { name: '资质' })).toHaveAttribute('aria-current', 'true')

  // A project opens its detail; the chat is the "/1" one.
  await ended.click()
  await expect(page).toHaveURL(new RegExp(`gongyi_detail\\?id=${WELFARE_PROJECT.kits}$`))
  await page.goBack()
  await visible(page).getByRole('button', { name: '客服' }).click()
  // The chat address is a query value, so its final "/1" appears encoded as `%2F1`.
  await expect(page).toHaveURL(/webview\/link\?link=.*%2F1$/)
  await page.goBack()
  await expect(visible(page).getByRole('heading', { name: WELFARE_HOME.firstTitle })).toBeAttached()
})

test('welfare home: a skeleton under "获取中..." while the settings are out, a failure that retries', async ({
  page,
}) => {
  await signIn(page, 'b')
  // The promise's executor runs at once, so `release` is set before anyone calls it; the `!` tells
  // TypeScript so.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  let fail = true
  // One handler serves both attempts. The first waits for `release` and is aborted; the retry
  // finds the promise already settled and `fail` false, and goes through.
  await page.route(`**${api('get_welfare_setting')}`, async (route) => {
    await held
    if (fail) return route.abort()
    await route.continue()
  })
  await page.goto('/#/pages/welfare/gongyi_home')
  const home = visible(page)
  await expect(page.getByText('获取中...')).toBeVisible()
  await expect(home.locator('[aria-busy="true"]')).toBeVisible()
  release()
  await expect(home.getByText('加载失败')).toBeVisible()
  await expect(page.getByText('获取中...')).toBeHidden()
  // Must change before the retry is clicked, since the handler reads it when the request arrives.
  fail = false
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByRole('heading', { name: WELFARE_HOME.thirdTitle })).toBeVisible()
  await expect(home.getByRole('button', { name: /社区应急包配置/ })).toBeVisible()
})

test('my assists: the figures, tabs sending 0/1/2 from page 1, a late tab dropped, and a row opening its certificate', async ({
  page,
  sandboxUrl,
}) => {
  // Asked from Node before the page is opened, so it is not part of the recorded requests.
  const figures = await figuresOf(sandboxUrl, ACCOUNT_USERS.b.token)
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/my_juanzhu')
  const mine = visible(page)
  await expect(mine.getByTestId('assist-row').first()).toBeVisible()
  await expect(mine.getByTestId('assist-figure')).toHaveText([
    `${figures.assist_energy}点`,
    `${figures.assist_gold}个`,
    `${figures.help_project}个`,
  ])
  const pages = () => sent(seen, 'my_assist').map((r) => form(r).toString())
  expect(pages()).toEqual(['type=0&page=1&list_rows=15'])
  // The comparison with other users belongs to the 能量 and 榛币 tabs; 全部 shows none.
  await expect(mine.getByTestId('outdo')).toHaveCount(0)

  const tab = (name: string) => mine.getByRole('tab', { name })
  await tab('能量').click()
  await expect.poll(() => pages().at(-1)).toBe('type=2&page=1&list_rows=15')
  await expect(mine.getByTestId('outdo')).toHaveText(`超越了${figures.invite_energy_outdo_ratio}%的用户`)
  await expect(mine.getByRole('img', { name: '榛币' })).toHaveCount(0)
  await expect(mine.getByRole('img', { name: '能量' }).first()).toBeVisible()

  // The 榛币 page is held while 能量 is asked again: its late rows must not replace the energy rows.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  // Holds type 1 alone; requests of the other tabs pass straight through, so 能量 can answer first.
  await page.route(`**${api('my_assist')}`, async (route) => {
    if (form(route.request()).get('type') === '1') await held
    await route.continue()
  })
  await tab('榛币').click()
  await expect(mine.getByTestId('outdo')).toHaveText(`超越了${figures.invite_gold_outdo_ratio}%的用户`)
  await tab('能量').click()
  // The last two requests in this order show that 榛币 was asked first and is still unanswered, and
  // that returning to 能量 asks the server again instead of reusing its rows.
  await expect
    .poll(() => pages().slice(-2))
    .toEqual(['type=1&page=1&list_rows=15', 'type=2&page=1&list_rows=15'])
  await expect(mine.getByRole('img', { name: '能量' }).first()).toBeVisible()
  // Both tabs post to the same address, so the reply is recognised by the type in its request. The
  // wait starts before `release` so that the reply is not missed.
  const late = page.waitForResponse(
    (r) => r.url().endsWith(api('my_assist')) && form(r.request()).get('type') === '1',
  )
  release()
  await late
  // The rows must stay as they are, which gives nothing to wait for. Without the pause the check
  // could pass before the page had handled the late reply.
  await page.waitForTimeout(300)
  await expect(mine.getByRole('img', { name: '榛币' })).toHaveCount(0)
  await page.unroute(`**${api('my_assist')}`)

  await tab('全部').click()
  await expect.poll(() => pages().at(-1)).toBe('type=0&page=1&list_rows=15')
  await expect(mine.getByTestId('outdo')).toHaveCount(0)
  await mine.getByTestId('assist-row').filter({ hasText: '留守老人助餐计划' }).click()
  await expect(page).toHaveURL(new RegExp(`zhuli_detail\\?welfare_id=${WELFARE_PROJECT.meals}$`))
  await page.goBack()
  await expect(visible(page).getByTestId('assist-row').first()).toBeVisible()
})

test('my assists of a user who gave nothing: zeros without dots and the empty state', async ({ page }) => {
  await signIn(page, 'c')
  await page.goto('/#/pages/welfare/my_juanzhu')
  const mine = visible(page)
  // Awaited first, because a count of zero dots would also pass on a page that has not loaded yet.
  await expect(mine.getByText('没有相关数据')).toBeVisible()
  await expect(mine.getByTestId('assist-figure')).toHaveText(['0点', '0个', '0个'])
  await expect(mine.getByTestId('figure-dot')).toHaveCount(0)
})

test('捐能量: the poster is painted, saved and shared as a link; a missing picture stops it with its toast', async ({
  page,
}) => {
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  // Holding one picture keeps the painting unfinished, so the progress text can be seen for sure.
  await page.route('**/static/welfare/juannl/avatar.png', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/welfare/juannl')
  const energy = visible(page)
  await expect(energy.getByText('给这些最可爱的孩子带去温暖')).toBeVisible()
  await energy.getByRole('button', { name: '分享海报' }).click()
  await expect(page.getByText('海报生成中...')).toBeVisible()
  release()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible()
  await expect(page.getByText('海报生成中...')).toBeHidden()
  await expect(page.getByTestId('energy-poster')).toBeVisible()
  // Compares the size only; the position of the popup is left open.
  expect(await page.getByTestId('energy-poster').boundingBox()).toMatchObject({ width: 325, height: 512 })
  // Painted on the canvas the popup shows: the avatar's square is not the white ground.
  const avatarPixel = await page.getByTestId('energy-poster').evaluate((el) => {
    const c = el as HTMLCanvasElement
    // The canvas may have more pixels than its shown width. At a width of 650 the ratio is 2, and
    // the point (100, 35) of the poster is read at (200, 70).
    const ratio = c.width / 325
    return [...c.getContext('2d')!.getImageData(100 * ratio, 35 * ratio, 1, 1).data]
  })
  // An unpainted pixel reads as four zeros, which is not white either, so the alpha check is
  // needed to rule out an empty canvas.
  expect(avatarPixel[3]).toBe(255)
  expect(avatarPixel).not.toEqual([255, 255, 255, 255])
  // A link share: nothing to save in the sheet, so the poster saves from its own popup.
  await expect(page.getByRole('button', { name: '保存图片' })).toHaveCount(0)
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存海报' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
  // Closes the share sheet and leaves the poster open, which is why a separate tap follows.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeHidden()
  // A tap outside the poster closes it.
  await page.mouse.click(10, 100)
  await expect(page.getByTestId('energy-poster')).toBeHidden()

  await page.unroute('**/static/welfare/juannl/avatar.png')
  // The second run replaces the QR picture with a 404, so the painting fails after the popup has
  // opened.
  await page.route('**/static/welfare/juannl/qrcode.png', (route) => route.fulfill({ status: 404 }))
  await energy.getByRole('button', { name: '分享海报' }).click()
  await expect(toast(page, '获取二维码信息失败')).toBeVisible()
  await expect(page.getByText('海报生成中...')).toBeHidden()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeHidden()
  // The failure withholds the share sheet but does not close the poster popup.
  await expect(page.getByTestId('energy-poster')).toBeVisible()
})
