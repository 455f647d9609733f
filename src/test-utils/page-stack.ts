import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from './tab-page'

/** The blank page the stack starts on, and goes back to before each test. */
export const OTHER = 'pages/other/index'

/**
 * Mounts the page host with the blank page at its root and `pages` (route → the page's module) above it, each drawn
 * with the custom title bar. Returns the platform the pages run on.
 */
export async function bootPages(
  pages: Record<string, () => Promise<unknown>>,
): Promise<typeof import('@/platform')> {
  history.replaceState(null, '', `/#/${OTHER}`)
  const p = await import('@/platform')
  const loaded = await Promise.all(
    Object.entries(pages).map(async ([path, load]) => ({ path, page: await load() })),
  )
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      ...loaded.map(({ path, page }) => ({
        path,
        load: () => Promise.resolve(page as never),
        window: { navigationStyle: 'custom' as const },
      })),
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
  return p
}

/** Requests that wait until the test answers them: set `hold` as a key's answer, then answer from `held`. */
export function heldReplies<Reply>() {
  const held: { key: string; fields: Record<string, unknown>; answer: (reply: Reply) => void }[] = []
  const hold = (fields: Record<string, unknown>, key: string) =>
    new Promise<Reply>((answer) => held.push({ key, fields, answer }))
  /** The latest request of a key. */
  const last = (key: string) => held.filter((r) => r.key === key).at(-1)!
  return { held, hold, last }
}

/** The tab button that reads `text`. */
export const tab = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (b) => b.textContent?.trim() === text,
  )!

/** The trimmed texts of what `selector` finds, in order. */
export const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())

/** Scrolls a page's body to its end, as a finger would. */
export function reachBottom(route: string): void {
  const body = document.querySelector<HTMLElement>(`[data-page="${route}"] .zb-page__body`)!
  Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 400, configurable: true })
  body.scrollTop = 600
  body.dispatchEvent(new Event('scroll'))
}
