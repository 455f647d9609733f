/*
 * Browser tests of the welfare pages: news, organisations, joining and leaving, members, ranking,
 * settling in and sharing. They act on whichever page is visible and compare the exact forms the
 * app sent, which `recordApi` collects from before the first navigation. Ids and list lengths come
 * from the server modules' own constants, so the expectations follow the sandbox data. Several
 * flows change that data on the way, such as a like, an application or an exit, and their later
 * steps depend on it. `expect.poll` is used where a request or reply follows a tap with some
 * delay.
 */
import type { Page, Request } from '@playwright/test'
import {
  api,
  expect,
  expectAccessible,
  expectReachableTaps,
  formOf as form,
  recordApi,
  sent,
  signIn,
  test,
  toast,
} from './fixtures'
import { NEWS } from '../server/modules/welfare-news'
import { ORGANIZATION } from '../server/modules/welfare-orgs'

/**
 * A locator is looked up again at each use, so it means the page visible at that moment, not the
 * one it was created on. Names such as `detail` and `members` therefore share one selector, and
 * `detail` works again after going back.
 */
const visible = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
const scrollDown = (page: Page) => body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * Built anew on each call, so a poll that calls it sees requests made in the meantime.
 */
const listPages = (seen: Request[]) => sent(seen, 'article_list').map(form)
/**
 * Reads the texts as they are now, without waiting, so callers poll or wait for the rows first. A
 * text that is not a number becomes NaN and fails the order check below when there is more than
 * one value.
 */
const numbers = async (page: Page, testId: string) =>
  (await visible(page).getByTestId(testId).allTextContents()).map(Number)
/** The end-of-test checks, for a page the test leaves again. */
const checkHere = async (page: Page) => {
  await expectAccessible(page)
  await expectReachableTaps(page)
}
/**
 * Equal neighbours are allowed: 9, 7, 7 passes and 7, 9 fails. An empty or single-item list passes
 * as well.
 */
const nonIncreasing = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1]! >= v)

test('news: sorts, a late page dropped after a re-sort, a like mirrored and the list asked again', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/all_news')
  const screen = visible(page)
  await expect(screen.getByTestId('news-row')).toHaveCount(15)
  // The whole string is compared, so the empty `address` and `sort` have to be sent too.
  expect(listPages(seen)[0]!.toString()).toBe('page=1&list_rows=15&address=&sort=')

  await screen.getByRole('button', { name: '最多点赞' }).click()
  await expect.poll(() => listPages(seen).at(-1)?.get('sort')).toBe('like')
  // The request alone is not enough: the old rows stay until the reply is drawn, so the order on
  // screen is polled as well.
  await expect.poll(async () => nonIncreasing(await numbers(page, 'like-count'))).toBe(true)

  // Page 2 of the like order is held back while the reads order is asked for; it must not mix in.
  let release!: () => void
  // The resolver is stored so that the test itself decides when page 2 may go on.
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**${api('article_list')}`, async (route) => {
    // Only page 2 waits; the first page of the new order passes at once and can overtake it. A
    // request without a body counts as an empty form.
    if (new URLSearchParams(route.request().postData() ?? '').get('page') === '2') await held
    await route.continue()
  })
  await scrollDown(page)
  // The request is on record although its reply is held, which proves that page 2 was really under
  // way before the re-sort.
  await expect.poll(() => listPages(seen).at(-1)?.get('page')).toBe('2')
  await screen.getByRole('button', { name: '最多阅读' }).click()
  await expect.poll(() => listPages(seen).at(-1)?.get('sort')).toBe('click')
  await expect.poll(async () => nonIncreasing(await numbers(page, 'click-count'))).toBe(true)
  // Set up before `release()`, so that the late reply cannot slip past unseen.
  const late = page.waitForResponse(
    (r) => r.url().endsWith(api('article_list')) && form(r.request()).get('page') === '2',
  )
  release()
  await late
  // Rows of the late page mixed in would raise the count above 15 or break the falling order of
  // reads checked next.
  await expect(screen.getByTestId('news-row')).toHaveCount(15)
  expect(nonIncreasing(await numbers(page, 'click-count'))).toBe(true)
  await page.unroute(`**${api('article_list')}`)

  // The area tab unmarks the sort but the next area choice still sends it.
  await screen.getByText('全部区域').click()
  await expect(screen.getByRole('button', { name: '最多阅读' })).toHaveAttribute('aria-pressed', 'false')

  await page.goto(`/#/pages/welfare/all_news`)
  await visible(page).getByText('社区助老午餐日').click()
  const article = visible(page)
  await expect(article.getByRole('heading', { name: '社区助老午餐日' })).toBeVisible()
  expect(form(sent(seen, 'article_detail').at(-1)!).toString()).toBe(`id=${NEWS.sevenLikes}`)
  // The pattern is tied to the end of the text, so a label or icon may stand before the number.
  // The like must take it from 7 to 8.
  await expect(article.getByTestId('article-likes')).toHaveText(/7$/)
  // Taken before the like, so that a higher count afterwards shows the list was asked again, from
  // page 1, while the article was still open.
  const before = listPages(seen).length
  await article.getByRole('button', { name: '点赞' }).click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(article.getByRole('button', { name: '已赞' })).toBeVisible()
  await expect(article.getByTestId('article-likes')).toHaveText(/8$/)
  await checkHere(page)
  expect(sent(seen, 'article_like').map((r) => form(r).toString())).toEqual([`article_id=${NEWS.sevenLikes}`])
  await expect.poll(() => listPages(seen).length).toBeGreaterThan(before)
  expect(listPages(seen).at(-1)!.get('page')).toBe('1')
  await page.goBack()
  await expect(visible(page).getByTestId('news-row').first()).toBeVisible()
})

test('settle-in, location denied: the first check, a picked place sent, and a withdrawal keeping the place', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/apply_zuzhi')
  const apply = visible(page)
  await expect.poll(() => sent(seen, 'get_settled_status').length).toBe(1)
  // Submitting the untouched form shows which check comes first: the organisation type.
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择组织类型')).toBeVisible()

  await apply.getByRole('button', { name: '组织类型' }).click()
  await page.getByRole('button', { name: '志愿服务队' }).click()
  await apply.getByRole('button', { name: '组织所在地区' }).click()
  const picker = page.getByRole('dialog', { name: '选择地址' })
  await picker.getByRole('button', { name: /县人民医院/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // The picked place's address and name joined without a gap. The same string is expected on the
  // button, in the posted `address` and again after the withdrawal.
  const place = 'Dornvale县健康路1号县人民医院'
  await expect(apply.getByRole('button', { name: place })).toBeVisible()
  await apply.getByRole('button', { name: '街道办' }).click()
  await page.getByRole('button', { name: '青山镇' }).click()
  await apply.getByPlaceholder('公益组织名称').fill('健康路互助会')
  await apply.getByPlaceholder('联系人姓名').fill('苏晴')
  await apply.getByPlaceholder('联系人电话').fill('13800139001')
  await apply.getByRole('checkbox', { name: /我同意/ }).click()
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(apply.getByRole('button', { name: '您已提交申请，点击查看' })).toBeVisible()
  expect(sent(seen, 'settled')).toHaveLength(1)
  // From here to the end of this test `body` means the posted fields and hides the helper of that
  // name.
  const body = Object.fromEntries(form(sent(seen, 'settled')[0]!))
  // A first application carries `is_reset` 0; the renewal after a refusal, tested further down,
  // sends 1.
  expect(body).toMatchObject({ is_reset: '0', p_id: '3', address: place, name: '健康路互助会' })
  expect(body.longitude).toMatch(/^113\./)
  await expect(apply.getByTestId('settle-form')).toBeHidden()

  await apply.getByRole('button', { name: '您已提交申请，点击查看' }).click()
  const popup = page.getByRole('dialog', { name: '申请信息' })
  await expect(popup.getByText('健康路互助会')).toBeVisible()
  await expect(popup.getByText('组织编码')).toHaveCount(0)
  await popup.getByRole('button', { name: '取消申请' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm.getByText('确定要取消申请吗？')).toBeVisible()
  await expect(confirm.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(0, 0, 0)')
  // `exact` is needed because names are otherwise matched by part, and a longer label containing
  // these characters would match too.
  await expect(confirm.getByRole('button', { name: '取消', exact: true })).toHaveCSS(
    'color',
    'rgb(153, 153, 153)',
  )
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(apply.getByTestId('settle-form')).toBeVisible()
  expect(sent(seen, 'cancel_settled')).toHaveLength(1)
  // Withdrawing brings the form back with the place kept, while the name is empty and the type has
  // to be chosen again.
  await expect(apply.getByRole('button', { name: place })).toBeVisible()
  await expect(apply.getByPlaceholder('公益组织名称')).toHaveValue('')
  await expect(apply.getByRole('button', { name: '组织类型' })).toBeVisible()
})

const detailOf = (id: number) => `/#/pages/welfare/zuzhi_detail?id=${id}`

test('join: A without the real name posts nothing; the first requests of the detail', async ({ page }) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(detailOf(ORGANIZATION.threePictures))
  await visible(page).getByRole('button', { name: '点击报名' }).click()
  await expect(page.getByText('请先进行实名认证')).toBeVisible()
  // Checked after the notice has appeared, so the refusal has already happened when the requests
  // are counted.
  expect(sent(seen, 'organization_enroll')).toHaveLength(0)
  expect(form(sent(seen, 'organization_detail')[0]!).toString()).toBe(`id=${ORGANIZATION.threePictures}`)
  expect(form(sent(seen, 'organization_history')[0]!).toString()).toBe(`id=${ORGANIZATION.threePictures}`)
  expect(form(sent(seen, 'enroll_status')[0]!).toString()).toBe(
    `organization_id=${ORGANIZATION.threePictures}`,
  )
  // The detail page asks for three activities of this organisation and sends the coordinates as
  // empty fields when it has none.
  expect(form(sent(seen, 'active_list')[0]!).toString()).toBe(
    `type=0&page=1&list_rows=3&longitude=&latitude=&organization_id=${ORGANIZATION.threePictures}`,
  )
})

test('join as B: the empty form, one application from a double tap, then "您已成功申请"', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(ORGANIZATION.threePictures))
  await visible(page).getByRole('button', { name: '点击报名' }).click()
  // The same selector as the detail page, so the wait for the form's title below also waits for
  // the change of page.
  const joinForm = visible(page)
  await expect(joinForm.getByText('组织报名')).toBeVisible()
  await expect(joinForm.getByTestId('join-card')).toContainText('城东青年志愿服务队')
  await checkHere(page)
  await joinForm.getByRole('button', { name: '报名', exact: true }).click()
  await expect(toast(page, '请输入真实姓名')).toBeVisible()
  await joinForm.getByPlaceholder('真实姓名').fill('顾北辰')
  await joinForm.getByPlaceholder('手机号码').fill('13800139002')
  await joinForm.getByPlaceholder('年龄').fill('36')
  await joinForm.getByRole('checkbox', { name: /我已知晓/ }).click()
  // Two quick taps on the button; the array compared at the end holds a single application, so the
  // second must not send another.
  await joinForm.getByRole('button', { name: '报名', exact: true }).dblclick()
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
  await expect(visible(page).getByText('您已成功申请')).toBeVisible()
  // The encoded part is the name typed above in UTF-8: three characters of three bytes each, nine
  // escapes in all. The invite code was left blank and is still sent.
  expect(sent(seen, 'organization_enroll').map((r) => form(r).toString())).toEqual([
    `organization_id=${ORGANIZATION.threePictures}&true_name=%E9%A1%BE%E5%8C%97%E8%BE%B0&mobile=13800139002&age=36&invite_code=`,
  ])
})

test('leave: the member block, the confirm, the exit and "点击报名" again', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(ORGANIZATION.bMember))
  const detail = visible(page)
  await expect(detail.getByText('您已加入该组织')).toBeVisible()
  await detail.getByRole('button', { name: /退出/ }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确定要退出当前组织吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The page stays open after the exit and offers joining again without a new visit.
  await expect(detail.getByRole('button', { name: '点击报名' })).toBeVisible()
  expect(sent(seen, 'exit_organization').map((r) => form(r).toString())).toEqual([
    `organization_id=${ORGANIZATION.bMember}`,
  ])
})

test('liked news: the heart unlikes, the list is asked again from page 1 and the row goes', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/article_list')
  const liked = visible(page)
  // The length comes from the sandbox's own list, so adding a liked article there does not break
  // this test.
  await expect(liked.getByTestId('liked-row')).toHaveCount(NEWS.likedByB.length)
  await liked.getByRole('button', { name: /^取消点赞环保小卫士在行动/ }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(liked.getByTestId('liked-row')).toHaveCount(NEWS.likedByB.length - 1)
  // Two requests, both for page 1: the first load and the one after the unlike.
  expect(sent(seen, 'my_like_article').map((r) => form(r).get('page'))).toEqual(['1', '1'])
})

test('all organisations without a fix: empty coordinates, the street sent as town, a header tap drops the sort', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/all_zuzhi?type_id=5001&type_name=x')
  const screen = visible(page)
  await expect(screen.getByTestId('org-card').first()).toBeVisible()
  const lists = () => sent(seen, 'organization_list').map(form)
  // `type_id` comes from the page's address, and the coordinates are sent empty because there is
  // no position.
  expect(lists()[0]!.toString()).toBe(
    'type=0&type_id=5001&town=&sort=&longitude=&latitude=&page=1&list_rows=15',
  )
  await screen.getByRole('button', { name: '人数最多' }).click()
  await expect.poll(() => lists().at(-1)?.get('sort')).toBe('user')
  await screen.getByText('全部区域').click()
  // Opening the area filter already asks for the list without the sort, before a street is chosen.
  await expect.poll(() => lists().at(-1)?.get('sort')).toBe('')
  await page.getByText('城西街道', { exact: true }).click()
  await expect.poll(() => lists().at(-1)?.get('town')).toBe('2')
  // Choosing a street also drops the type the page was opened with, so the list is no longer
  // limited to 5001.
  expect(lists().at(-1)!.get('type_id')).toBe('')
  await expect(screen.getByRole('button', { name: '人数最多' })).toHaveAttribute('aria-pressed', 'false')
})

test('ranking: places go on across pages, the tabs sort, and no server QR is asked', async ({ page }) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/zuzhi_rank')
  const screen = visible(page)
  await expect(screen.getByTestId('rank-row')).toHaveCount(15)
  await scrollDown(page)
  // `nth` counts from 0, so this is the 16th badge, the first one of page 2. It must read 16 and
  // not start at 1 again.
  await expect(screen.getByTestId('rank-badge').nth(15)).toHaveText('16')
  await screen.getByRole('tab', { name: '按人数' }).click()
  await expect
    .poll(() => sent(seen, 'organization_list').map(form).at(-1)?.toString())
    .toBe('type=0&sort=user&page=1&list_rows=15')
  await expect(screen.getByTestId('rank-row').first()).toContainText('白沙义工联合会')
  expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
})

test('members and gallery: the own row for a member, a second page, the waterfall', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(ORGANIZATION.bMember))
  const detail = visible(page)
  await detail.getByRole('button', { name: /组织人数/ }).click()
  const members = visible(page)
  await expect(members.getByTestId('own-row')).toContainText('我')
  await expect(members.getByTestId('member-row')).toHaveCount(15)
  await checkHere(page)
  await scrollDown(page)
  await expect.poll(() => members.getByTestId('member-row').count()).toBeGreaterThan(15)
  // Page 1 and page 2 once each: a repeated request or an early page 3 would fail here.
  expect(sent(seen, 'organization_member').map((r) => form(r).toString())).toEqual([
    `organization_id=${ORGANIZATION.bMember}&page=1&list_rows=15`,
    `organization_id=${ORGANIZATION.bMember}&page=2&list_rows=15`,
  ])
  await page.goBack()
  await detail.getByRole('button', { name: /More/ }).click()
  await expect(visible(page).getByTestId('gallery-picture')).toHaveCount(15)
})

test('my organisations: the figures given, and the empty notice for someone in none', async ({ page }) => {
  await signIn(page, 'a')
  // The figures are passed in the address. The page shows the 9 days although this user's list is
  // empty, so it does not work them out from the list.
  await page.goto('/#/pages/welfare/my_zuzhi?max_join_time=9&organization_num=4')
  const screen = visible(page)
  await expect(screen.getByText('还没加入任何组织')).toBeVisible()
  await expect(screen.getByText('加入组织最长9天')).toBeVisible()
})

test('filter rows: a lost type list is asked again, and the news area title is drawn whole', async ({
  page,
}) => {
  const seen = recordApi(page)
  let lose = true
  // The flag is read at each request, so setting `lose` to false lets the next one through without
  // changing the route.
  await page.route(`**${api('get_type_list')}`, (route) => (lose ? route.abort() : route.continue()))
  await page.goto('/#/pages/welfare/all_zuzhi')
  const screen = visible(page)
  // A trial click waits until the button could be tapped but does not tap it, so the failed state
  // can be checked before the retry.
  await screen.getByRole('button', { name: '重新加载' }).click({ trial: true })
  expect(sent(seen, 'organization_list')).toHaveLength(0)
  lose = false
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(screen.getByTestId('org-card').first()).toBeVisible()
  // The lost request and the retry.
  expect(sent(seen, 'get_type_list')).toHaveLength(2)
  // Text wider than its box is cut off: a title needing 80 px in a box of 72 would fail. The cards
  // are awaited first, because `all()` takes the titles present at that moment.
  for (const title of await page.locator('.all-zuzhi .sl-filter .title').all())
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)

  await page.goto('/#/pages/welfare/all_news')
  const title = page.locator('.all-news .sl-filter .title')
  await expect(title).toHaveText('全部区域')
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})

test('follow and share: type 6 with the cover and the logo, the icon turned, and the card of the organisation', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto(detailOf(ORGANIZATION.threePictures))
  const detail = visible(page)
  await detail.getByRole('button', { name: '关注', exact: true }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已关注' })).toHaveAttribute('aria-pressed', 'true')
  const followed = form(sent(seen, 'postGoodsCollection').at(-1)!)
  expect(followed.get('type')).toBe('6')
  expect(followed.get('collect_id')).toBe(String(ORGANIZATION.threePictures))
  // Any text will do, as long as there is some; a missing field gives null and fails. The
  // comparison after it makes sure the cover and the logo are two different pictures.
  expect(followed.get('collect_img')).toMatch(/./)
  expect(followed.get('collect_logo')).toMatch(/./)
  expect(followed.get('collect_img')).not.toBe(followed.get('collect_logo'))

  // This code is asked for before the share button is tapped. The pattern fixes the start of
  // `param` and leaves the value of the invite code open.
  await expect
    .poll(() => sent(seen, 'qrcodeIndex').map((r) => form(r).get('param')))
    .toContainEqual(
      expect.stringMatching(new RegExp(`^type=7&id=${ORGANIZATION.threePictures}&invite_code=`)),
    )
  await detail.getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '分享卡片' })).toContainText('邀请您参加组织')
})

test('sheets and popups: the history, the invite-code and code explanations, the type sheet and the application', async ({
  page,
}) => {
  await signIn(page, 'b')
  await page.goto(detailOf(ORGANIZATION.bMember))
  const detail = visible(page)
  await detail.getByRole('button', { name: /发展历程/ }).click()
  const history = page.getByRole('dialog', { name: '发展历程' })
  await expect(history.getByText('会员突破300人')).toBeVisible()
  // Run while the popup is open, so that its own texts and buttons are covered too; the later
  // calls in this test do the same for the other popups.
  await checkHere(page)

  await page.goto(`/#/pages/welfare/zuzhi_baoming?organization_id=${ORGANIZATION.threePictures}`)
  await visible(page)
    .getByRole('button', { name: /邀请码？/ })
    .click()
  await expect(page.getByRole('dialog', { name: '公益邀请码' })).toBeVisible()
  await checkHere(page)

  await page.goto('/#/pages/welfare/apply_zuzhi')
  const apply = visible(page)
  await expect(apply.getByText('拒绝原因:组织名称与已有组织重复')).toBeVisible()
  await apply.getByRole('button', { name: /组织编码？/ }).click()
  await expect(page.getByRole('dialog', { name: '组织编码' })).toBeVisible()
  await checkHere(page)
  // The explanation has to be closed first, as the type button lies on the page beneath it.
  await page.getByRole('dialog', { name: '组织编码' }).getByRole('button', { name: '知道了' }).click()
  // The button already carries a type instead of its plain label, since the refused application
  // fills the form.
  await apply.getByRole('button', { name: '社会组织' }).click()
  await expect(page.getByRole('dialog', { name: '请选择组织类型' })).toBeVisible()
  await checkHere(page)
})

test('news by street: a street choice keeps the order asked for and shows only that street', async ({
  page,
}) => {
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/all_news')
  const screen = visible(page)
  await expect(screen.getByTestId('news-row')).toHaveCount(15)
  await screen.getByRole('button', { name: '最多阅读' }).click()
  await expect.poll(() => listPages(seen).at(-1)?.get('sort')).toBe('click')
  await screen.getByText('全部区域').click()
  await page.getByText('城西街道', { exact: true }).click()
  // The chosen street goes out as `address=2`, and the order picked before it is still sent.
  await expect.poll(() => listPages(seen).at(-1)?.toString()).toBe('page=1&list_rows=15&address=2&sort=click')
  await expect(screen.getByTestId('news-row').first()).toBeVisible()
  const orgs = await screen.locator('[data-testid="news-row"] .org').allTextContents()
  // The set folds equal names into one, so 15 rows of one organisation leave one entry. A row from
  // another street adds a second entry, and no rows at all give an empty set; both fail.
  expect(new Set(orgs)).toEqual(new Set(['城西环保志愿联盟']))
  expect(nonIncreasing(await numbers(page, 'click-count'))).toBe(true)
})

test('settle-in renewed: B sees the refusal in red and applies again with is_reset 1', async ({ page }) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/apply_zuzhi')
  const apply = visible(page)
  await expect(apply.getByText('拒绝原因:组织名称与已有组织重复')).toBeVisible()
  // Only the name and the consent are filled in here; the other fields keep what the refused
  // application held, and the form is accepted with them.
  await apply.getByPlaceholder('公益组织名称').fill('城西邻里互助帮')
  await apply.getByRole('checkbox', { name: /我同意/ }).click()
  await apply.getByRole('button', { name: '重新申请' }).click()
  await expect(apply.getByRole('button', { name: '您已提交申请，点击查看' })).toBeVisible()
  expect(sent(seen, 'settled').map((r) => form(r).get('is_reset'))).toEqual(['1'])
  expect(form(sent(seen, 'settled')[0]!).get('name')).toBe('城西邻里互助帮')
  await expect(apply.getByTestId('settle-form')).toBeHidden()
})

test("the organisation's own HTML is shown without running what it carries", async ({ page }) => {
  // Collects the text of each dialog the page opens. With a listener attached, Playwright leaves
  // closing it to the test, and an open dialog would block the page, so each is dismissed.
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  await signIn(page, 'b')
  await page.goto(detailOf(ORGANIZATION.bMember))
  const notes = visible(page).locator('.notes')
  // The text only has to be in the document, not on screen. Waiting for it ensures that the HTML
  // has been inserted before the next two checks look for handlers and dialogs.
  await expect(notes.getByText('雨天活动顺延。')).toBeAttached()
  expect(await notes.locator('[onerror]').count()).toBe(0)
  expect(alerts).toEqual([])
})

test('ranking share: the card carries the QR drawn on the device, 150 px a side, and no server QR', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/zuzhi_rank')
  const screen = visible(page)
  await expect(screen.getByTestId('rank-row').first()).toBeVisible()
  await screen.getByRole('button', { name: '分享', exact: true }).click()
  const qr = page.getByRole('dialog', { name: '分享卡片' }).getByRole('img', { name: '分享二维码' })
  // A `blob:` address is made inside the page, so the picture was drawn there and not loaded from
  // the server.
  await expect(qr).toHaveAttribute('src', /^blob:/)
  const side = await qr.evaluate(async (img: HTMLImageElement) => {
    // Before the picture is decoded its natural size may still be 0. Dividing by the pixel ratio
    // gives the size in CSS pixels: 300 px on a screen with ratio 2 is 150.
    await img.decode()
    return [img.naturalWidth / devicePixelRatio, img.naturalHeight / devicePixelRatio]
  })
  expect(side).toEqual([150, 150])
  expect(sent(seen, 'qrcodeIndex')).toHaveLength(0)
})
