/*
 * Checks by role and accessible name that three prompts can be found and used: the location card,
 * the release offer and the network advice. Each test first sets up the condition that raises its
 * prompt, through a faked permission, a stubbed reply or a lost connection. The first two must be
 * in place before `goto`, while the connection is cut only after the page has loaded.
 */
import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'

// The prompts every tab page carries, as a resident meets them. Each test ends with its prompt open, so the
// accessibility check at the end judges the prompt itself.

const PLAY = '/#/pages/tab/cate/cate-three/index'
const MINE = '/#/pages/tab/my/my/index'

/** Answers the location permission query as `state`. */
async function locationIs(page: Page, state: 'denied' | 'granted') {
  // Only geolocation gets the fixed answer; other permissions go to the real query. That query is
  // bound first because the browser method fails when called without its `permissions` object.
  await page.addInitScript((answer) => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({
            state: answer,
            name: 'geolocation',
            onchange: null,
          } as unknown as PermissionStatus)
        : query(desc)
  }, state)
}

test('the 玩乐 tab asks for the location: a named card, its close mark a button, its opt-out a real tick', async ({
  page,
}) => {
  await locationIs(page, 'denied')
  await page.goto(PLAY)
  const card = page.getByRole('dialog', { name: '还不知道您在哪里' })
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(card.getByRole('button', { name: '快速开启定位' })).toBeVisible()

  const tick = card.getByRole('checkbox', { name: '不再提醒' })
  await expect(tick).not.toBeChecked()
  await tick.click()
  await expect(tick).toBeChecked()
  // localStorage holds strings, so the tick is compared with the text `true`.
  expect(await page.evaluate(() => localStorage.getItem('TIPSYICUNCHU'))).toBe('true')
})

test('a newer release is offered in a dialog named for it, its buttons reachable by name', async ({
  page,
}) => {
  await page.route(`**${api('publicUpdateAPP')}`, (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: { is_take: 1, type: 2, version: 149, readme: '1. 修复已知问题', url: '' },
      },
    }),
  )
  await page.goto(MINE)
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  // The wait is raised to 6 seconds, above Playwright's default of 5.
  await expect(dialog).toBeVisible({ timeout: 6000 })
  await expect(dialog).toContainText('1. 修复已知问题')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('offline, the notice opens its network advice as a named dialog with a named close', async ({
  page,
  context,
}) => {
  await page.goto(MINE)
  await expect(page.locator('.zb-tabbar').getByRole('tab').first()).toBeVisible()
  // The tab bar must be drawn before this, as the page itself still needs the network to load.
  await context.setOffline(true)
  await page.getByRole('button', { name: '查看网络诊断' }).click()
  const advice = page.getByRole('dialog', { name: '网络诊断' })
  await expect(advice).toContainText('4.如上述方法无法仍旧无法接入网络请重启手机后再尝试')
  await expect(advice.getByRole('button', { name: '关闭' })).toBeVisible()
})
