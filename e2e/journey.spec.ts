/*
 * These tests follow whole visits across several pages: a new resident's way to checkout, a
 * returning resident's purchase, signing in halfway through a purchase, and a sign-in that has
 * expired. The app keeps earlier pages mounted but hidden, so the steps act on the visible page,
 * while counts of mounted pages show what was left on the stack. The tab bar's badge and the final
 * address tie the cart and the goods page to the order that is about to be confirmed.
 */
import type { Page } from '@playwright/test'
import { api, expect, signIn, swipeLeft, test, toast } from './fixtures'

/**
 * The routes have no leading slash because they are matched against page and tab attributes as
 * well as put into addresses.
 */
const CART_TAB = 'pages/tab/cart/cart-page/index'
const HOME_TAB = 'pages/tab/home/shopindex/index'
const CONFIRM = '#/pages/order/order-process/confirm-order/index'

/** The page on top of the stack; pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.zb-page:visible')
/**
 * This counts the hidden pages too, unlike the locator for the top one.
 */
const stack = (page: Page) => page.locator('.zb-page')
const tab = (page: Page, path: string) => page.locator(`.zb-tabbar [data-path="${path}"]`)
const badge = (page: Page) => page.locator('.zb-tabbar__badge')
const popup = (page: Page) => page.locator('.fu-specs-popup:visible')
/**
 * The hash is decoded as a whole so that it can be compared as readable text.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function openTshirt(page: Page) {
  await page.getByTestId('goods-card').filter({ hasText: '纯棉短袖T恤' }).first().click()
  await expect(top(page).getByRole('heading', { name: '纯棉短袖T恤' })).toBeVisible()
}

test('a new resident: advert, guide, home, goods, sign-up on the way to the cart, then checkout', async ({
  page,
}) => {
  const errors: string[] = []
  // Uncaught errors are collected from the first page on and checked at the very end, so a failure
  // without visible effect still fails the journey.
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/')
  await page.getByText(/^跳过：\ds$/).click()
  const go = page.getByRole('button', { name: '立即体验' })
  // Three dots mean three guide pages, hence two swipes to the last one.
  await expect(page.locator('[data-test="guide-dot"]')).toHaveCount(3)
  await swipeLeft(page)
  await swipeLeft(page)
  await go.click()
  await expect(page).toHaveURL(/shopindex/)
  await expect(tab(page, HOME_TAB)).toHaveAttribute('aria-selected', 'true')

  await openTshirt(page)
  await top(page).getByTestId('spec-row').click()
  await popup(page).getByText('黑色', { exact: true }).click()
  await popup(page).getByText('L', { exact: true }).click()
  await popup(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(page).toHaveURL(/login-code/)

  await top(page).getByPlaceholder('手机号').fill('13700002468')
  await top(page).getByTestId('agree').click()
  // Listening starts before the tap; a reply that came before the wait began would be missed. The
  // code to type in is taken from that reply.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === api('GetVerifyCode'))
  await top(page).getByText('获取验证码').click()
  const { code } = (await (await reply).json()).data
  await top(page).getByPlaceholder('验证码').fill(code)
  await top(page).getByText('登录 / 注册').click()
  await expect(top(page).getByText('您已注册成功！')).toBeVisible()
  await top(page).getByPlaceholder('邀请码').fill('ZB10001')
  await expect(toast(page, '填写成功')).toBeVisible()

  // Back on the goods page, the one sign-in page gone and the chosen spec kept.
  await expect(top(page).getByRole('heading', { name: '纯棉短袖T恤' })).toBeVisible()
  // The home tab and the goods page are what remains, so no sign-in page waits behind the back
  // button.
  await expect(stack(page)).toHaveCount(2)
  await expect(top(page).getByTestId('spec-row')).toContainText('已选: 黑色,L')
  await top(page).getByTestId('spec-row').click()
  await popup(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // The message has to go before the journey moves on.
  await expect(toast(page, '加入购物车成功')).toBeHidden({ timeout: 5000 })

  await page.goBack()
  await expect(page).toHaveURL(/shopindex/)
  await expect(badge(page)).toHaveText('1')
  await tab(page, CART_TAB).click()
  const cart = page.locator(`[data-page="${CART_TAB}"]`)
  const line = cart.locator('[data-cart-id]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('已选:黑色,L')
  await line.getByRole('checkbox').click()
  await line.locator('.plus').click()
  await expect(badge(page)).toHaveText('2')
  // The button counts pieces, not lines: one ticked line with a quantity of 2 gives 2.
  await expect(cart.locator('.cart-footer .pay')).toHaveText('结算(2)')
  const id = await line.getAttribute('data-cart-id')
  await cart.locator('.cart-footer .pay').click()
  // The question mark is escaped because it is an operator in a pattern, and the closing anchor
  // rules out further fields. The new account goes on with address 0, whereas the resident in the
  // next test has address 2.
  await expect(page).toHaveURL(new RegExp(`${CONFIRM}\\?type=cart&ids=${id}&address_id=0$`))

  await page.goBack()
  await expect(cart.locator('.cart-footer .pay')).toHaveText('结算(2)')
  await expect(tab(page, CART_TAB)).toHaveAttribute('aria-selected', 'true')
  // The reload drops what the page held in memory, so the tick and the quantity must be restored
  // from outside it.
  await page.reload()
  await expect(page.locator(`[data-page="${CART_TAB}"] .cart-footer .pay`)).toHaveText('结算(2)')
  await expect(badge(page)).toHaveText('2')
  expect(errors).toEqual([])
})

test('a returning resident goes from the advert straight home, with the badge, and buys now', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/')
  await page.getByText(/^跳过：\ds$/).click()
  await expect(page).toHaveURL(/shopindex/)
  await expect(badge(page)).toHaveText('11')
  await openTshirt(page)
  await expect(top(page).getByTestId('delivery-row')).toContainText('城西街道创业大厦12层1203室')
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await popup(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  // The address changes some time after the tap, so it is polled. The full text pins the goods,
  // number, spec and address that the order page will receive.
  await expect
    .poll(() => hashOf(page))
    .toBe(`${CONFIRM}?type=buy&goods_id=3&number=1&sku_id=301&address_id=2`)
})

test('signing in from the goods page brings in the resident own addresses for buy now', async ({ page }) => {
  await page.goto(`/#/${HOME_TAB}`)
  await openTshirt(page)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await popup(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect(page).toHaveURL(/login-code/)
  await top(page).getByText('使用密码登录').click()
  await expect(page).toHaveURL(/login-password/)
  await top(page).getByPlaceholder('手机号').fill('13800138001')
  await top(page).getByPlaceholder('密码').fill('zorbel123')
  await top(page).getByTestId('agree').click()
  await top(page).getByText('立即登录').click()
  await expect(top(page).getByTestId('delivery-row')).toContainText('城西街道创业大厦12层1203室')
  // The purchase has to be started again after signing in; by now the delivery row shows the
  // resident's own address, and its id goes into the order's address.
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await popup(page).getByRole('button', { name: '确认(共1件商品)' }).click()
  await expect
    .poll(() => hashOf(page))
    .toBe(`${CONFIRM}?type=buy&goods_id=3&number=1&sku_id=301&address_id=2`)
})

test.describe('an expired sign-in', () => {
  // The starting points differ in what they ask for first, yet each must end the same way.
  for (const start of [
    '/',
    `/#/${HOME_TAB}`,
    '/#/pages/welfare/home_detail?goods_id=3&sku_id=301',
    `/#/${CART_TAB}`,
  ])
    test(`opened at ${start}: one toast, one sign-in page, then signed out`, async ({ page }) => {
      const toasts: string[] = []
      // This function leads from the page back into the test. It is registered before the
      // navigation so that it exists when the observer below first reports.
      await page.exposeFunction('__toastSeen', (t: string) => toasts.push(t))
      await page.addInitScript(() => {
        // A toast disappears after a while and a second one could come and go between two checks,
        // so additions to the document are noted as they happen.
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (n instanceof HTMLElement && n.classList.contains('van-toast'))
                (window as unknown as { __toastSeen(t: string): void }).__toastSeen(n.textContent ?? '')
        }).observe(document, { childList: true, subtree: true })
      })
      await signIn(page, 'wang')
      await page.goto(start)
      await expect(page).toHaveURL(/login-code/)
      await expect(toast(page, '登录失效，请重新登录')).toBeHidden({ timeout: 5000 })
      // Several calls may be refused during one load; they must share a single message.
      expect(toasts.filter((t) => t === '登录失效，请重新登录')).toHaveLength(1)
      await expect(page.locator('[data-page="pages/user/login/login-code/index"]')).toHaveCount(1)
      expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
      await expect(badge(page)).toHaveCount(0)
      await top(page).getByRole('button', { name: '返回' }).first().click()
      // Going back must not lead straight into the sign-in page again, which would happen if the
      // expired session were still in use.
      await expect(page).not.toHaveURL(/login-code/)
    })
})
