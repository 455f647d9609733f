import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { formOf as form, recordApi, sent, signIn, toast } from './helpers'
import { WELFARE_ACTIVE } from '../server/seeds/welfare-seed'

const HUB = '/#/pages/welfare/activity'
test.use({ timezoneId: 'Asia/Shanghai' })

/** Fails the test on any request that leaves for another host. */
function stayLocal(page: Page) {
  const outside: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:')
      outside.push(req.url())
  })
  return outside
}

/** The browser's answer for the location permission: denied. */
async function denyLocation(page: Page) {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({
            state: 'denied',
            name: 'geolocation',
            onchange: null,
          } as unknown as PermissionStatus)
        : query(desc)
  })
}

const shown = (page: Page) => page.locator('.zb-page:visible')

test('公益 tab, location denied and signed out: activities without a position, organisations, welfare goods', async ({
  page,
}) => {
  await denyLocation(page)
  const outside = stayLocal(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/tab/home/shopindex/index')
  await page
    .getByRole('link', { name: '公益' })
    .or(page.getByText('公益', { exact: true }))
    .first()
    .click()
  const hub = shown(page)
  await expect(hub.getByRole('tab', { name: '找活动' })).toHaveAttribute('aria-selected', 'true')
  await expect(hub.getByText('附近活动，')).toBeVisible()
  await expect(hub.getByTestId('district')).toHaveText('Dornvale')
  await expect(hub.getByText('志愿者', { exact: true })).toBeVisible()
  await expect(hub.getByText('社区环境清扫日')).toBeVisible()

  await expect.poll(() => sent(seen, 'active_list').length).toBe(1)
  expect(form(sent(seen, 'active_list')[0]!).toString()).toBe(
    'type=2&longitude=&latitude=&page=1&list_rows=15',
  )
  expect(seen.some((r) => `${r.url()} ${r.postData() ?? ''}`.includes('113.849907'))).toBe(false)
  // Signed out, nothing that needs a user is asked.
  expect(sent(seen, 'getmessage_num')).toEqual([])
  expect(sent(seen, 'postGetUserInfo')).toEqual([])

  await hub.getByRole('button', { name: '签到' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  await page.goBack()

  await hub.getByRole('tab', { name: '找组织' }).click()
  const orgs = () => sent(seen, 'organization_list').map((r) => form(r).get('type'))
  await expect.poll(orgs).toEqual(['1', '2'])
  expect(sent(seen, 'get_type_list')).toHaveLength(1)
  await expect(hub.getByText('组织排行，')).toBeVisible()
  await expect(hub.getByTestId('organization-row').first()).toBeVisible()

  await hub.getByRole('tab', { name: '益起购' }).click()
  await expect(hub.getByTestId('limited-card')).toHaveCount(7)
  await expect(hub.getByText('限量')).toHaveCount(7)
  await expect
    .poll(() => sent(seen, 'get_goods_list').map((r) => form(r).toString()))
    .toContain('cid=12&is_recommend_gy=1&page=1&list_rows=15')
  await expect(hub.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  expect(outside).toEqual([])
})
