/*
 * Feeds hand-written HTML straight into the browser and asserts whether the two checkers reject or
 * accept it. Rejections are turned into message strings, so a checker that passes a bad page
 * yields `undefined` and fails the assertion. Groups that leave a violation in the page on purpose
 * switch `axe` off, since the check at the end of the test would otherwise fail them too.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReachableTaps, test } from './fixtures'

// The accessibility check itself, on small pages of its own.

const show = (page: Page, body: string) =>
  page.setContent(
    `<!doctype html><html lang="zh-CN"><head><title>检查</title></head><body>${body}</body></html>`,
  )

const NAMELESS_ICON = '<main><button><svg aria-hidden="true" width="20" height="20"></svg></button></main>'

test.describe('expectAccessible', () => {
  test.use({ axe: false })

  // #ccc on white has a contrast of about 1.6:1, where text of this size needs 4.5:1.
  for (const [what, body, rule] of [
    ['a nameless icon button', NAMELESS_ICON, 'button-name [critical]'],
    [
      'grey text on white',
      '<main><p style="color:#ccc;background:#fff">灰色说明</p></main>',
      'color-contrast [serious]',
    ],
  ] as const)
    test(`fails on ${what}, naming the rule and the element`, async ({ page }) => {
      await show(page, body)
      const error = await expectAccessible(page).then(
        () => undefined,
        (e: Error) => e.message,
      )
      expect(error).toContain(rule)
      expect(error).toMatch(/: (button|p)\b/)
    })

  test('lets minor findings pass', async ({ page }) => {
    // Text outside any landmark and a skipped heading level are moderate findings.
    await show(page, '<div>没有地标的文字</div><main><h1>标题</h1><h3>跳级</h3></main>')
    await expectAccessible(page)
  })
})

test('the check at the end of a test fails it on a violation left on the page', async ({ page }) => {
  // Inverts the outcome: the body only fills the page, so the failure expected here has to come
  // from the check that runs after it.
  test.fail()
  await show(page, NAMELESS_ICON)
})

test.describe('a test that opts out', () => {
  test.use({ axe: false })

  test('is not checked at its end', async ({ page }) => {
    await show(page, NAMELESS_ICON)
  })
})

test.describe('expectReachableTaps', () => {
  test.use({ axe: false })

  // The pseudo-element reaches 12px past each edge. With two such buttons side by side, the later
  // one paints on top and takes taps on the right edge of the first.
  const GROWN =
    '<style>.fu-hit{position:relative}.fu-hit::after{content:"";position:absolute;inset:-12px}</style>'
  for (const [what, body, caught] of [
    [
      'a grown hit area over its neighbour',
      `${GROWN}<main><button class="fu-hit">甲</button><button class="fu-hit">乙</button></main>`,
      /button\.fu-hit \\"甲\\" at \d+,\d+ goes to button\.fu-hit \\"乙\\"/,
    ],
    [
      'a bar drawn over a button',
      '<main><button>甲</button><div style="position:fixed;inset:0;background:#fff"></div></main>',
      undefined,
    ],
  ] as const)
    test(`${caught ? 'fails' : 'passes'} on ${what}`, async ({ page }) => {
      await show(page, body)
      const error = await expectReachableTaps(page).then(
        () => undefined,
        (e: Error) => e.message,
      )
      if (caught) expect(error).toMatch(caught)
      else expect(error).toBeUndefined()
    })
})
