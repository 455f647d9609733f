import type { Page, Request } from '@playwright/test'
import { apiUrls } from '../src/api/registry'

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
