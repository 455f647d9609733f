/*
 * These tests open the balance pages and their ledgers as different sandbox users and check the
 * figures, the signs on the rows and which ledger is asked for. The users' fixed balances make the
 * expected numbers possible. Recorded requests show which type each tab sends, in the order of the
 * taps, and locators tied to a page's route keep the checks on the right page while others stay
 * mounted.
 */
import type { Page } from '@playwright/test'
import { ACCOUNT_USERS } from '../server/modules/account'
import { LEDGER_USERS } from '../server/modules/ledger'
import {
  api,
  expect,
  expectAccessible,
  expectReachableTaps,
  formOf,
  recordApi,
  sent,
  signIn,
  test,
  type ApiKey,
} from './fixtures'

const GOLD = 'pages/welfare/qelbi'
const LEDGER = 'pages/welfare/qelbi_detail'
const SCORE = 'pages/welfare/duobaobi'
const CON = 'pages/welfare/gongxz'
const ENERGY = 'pages/welfare/my_nengliang'
const QUOTA = 'pages/distribution/distribution/my-distribution/edu'
const ZONE = 'pages/wanle/duobaobi'

/**
 * Binding the locator to the route avoids matching equal labels on a page that is still mounted
 * behind this one.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The values come in the order the requests were sent, so one comparison covers both the tabs and
 * their sequence.
 */
const types = (seen: ReturnType<typeof recordApi>, key: ApiKey) =>
  sent(seen, key).map((r) => formOf(r).get('type'))
/** The ledger's rows, each as its remark and its change. */
const rows = (scope: ReturnType<typeof onPage>, label: string) =>
  scope.getByRole('region', { name: label }).getByRole('listitem')

test('榛币: a sandbox exchange shows as a spend row without a sign; the tabs ask 0, 1 and 2', async ({
  page,
  request,
}) => {
  // The exchange is made through the interface before the page opens, so the page loads the
  // changed balance. Ten coins cost 100 here: 3000 - 100 = 2900, which the row of -100 below
  // repeats.
  const exchanged = await request.post(api('exchange_con'), {
    form: { score: 10 },
    headers: { 'user-token': LEDGER_USERS.e.token },
  })
  expect((await exchanged.json()).code).toBe(1)
  await signIn(page, 'e')
  const seen = recordApi(page)
  await page.goto(`/#/${GOLD}`)
  const gold = onPage(page, GOLD)
  await expect(gold.getByRole('region', { name: '可用榛币' })).toContainText('2900')
  await expect(gold.getByText('榛币使用/获取说明')).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)

  await gold.getByRole('button', { name: '查看明细' }).click()
  await expect(page).toHaveURL(new RegExp(`${LEDGER}\\?type=1`))
  const ledger = onPage(page, LEDGER)
  await expect(ledger.getByText('榛币明细', { exact: true })).toBeVisible()
  // The locator is resolved anew at each check, so it follows the rows as the tabs replace them.
  const list = rows(ledger, '榛币明细')
  await expect(list).toHaveCount(2)
  await expect(list.nth(0)).toContainText('兑换夺宝币')
  await expect(list.nth(0).locator('.change')).toHaveText('-100')
  await expect(list.nth(1).locator('.change')).toHaveText('+3000')

  await ledger.getByRole('tab', { name: '使用明细' }).click()
  await expect(list).toHaveCount(1)
  await ledger.getByRole('tab', { name: '获取明细' }).click()
  await expect(list).toHaveCount(1)
  await expect(list.first()).toContainText('团队收益')
  // Opening the ledger asks for 0; the spending tab sends 2 and the earning tab 1, in the order
  // they were tapped.
  expect(types(seen, 'gold_log_list')).toEqual(['0', '2', '1'])
  expect(sent(seen, 'get_score_list')).toHaveLength(0)
})

test('duobao coins: the page shows its query and asks nothing; its ledger is the duobao-coin one', async ({
  page,
}) => {
  await signIn(page, 'e')
  await page.goto(`/#/${GOLD}`)
  // This counts on the untouched balance, without the exchange made in the test above. Waiting for
  // the figure also lets the page finish loading before the recording starts.
  await expect(onPage(page, GOLD).getByRole('region', { name: '可用榛币' })).toContainText('3000')
  const seen = recordApi(page)
  // Changing the hash moves within the running app, so no requests of a fresh start fall into the
  // recorded list.
  await page.evaluate((url) => (location.hash = url), `#/${SCORE}?score=80`)
  const score = onPage(page, SCORE)
  await expect(score.getByRole('region', { name: '可用夺宝币' })).toContainText('80')
  await expect(score.getByText('朵宝币使用/获取说明')).toBeVisible()
  // The check comes after the figure has appeared; the 80 can therefore only stem from the query.
  expect(seen).toHaveLength(0)
  await expectAccessible(page)
  await expectReachableTaps(page)

  await score.getByRole('button', { name: '查看明细' }).click()
  const ledger = onPage(page, LEDGER)
  await expect(ledger.getByText('夺宝币明细', { exact: true })).toBeVisible()
  await expect(rows(ledger, '夺宝币明细').first().locator('.change')).toHaveText('+80')
  expect(types(seen, 'get_score_list')).toEqual(['0'])

  await page.goBack()
  await score.getByRole('button', { name: '前往夺宝专区' }).click()
  await expect(page).toHaveURL(new RegExp(ZONE))
})

test('contribution: A has no right, E its days; the tabs list online orders and in-store purchases', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${CON}`)
  const con = onPage(page, CON)
  const head = con.getByRole('region', { name: '当前贡献值' })
  await expect(head).toContainText('5')
  await expect(head.getByText('暂无夺宝权限')).toBeVisible()
  // The right is earned in steps of 300 points: 5 + 295 = 300. The user in the next test has 320,
  // and 320 + 280 = 600.
  await expect(head.getByText('再累计295点贡献值可获得30天权限')).toBeVisible()
  // Form fields are text, so the numeric id is turned into a string first.
  expect(formOf(sent(seen, 'postGetUserInfo')[0]!).get('user_id')).toBe(String(ACCOUNT_USERS.a.id))
  const list = rows(con, '贡献值明细')
  await expect(list).toHaveCount(2)
  await con.getByRole('tab', { name: '线上订单' }).click()
  await expect(list).toHaveCount(1)
  await expect(list.first().locator('.change')).toHaveText('+2')
  await con.getByRole('tab', { name: '线下消费' }).click()
  await expect(list.first()).toContainText('门店消费')
  await expect(list.first().locator('.change')).toHaveText('+3')
  // The two entries of the ledger add up to the figure at the top, 2 + 3 = 5, and each tab shows
  // one of the two sources.
  expect(types(seen, 'con_log_list')).toEqual(['0', '1', '2'])

  await con.getByRole('button', { name: '去逛逛' }).click()
  await expect(page).toHaveURL(new RegExp(ZONE))
})

test('contribution: E holds the right for the days its contribution earned', async ({ page }) => {
  await signIn(page, 'e')
  await page.goto(`/#/${CON}`)
  const head = onPage(page, CON).getByRole('region', { name: '当前贡献值' })
  await expect(head.getByText('夺宝权限剩余28天')).toBeVisible()
  await expect(head.getByText('再累计280点贡献值可获得30天权限')).toBeVisible()
  await expect(head).toContainText('320')
})

test('energy: the figures and the ledger; the transparent “捐能量” still opens the donation', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${ENERGY}`)
  const energy = onPage(page, ENERGY)
  await expect(energy.getByRole('region', { name: '我当前的能量' })).toContainText('40')
  const list = rows(energy, '能量明细')
  await expect(list).toHaveCount(1)
  await expect(list.first()).toContainText('参加线下公益活动')
  await expect(list.first().locator('.change')).toHaveText('+40')
  await energy.getByRole('tab', { name: '使用记录' }).click()
  await expect(energy.getByText('没有相关数据')).toBeVisible()
  // The tab for used energy sends 2, although it is the first one tapped after the opening
  // request.
  expect(types(seen, 'my_energy_list')).toEqual(['0', '2'])
  expect(sent(seen, 'my_welfare_info')).toHaveLength(1)
  await expectAccessible(page)
  await expectReachableTaps(page)

  const donate = energy.getByRole('button', { name: '捐能量' })
  // Playwright treats an element with zero opacity as visible, so the click below goes through its
  // usual checks and proves that the button can be reached.
  await expect(donate).toHaveCSS('opacity', '0')
  await donate.click()
  await expect(page).toHaveURL(/pages\/welfare\/juannl/)
})

test('quota: the welfare energy as the quota, over the energy ledger', async ({ page }) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${QUOTA}`)
  const quota = onPage(page, QUOTA)
  await expect(quota.getByText('如何获取额度')).toBeVisible()
  await expect(quota.getByRole('region', { name: '当前提取额度(榛币)' })).toContainText('40')
  const list = rows(quota, '额度记录')
  await expect(list.first().locator('.change')).toHaveText('+40')
  await quota.getByRole('tab', { name: '额度获取' }).click()
  // The row looks the same before and after the tap, so it cannot tell when the tab has changed;
  // the request is polled instead.
  await expect.poll(() => types(seen, 'my_energy_list')).toEqual(['0', '1'])
  await expect(list).toHaveCount(1)
  await expectAccessible(page)
  await expectReachableTaps(page)

  // opened by its address alone, "返回我的团队" opens the team
  await quota.getByRole('button', { name: '返回我的团队' }).click()
  await expect(page).toHaveURL(/my-distribution\/index/)
})

test('empty ledgers of a user with no balances', async ({ page }) => {
  // This user has nothing booked, which brings out the two different empty states: the shared
  // ledger has its own text and picture, the energy page a general message beside a figure of 0.
  await signIn(page, 'c')
  await page.goto(`/#/${LEDGER}?type=1`)
  const ledger = onPage(page, LEDGER)
  await expect(ledger.getByText('还没有任何明细哦')).toBeVisible()
  await expect(ledger.locator('img[src*="fdj_no"]')).toBeVisible()

  await page.goto(`/#/${ENERGY}`)
  const energy = onPage(page, ENERGY)
  await expect(energy.getByText('没有相关数据')).toBeVisible()
  await expect(energy.getByRole('region', { name: '我当前的能量' })).toContainText('0')
})
