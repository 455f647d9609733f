import type { Component } from 'vue'
import type { PageStartModule } from './common/page-start'
import { addAreas } from './api'
import { DETAIL_PATH, ENTRY_PATH, HOME_PATH, routes } from './routes'
import { LOGIN_PAGE_URL } from './config'

type PageModule = { default: Component }

// The pages a start opens are named here, so they do not wait for the table of every other page's file: the advert,
// the home tab, the goods detail that shared links open, and the sign-in page that a login-only address opens.
const FIRST_PAGES: Record<string, () => Promise<PageModule>> = {
  [ENTRY_PATH]: () => import('./pages/index/advert/ad/index.vue'),
  [HOME_PATH]: () => import('./pages/tab/home/shopindex/index.vue'),
  [DETAIL_PATH]: () => import('./pages/welfare/home_detail.vue'),
  [LOGIN_PAGE_URL]: () => import('./pages/user/login/login-code/index.vue'),
}

/** Pages' start modules (src/pages/<route>.start.ts), each loaded when its page's code is asked for. */
const STARTS = import.meta.glob<PageStartModule>('./pages/**/*.start.ts')

const startOf = (path: string) => STARTS[`.${path}.start.ts`]

/** Whether a route has a start module. */
export const hasPageStart = (path: string): boolean => startOf(path) !== undefined

/** Loads the table of every page's file, ahead of the first open that needs it. */
export const loadPageTable = () => import('./page-files')

/**
 * A route's page, loaded on first open: a first page at once, a page with a start module through that module (its
 * start asks for it already), any other through the table of page files.
 */
export function pageLoader(path: string): () => Promise<PageModule> {
  const start = startOf(path)
  const fromTable = () => loadPageTable().then((table) => table.loadPage(path))
  return (
    FIRST_PAGES[path] ?? (start ? () => start().then((s) => (s.page ? s.page() : fromTable())) : fromTable)
  )
}

/** A route's start, when it has one: its first calls, sent with the query the page opens with and its areas at hand. */
function pageStart(path: string): ((query: Record<string, string>) => void) | undefined {
  const load = startOf(path)
  return (
    load &&
    ((query) =>
      void load().then(
        (start) => {
          addAreas(start.areas ?? [])
          start.default(query)
        },
        (e: unknown) => console.debug('[pages] start', path, e),
      ))
  )
}

export const pageTable = routes.map((r) => ({
  path: r.path.slice(1),
  isTabBar: !!r.meta.isTabBar,
  window: r.window,
  load: pageLoader(r.path),
  prepare: pageStart(r.path),
}))
