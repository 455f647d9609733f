/*
 * These tests drive the message pages in a browser and check both what is drawn and what is sent.
 * The first is one long walk from the message index into a type's list and back, so its later
 * steps rest on the read marks left by the earlier ones. `recordApi` starts a growing record of
 * requests, `sent` picks those of one API key, and `formOf` or `query` turns a request into plain
 * fields to compare.
 */
import type { Page, Request } from '@playwright/test'
import { expect, formOf, recordApi, sent, signIn, test, toast } from './fixtures'

const INDEX = 'pages/service-message/message/message-type/index'
const LIST = 'pages/service-message/message/message-type/order_message'

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const query = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)
const typeRow = (page: Page, name: string) =>
  onPage(page, INDEX).getByRole('button', { name: new RegExp(name) })

/**
 * Puts one message into the sandbox through its own route, outside the app. The check for code 1
 * stops the test here if the message was not taken, instead of at a later missing row.
 */
async function stage(page: Page, fields: { msg_type: number; link: string; title: string }) {
  const res = await page.request.post('/sandbox/messages', { data: fields })
  expect((await res.json()).code).toBe(1)
}

test('messages: dots by type, a list marks its rows read, links open only pages of the app, all read', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/home/shopindex/index')
  await page.getByRole('button', { name: '消息' }).first().click()
  const index = onPage(page, INDEX)
  await expect(index.getByText('订单信息动态')).toBeVisible()
  // Comparing the whole array also fails on a second request or an extra field.
  expect(sent(seen, 'getSystemMType').map((r) => Object.fromEntries(formOf(r)))).toEqual([{ type: '1' }])
  await expect(typeRow(page, '订单信息动态').getByTestId('unread-dot')).toBeVisible()
  await expect(typeRow(page, '公益活动通知').getByTestId('unread-dot')).toBeVisible()
  await expect(typeRow(page, '成长收益通知').getByTestId('unread-dot')).toHaveCount(0)
  await expect(typeRow(page, '成长收益通知')).toContainText('暂无新消息')

  await typeRow(page, '订单信息动态').click()
  const list = onPage(page, LIST)
  await expect(list.getByText('共计3件商品')).toBeVisible()
  const listed = sent(seen, 'getSystemMList')[0]!
  expect(listed.method()).toBe('GET')
  expect(query(listed)).toEqual({ msgtype: '1', page: '1', list_rows: '15' })
  await expect(list.getByRole('img', { name: '更多商品' })).toHaveCount(1)
  await list.getByRole('button', { name: /ZB202612260001/ }).click()
  await expect(page).toHaveURL(/order-list\/all-order\/index\?type=unship/)
  // Two steps back: from the order list to the message list, then to the index.
  await page.goBack()
  await page.goBack()
  // Opening one type clears only that type's dot; the unopened one keeps its own.
  await expect(typeRow(page, '订单信息动态').getByTestId('unread-dot')).toHaveCount(0)
  await expect(typeRow(page, '公益活动通知').getByTestId('unread-dot')).toBeVisible()

  await stage(page, { msg_type: 3, link: 'javascript:alert(1)', title: '可疑链接' })
  await typeRow(page, '优惠福利通知').click()
  // The wait is set up before the tap, because a warning logged earlier would be missed.
  const warned = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('[link]'))
  await list.getByRole('button', { name: /可疑链接/ }).click()
  await warned
  await expect(page).toHaveURL(new RegExp(LIST))
  await page.goBack()

  await index.getByRole('button', { name: '全部已读' }).click()
  await expect.poll(() => sent(seen, 'mesgIs_read').length).toBe(1)
  await expect(toast(page, '已全部标为已读')).toBeVisible()
  await expect(index.getByTestId('unread-dot')).toHaveCount(0)
})

test('an unknown type lists nothing under an empty title', async ({ page }) => {
  await signIn(page, 'a')
  await page.goto(`/#/${LIST}?status=9`)
  const list = onPage(page, LIST)
  await expect(list.getByText('没有相关数据')).toBeVisible()
  await expect(list.getByRole('button', { name: '设置' })).toBeVisible()
})

test('the message search page is fixed text; "取消" goes back', async ({ page }) => {
  await page.goto('/#/pages/tab/my/my/index')
  // The hook appears only once the app has started, and calling `open` before that would throw.
  await page.waitForFunction(() => '__zorbel' in window)
  await page.evaluate(() =>
    (window as unknown as { __zorbel: { open(url: string): Promise<unknown> } }).__zorbel.open(
      '/pages/service-message/message/message-type/search',
    ),
  )
  const search = onPage(page, 'pages/service-message/message/message-type/search')
  await expect(search.getByText('“订” 暂无相关信息')).toBeVisible()
  await expect(search.getByText('购物助手')).toBeVisible()
  await expect(search.getByText('公益专员')).toBeVisible()
  await search.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/tab\/my\/my\/index/)
})
