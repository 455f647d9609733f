import type { Page, Request } from '@playwright/test'
import { api, expect, formOf as form, recordApi, sent, signIn, test, toast } from './fixtures'
import { NEWS } from '../server/modules/welfare-news'

const visible = (page: Page) => page.locator('.zb-page:visible')
const body = (page: Page) => page.locator('.zb-page:visible .zb-page__body')
const scrollDown = (page: Page) => body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const listPages = (seen: Request[]) => sent(seen, 'article_list').map(form)
const numbers = async (page: Page, testId: string) =>
  (await visible(page).getByTestId(testId).allTextContents()).map(Number)
const nonIncreasing = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1]! >= v)

test('news: sorts, a late page dropped after a re-sort, a like mirrored and the list asked again', async ({
  page,
}) => {
  await signIn(page, 'b')
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/all_news')
  const screen = visible(page)
  await expect(screen.getByTestId('news-row')).toHaveCount(15)
  expect(listPages(seen)[0]!.toString()).toBe('page=1&list_rows=15&address=&sort=')

  await screen.getByRole('button', { name: '最多点赞' }).click()
  await expect.poll(() => listPages(seen).at(-1)?.get('sort')).toBe('like')
  await expect.poll(async () => nonIncreasing(await numbers(page, 'like-count'))).toBe(true)

  // Page 2 of the like order is held back while the reads order is asked for; it must not mix in.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**${api('article_list')}`, async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('page') === '2') await held
    await route.continue()
  })
  await scrollDown(page)
  await expect.poll(() => listPages(seen).at(-1)?.get('page')).toBe('2')
  await screen.getByRole('button', { name: '最多阅读' }).click()
  await expect.poll(() => listPages(seen).at(-1)?.get('sort')).toBe('click')
  await expect.poll(async () => nonIncreasing(await numbers(page, 'click-count'))).toBe(true)
  const late = page.waitForResponse(
    (r) => r.url().endsWith(api('article_list')) && form(r.request()).get('page') === '2',
  )
  release()
  await late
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
  await expect(article.getByTestId('article-likes')).toHaveText(/7$/)
  const before = listPages(seen).length
  await article.getByRole('button', { name: '点赞' }).click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(article.getByRole('button', { name: '已赞' })).toBeVisible()
  await expect(article.getByTestId('article-likes')).toHaveText(/8$/)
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
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择组织类型')).toBeVisible()

  await apply.getByRole('button', { name: '组织类型' }).click()
  await page.getByRole('button', { name: '志愿服务队' }).click()
  await apply.getByRole('button', { name: '组织所在地区' }).click()
  const picker = page.getByRole('dialog', { name: '选择地址' })
  await picker.getByRole('button', { name: /县人民医院/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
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
  const body = Object.fromEntries(form(sent(seen, 'settled')[0]!))
  expect(body).toMatchObject({ is_reset: '0', p_id: '3', address: place, name: '健康路互助会' })
  expect(body.longitude).toMatch(/^113\./)
  await expect(apply.getByTestId('settle-form')).toBeHidden()

  await apply.getByRole('button', { name: '您已提交申请，点击查看' }).click()
  const popup = page.getByRole('dialog', { name: '申请信息' })
  await expect(popup.getByText('健康路互助会')).toBeVisible()
  await expect(popup.getByText('组织编码')).toHaveCount(0)
  await popup.getByRole('button', { name: '取消申请' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(apply.getByTestId('settle-form')).toBeVisible()
  expect(sent(seen, 'cancel_settled')).toHaveLength(1)
  await expect(apply.getByRole('button', { name: place })).toBeVisible()
  await expect(apply.getByPlaceholder('公益组织名称')).toHaveValue('')
  await expect(apply.getByRole('button', { name: '组织类型' })).toBeVisible()
})
