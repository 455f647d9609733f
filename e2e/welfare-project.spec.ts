/*
 * Drives the page of one welfare project: assisting it with a balance, paging through its assist
 * list, the progress figures in unusual cases, the section tabs, and recovery from a failed load.
 * open moves to a project by its address and onPage then finds the newest page of that route. The
 * assist test is one long chain in which each stage builds on the balance and the amount left by
 * the stage before, so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { api, formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { ACCOUNT_USERS } from '../server/modules/account'
import { WELFARE_PROJECT as P } from '../server/seeds/welfare-seed'

const B = ACCOUNT_USERS.b
const ROUTE = 'pages/welfare/gongyi_detail'
// a project opened by its address goes on top of the one before: the last is the one shown
const onPage = (page: Page) => page.locator(`[data-page="${ROUTE}"]`).last()
/**
 * Between projects only the part after # changes, so the app keeps running and the request record
 * goes on across several open calls.
 */
const open = (page: Page, id: number) => page.goto(`/#/${ROUTE}?id=${id}`)

test('B assists the 榛币 project anonymously: the progress moves, the balance falls, a second assist is refused', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await open(page, P.sprout)
  // The last match is looked up again at each use, so after another open this constant would mean
  // the newer project.
  const detail = onPage(page)
  await expect(detail.getByRole('heading', { name: '困境儿童营养早餐' })).toBeVisible()
  const figures = detail.getByTestId('progress-figures')
  // The text drops the fraction while the bar keeps it. With 163 missing and 18.5% reached the
  // target is 200: 37 / 200 = 18.5%, shown as 18%.
  await expect(figures).toContainText('总进度18%')
  await expect(figures).toContainText('尚缺少163')
  await expect(detail.getByTestId('progress-bar')).toHaveAttribute('style', /width: 18\.5%/)
  await expect(detail.getByTestId('own-assist')).toContainText('期待您的参与')
  await expect(detail.getByTestId('assist-ticker')).toContainText('助力了')
  await expect(detail.getByTestId('assist-list').locator('li')).toHaveCount(15)
  expect(form(sent(seen, 'welfare_detail')[0]!).toString()).toBe(`id=${P.sprout}`)
  // the ticker and the list's first page ask the same
  expect(sent(seen, 'welfare_assist_list').map((r) => form(r).toString())).toEqual([
    `id=${P.sprout}&page=1&list_rows=15`,
    `id=${P.sprout}&page=1&list_rows=15`,
  ])
  // The QR request may follow the first drawing of the page, so it is polled for before its body
  // is read.
  await expect.poll(() => sent(seen, 'qrcodeIndex').length).toBe(1)
  expect(form(sent(seen, 'qrcodeIndex')[0]!).get('param')).toBe(
    `type=9&id=${P.sprout}&invite_code=${B.invite}`,
  )

  await detail.getByRole('button', { name: '我要助力' }).click()
  const sheet = page.getByRole('dialog', { name: '我的榛币' })
  await expect(sheet.getByTestId('assist-balance')).toHaveText('120')
  // A chip is usable only when the balance covers it: of 120, the chips 1 and 100 can be paid, 500
  // and 1000 cannot.
  for (const chip of ['500个', '1000个'])
    await expect(sheet.getByRole('button', { name: chip, exact: true })).toBeDisabled()
  for (const chip of ['1个', '100个'])
    await expect(sheet.getByRole('button', { name: chip, exact: true })).toBeEnabled()
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0)
  const amount = sheet.getByRole('spinbutton', { name: '助力数量' })
  // An amount above the balance is cut down to it: 250 becomes 120, and that is what gets sent
  // below.
  await amount.fill('250')
  await expect(toast(page, '榛币不足')).toBeVisible()
  await expect(amount).toHaveValue('120')

  await sheet.getByText('匿名助力').click()
  // A double click must still send one assist, otherwise the second would draw on a balance
  // already spent.
  await sheet.getByRole('button', { name: '确认助力' }).dblclick()
  await expect(toast(page, '助力成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  expect(sent(seen, 'welfare_assist')).toHaveLength(1)
  expect(sent(seen, 'welfare_assist')[0]!.url()).toContain(api('welfare_assist'))
  // Turned into an object, so the order of the fields does not matter here, only their names and
  // values.
  expect(Object.fromEntries(form(sent(seen, 'welfare_assist')[0]!))).toEqual({
    welfare_id: String(P.sprout),
    number: '120',
    status: '1',
    type: '1',
  })
  // The 120 just given raises 37 to 157 of 200, which is 78.5% and shown as 78%, with 43 missing.
  await expect(figures).toContainText('总进度78%')
  await expect(figures).toContainText('尚缺少43')
  await expect(detail.getByTestId('own-assist')).toContainText('累计助力了120个榛币')
  // The ticker and the list hide the name, while the assister's own line above still counts the
  // 120.
  await expect(detail.getByTestId('assist-ticker')).toContainText('匿名用户')
  await expect(detail.getByTestId('assist-list').locator('li').first()).toContainText('匿名用户')
  await expect(detail.getByTestId('assist-list').locator('li').first()).toContainText('助力了120个榛币')

  // the balance fell to 0: every chip is greyed, and the amount kept is refused by the sandbox
  await detail.getByRole('button', { name: '我要助力' }).click()
  await expect(sheet.getByTestId('assist-balance')).toHaveText('0')
  await expect(sheet.getByRole('button', { name: '1个', exact: true })).toBeDisabled()
  await expect(amount).toHaveValue('120')
  await sheet.getByRole('button', { name: '确认助力' }).click()
  await expect(toast(page, '榛币不足')).toBeVisible()
  await expect(sheet).toBeVisible()
  // The refused attempt did leave the browser, so the count rises to 2 while the progress below
  // stays where it was.
  expect(sent(seen, 'welfare_assist')).toHaveLength(2)
  await expect(figures).toContainText('总进度78%')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // an empty amount sends nothing
  await open(page, P.river)
  await expect(onPage(page).getByRole('heading', { name: '河道生态修复' })).toBeVisible()
  await onPage(page).getByRole('button', { name: '我要助力' }).click()
  const energy = page.getByRole('dialog', { name: '我的能量' })
  await expect(energy.getByTestId('assist-balance')).toHaveText('60')
  for (const chip of ['100个', '500个', '1000个'])
    await expect(energy.getByRole('button', { name: chip, exact: true })).toBeDisabled()
  // Nothing has been entered here, so the form stops the assist itself and the count of requests
  // stays at 2.
  await energy.getByRole('button', { name: '确认助力' }).click()
  await expect(toast(page, '捐助数量不能少于1个哦')).toBeVisible()
  expect(sent(seen, 'welfare_assist')).toHaveLength(2)
  await expect(onPage(page).getByTestId('assist-ticker')).toHaveCount(0)
  await energy.getByRole('button', { name: '关闭' }).click()
})

test('the list pages on to its end; projects without a target, beyond it and ended read soundly', async ({
  page,
}) => {
  const seen = recordApi(page)
  await open(page, P.sprout)
  const detail = onPage(page)
  const rows = detail.getByTestId('assist-list').locator('li')
  await expect(rows).toHaveCount(15)
  // The expected row count with the page that brings it: 15 + 15 = 30 after page 2, and a short
  // last page of one row makes 31.
  for (const [count, page_] of [
    [30, 2],
    [31, 3],
  ] as const) {
    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the page
    // first.
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 8000)
    // Waiting for the rows before the next turn of the wheel keeps each scroll tied to one page of
    // the list.
    await expect(rows).toHaveCount(count)
    expect(sent(seen, 'welfare_assist_list').map((r) => form(r).get('page'))).toContain(String(page_))
  }
  await expect(detail.getByText('到底了~')).toBeVisible()
  // signed out: no profile, no QR, and assisting asks for sign-in first
  expect(sent(seen, 'postGetUserInfo')).toHaveLength(0)
  expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
  await expect(detail.getByTestId('own-assist')).toContainText('期待您的参与')
  await detail.getByRole('button', { name: '我要助力' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\//)

  const figuresOf = async (id: number) => {
    await open(page, id)
    // A filled title shows that the project has loaded, so the checks that follow do not read a
    // page still empty.
    await expect(onPage(page).locator('.title')).not.toBeEmpty()
    return onPage(page)
  }
  // Without a target there is nothing to divide by, and the page has to read 0% and 0 missing
  // instead of a broken number.
  const zero = await figuresOf(P.noTarget)
  await expect(zero.getByTestId('progress-figures')).toContainText('总进度0%')
  await expect(zero.getByTestId('progress-figures')).toContainText('尚缺少0')
  const beyond = await figuresOf(P.beyond)
  // Beyond the target the text goes on to 125%, but the missing amount stops at 0 and the bar at
  // full width.
  await expect(beyond.getByTestId('progress-figures')).toContainText('总进度125%')
  await expect(beyond.getByTestId('progress-figures')).toContainText('尚缺少0')
  await expect(beyond.getByTestId('progress-bar')).toHaveAttribute('style', /width: 100%/)
  const ended = await figuresOf(P.kits)
  await expect(ended.getByText('已结束', { exact: true })).toBeVisible()
  await expect(ended.getByTestId('progress-figures')).toHaveCount(0)
})

test('the section tabs show from 280 px and a tab scrolls to its section; 客服 opens the welfare chat', async ({
  page,
}) => {
  await open(page, P.meals)
  const detail = onPage(page)
  await expect(detail.getByRole('heading', { name: '留守老人助餐计划' })).toBeVisible()
  const tabs = detail.getByTestId('section-tabs')
  await expect(tabs).toBeHidden()
  await page.mouse.move(200, 400)
  // The first turn reaches 200 px, short of the 280 at which the tabs appear; the next adds 400
  // and passes it at 600.
  await page.mouse.wheel(0, 200)
  await expect(tabs).toBeHidden()
  await page.mouse.wheel(0, 400)
  await expect(tabs).toBeVisible()
  await tabs.getByRole('button', { name: '明细信息' }).click()
  await expect(tabs.getByRole('button', { name: '明细信息' })).toHaveAttribute('aria-current', 'true')
  await expect(detail.locator('#liNian')).toBeInViewport()
  await detail.getByRole('button', { name: '客服' }).click()
  // The chat address is itself encoded inside the link parameter, so its closing /2 reads %2F2
  // here.
  await expect(page).toHaveURL(/webview\/link\?link=.*%2F2$/)
})

test('a project lost over HTTP shows the failure state, and its retry draws the page', async ({ page }) => {
  let lost = true
  // The first request is aborted, so the page gets no response at all rather than an error status.
  // The retry finds the flag cleared and goes through.
  await page.route('**' + api('welfare_detail'), (route) => {
    if (!lost) return route.continue()
    lost = false
    return route.abort()
  })
  await open(page, P.sprout)
  const detail = onPage(page)
  await expect(detail.getByText('加载失败')).toBeVisible()
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.getByRole('heading', { name: '困境儿童营养早餐' })).toBeVisible()
  // The retry has to bring back the assist list as well as the heading, so its full first page is
  // counted.
  await expect(detail.getByTestId('assist-list').locator('li')).toHaveCount(15)
})
