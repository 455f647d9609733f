import type { Locator, Page, Request } from '@playwright/test'
import { apiUrls } from '../src/api/registry'
import { inviteCodeFor, SEED_USERS } from '../server/core/users'
import { ACCOUNT_USERS } from '../server/modules/account'
import { LEDGER_USERS } from '../server/modules/ledger'
import { ZONE_USERS } from '../server/modules/browse'
import { PERSONAL_USERS } from '../server/seeds/personal-users'

export { methodOf } from '../src/api/registry'
export type ApiKey = keyof typeof apiUrls

/** The address the app calls a registry key at. */
export const api = (key: ApiKey) => `/api${apiUrls[key]}`
export const pathOf = (req: Request) => new URL(req.url()).pathname
/** The form fields a request posted. */
export const formOf = (req: Request) => new URLSearchParams(req.postData() ?? '')

/** Every API request the page sends from now on. */
export function recordApi(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (req) => {
    if (pathOf(req).startsWith('/api/')) seen.push(req)
  })
  return seen
}

export const sent = (seen: Request[], key: ApiKey) => seen.filter((r) => pathOf(r) === api(key))

/**
 * The seeded accounts by the name in their fixed token: lin and chen are signed in, wang's token has expired, zhao's
 * has ended; a and b are the profile pages' accounts; c, d and f those of the applications and deregistration.
 */
export type SeedUser =
  | NameOf<(typeof SEED_USERS)[number]['token']>
  | keyof typeof ACCOUNT_USERS
  | keyof typeof PERSONAL_USERS
  | keyof typeof LEDGER_USERS
  | keyof typeof ZONE_USERS
type NameOf<T> = T extends `sandbox-token-${infer N}` ? N : never

/**
 * Signs the page in as a seeded user, as the app stores a sign-in. The record is planted once, at the next load (or
 * at once when a page is open), so reloads keep whatever the app writes afterwards, a sign-out included.
 */
export async function signIn(page: Page, user: SeedUser = 'lin'): Promise<void> {
  const seeded =
    SEED_USERS.find((u) => u.token === `sandbox-token-${user}`) ??
    ACCOUNT_USERS[user as keyof typeof ACCOUNT_USERS] ??
    PERSONAL_USERS[user as keyof typeof PERSONAL_USERS] ??
    LEDGER_USERS[user as keyof typeof LEDGER_USERS] ??
    ZONE_USERS[user as keyof typeof ZONE_USERS]
  const record = {
    id: seeded.id,
    user_token: seeded.token,
    invite_code: 'invite' in seeded ? seeded.invite : inviteCodeFor(seeded.id),
    user_nickname: seeded.nickname,
    mobile: seeded.mobile,
  }
  const plant = (info: typeof record) => {
    if (sessionStorage.getItem('__signedIn')) return
    sessionStorage.setItem('__signedIn', '1')
    localStorage.setItem('USER_INFO', JSON.stringify(info))
  }
  await page.addInitScript(plant, record)
  if (page.url() !== 'about:blank') await page.evaluate(plant, record)
}

/** The app's toast (not the loading indicator): the newest one, or with a text the one that says exactly that. */
export function toast(page: Page, text?: string): Locator {
  const toasts = page.locator('.zb-toast')
  return text === undefined ? toasts.last() : toasts.getByText(text, { exact: true })
}

/** A finger swipe to the left across the middle of the screen, drifting down. */
export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330, 400) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(330 - i * 45, 400 + i),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags a row to the left with real touch events, uncovering its swipe actions. */
export async function swipeOpen(page: Page, line: Locator): Promise<void> {
  const box = (await line.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  const start = box.x + box.width - 30
  await touch('touchStart', start)
  for (let step = 1; step <= 10; step++) await touch('touchMove', start - step * 25)
  await touch('touchEnd', start - 250)
  await cdp.detach()
}

/** The sandbox and the page both read the same instant; the page's clock runs on from it. */
export async function clockAt(page: Page, sandboxUrl: string, time: Date): Promise<void> {
  await fetch(`${sandboxUrl}/sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: Math.floor(time.getTime() / 1000) }),
  })
  await page.clock.install({ time })
}
