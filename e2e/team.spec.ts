/*
 * Drives the team page and the invitation page in a browser against the sandbox, checking both
 * what is shown and the form fields the app posts. `openTeamAsA` signs user A in, starts recording
 * and opens the page, so the requests of the first load are already in `seen`. The tests then
 * click and compare the recorded forms with the expected ones. The last test closes a loop: QR
 * pictures drawn by the sandbox go back in through the app's scanner and must open the right page.
 */
import type { Page } from '@playwright/test'
import { ACCOUNT_USERS } from '../server/modules/account'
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
} from './fixtures'
import { clockAt } from './helpers'

const A = ACCOUNT_USERS.a

const TEAM = 'pages/distribution/distribution/my-distribution/index'
const INVITE = 'pages/user/invite/user-invite/index'
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * Reads the live list anew on each call, so callers wrap it in a function for polling.
 * `Object.fromEntries` keeps the last value if a field is repeated.
 */
const forms = (seen: ReturnType<typeof recordApi>, key: Parameters<typeof sent>[1]) =>
  sent(seen, key).map((r) => Object.fromEntries(formOf(r)))

/** A on the team page, with the sandbox and the page on one clock. */
async function openTeamAsA(page: Page, sandboxUrl: string) {
  await clockAt(page, sandboxUrl, new Date())
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${TEAM}`)
  const team = onPage(page, TEAM)
  // Once this text is shown the reply has been rendered, so callers can read the recorded requests
  // without polling.
  await expect(team.getByText('6位直属，5名下线')).toBeVisible()
  return { seen, team }
}

test('team: the summary, the chips and periods re-sort, a member’s own team', async ({
  page,
  sandboxUrl,
}) => {
  const { seen, team } = await openTeamAsA(page, sandboxUrl)
  // The total is the sum of the two figures awaited in the helper: 6 direct members and 5 below
  // them make 11, while the list holds just the 6 direct ones.
  await expect(team.getByText('11人')).toBeVisible()
  await expect(team.getByRole('listitem')).toHaveCount(6)
  const searched = () => forms(seen, 'push_search')
  expect(searched()).toEqual([{ order: 'desc', sort: 'contribution', type: '1' }])

  // This chip is already active, so pressing it flips `desc` to `asc`. The next chip changes
  // `sort` and keeps `asc`, and the period button changes `type` alone.
  await team.getByRole('button', { name: '贡献最高' }).click()
  await expect.poll(() => searched().at(-1)).toEqual({ order: 'asc', sort: 'contribution', type: '1' })
  await team.getByRole('button', { name: '下线最多' }).click()
  await expect.poll(() => searched().at(-1)).toEqual({ order: 'asc', sort: 'total_push', type: '1' })
  await team.getByRole('button', { name: '累计' }).click()
  await expect.poll(() => searched().at(-1)).toEqual({ order: 'asc', sort: 'total_push', type: '2' })
  await expect(team.getByText(/^累计贡献\d+$/)).toHaveCount(6)

  await team.getByRole('button', { name: /许安然/ }).click()
  expect(forms(seen, 'first_push_detail')).toEqual([{ user_id: '9601' }])
  const sheet = page.getByRole('dialog', { name: '许安然的团队' })
  await expect(sheet.getByRole('listitem')).toHaveCount(4)
  await expect(sheet.getByText('团长')).toHaveCount(1)
  // One badge in the whole sheet and one in the first row together prove that the leader heads the
  // list.
  await expect(sheet.getByRole('listitem').first().getByText('团长')).toBeVisible()
})

test('team: a user without a team is asked to invite, and the invitation opens the share sheet', async ({
  page,
}) => {
  // C has invited no one
  await signIn(page, 'c')
  const seen = recordApi(page)
  await page.goto(`/#/${TEAM}`)
  const team = onPage(page, TEAM)
  await expect(team.getByText('暂无任何成员，快去邀请吧')).toBeVisible()
  await team.getByRole('button', { name: '去邀请好友' }).click()
  await expect(page).toHaveURL(new RegExp(INVITE))
  const share = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(share).toBeVisible()
  expect(forms(seen, 'qrcodeIndex').at(-1)).toMatchObject({ param: 'type=15&id=&invite_code=ZB19101' })
  const card = page.getByRole('dialog', { name: '分享卡片' })
  await expect(card.getByText('分享了Zorbel')).toBeVisible()
  // Spreading the code gives seven strings, so this needs seven boxes with one character each, in
  // order.
  await expect(card.locator('.box')).toHaveText([...'ZB19101'])
  await share.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(new RegExp(TEAM))
  await expect(team.getByText('暂无任何成员，快去邀请吧')).toBeVisible()
})

test('team: “去分享” draws the app invitation; the app’s own scanner opens it, and a duobao goods’ code, again', async ({
  page,
  baseURL,
  sandboxUrl,
}) => {
  const { seen, team } = await openTeamAsA(page, sandboxUrl)
  // Registered before the click, because a quick reply could otherwise arrive before anything
  // waits for it.
  const drawn = page.waitForResponse((r) => new URL(r.url()).pathname === api('qrcodeIndex'))
  await team.getByRole('button', { name: /去分享/ }).click()
  await expect(page).toHaveURL(new RegExp(`${INVITE}$`))
  const { data: inviteQr } = (await (await drawn).json()) as { data: string }
  expect(forms(seen, 'qrcodeIndex')).toEqual([
    { path: `${baseURL}/share/#/`, param: `type=15&id=&invite_code=${A.invite}` },
  ])
  const share = page.getByRole('dialog', { name: '分享', exact: true })
  await expect(share).toBeVisible()
  await expect(
    page.getByRole('dialog', { name: '分享卡片' }).getByText('注册邀请码，如何使用？'),
  ).toBeVisible()
  await expectAccessible(page)
  await expectReachableTaps(page)
  await share.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(new RegExp(`${TEAM}$`))

  // the goods page's share code, as the sandbox draws it for a duobao goods without a SKU
  const goods = await page.request.post(api('qrcodeIndex'), {
    form: { path: `${baseURL}/share`, param: `type=2&id=45&sku_id=0&invite_code=${A.invite}` },
    headers: { 'user-token': A.token },
  })
  const { data: goodsQr } = (await goods.json()) as { data: string }
  // the sandbox's own pictures, read back by the my tab's scanner from the album
  for (const [qr, opened] of [
    [inviteQr, `#/${INVITE}$`],
    [goodsQr, '#/pages/wanle/duobao_detail\\?goods_id=45&sku_id=0$'],
  ] as const) {
    // Fetched outside the page, so the app's own screen is not navigated to the picture.
    const picture = await (await page.request.get(qr)).body()
    // A successful scan leaves the tab, so each round has to start here again.
    await page.goto('/#/pages/tab/my/my/index')
    await onPage(page, 'pages/tab/my/my/index').getByRole('button', { name: '扫一扫' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('dialog', { name: '扫码' }).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'share.png', mimeType: 'image/png', buffer: picture })
    await expect(page).toHaveURL(new RegExp(opened))
  }
})
