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
