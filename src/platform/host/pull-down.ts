import { onBeforeUnmount, shallowReactive, type Component } from 'vue'
import { usePage } from '../page'
import { callHooks, topPage, type PageRecord } from '../router'

// The pull-down refresh: how long its indicator stays, and what a page draws as that indicator.

/** What a refresher component gets as its `status` prop. */
export type PullStatus = 'pulling' | 'loosing' | 'refreshing'

export interface PullRefresher {
  /** Drawn in place of the host's spinner, with the prop `status`. */
  component: Component
  /** How far below the top of the page's window it is drawn: the height of a header the page fixes there. */
  top?: string
  /** Its height while the refresh runs; 50px by default. */
  height?: string
}

/** A refresh whose handlers return no promise, and that its page never stops, ends after this. */
const UNSETTLED_REFRESH_MS = 3000

/** Counts each page's refreshes, so the end of an earlier one never ends the one running now. */
const runs = new WeakMap<PageRecord, number>()
const refreshers = shallowReactive(new WeakMap<PageRecord, PullRefresher>())

/**
 * Starts the top page's pull-down refresh, as the gesture does: the indicator shows and the page's handlers run.
 * It ends once every promise the handlers return has settled, or when the page stops it.
 */
export function startPullDownRefresh(): void {
  const page = topPage.value
  if (!page || page.refreshing.value) return
  page.refreshing.value = true
  const run = (runs.get(page) ?? 0) + 1
  runs.set(page, run)
  const end = () => {
    if (runs.get(page) === run) page.refreshing.value = false
  }
  const pending = callHooks(page, 'pullDownRefresh')
  if (pending.length) void Promise.all(pending).then(end)
  else setTimeout(end, UNSETTLED_REFRESH_MS)
}

/** Ends the top page's pull-down refresh (a no-op when none is running). */
export function stopPullDownRefresh(): void {
  const page = topPage.value
  if (page) page.refreshing.value = false
}

/** Draws `refresher.component` as the enclosing page's pull-down indicator, until the calling component unmounts. */
export function usePullRefresher(refresher: PullRefresher): void {
  const page = usePage()
  if (!page) {
    console.warn('[pages] usePullRefresher used outside a page')
    return
  }
  refreshers.set(page, refresher)
  onBeforeUnmount(() => {
    if (refreshers.get(page) === refresher) refreshers.delete(page)
  })
}

export function refresherOf(page: PageRecord): PullRefresher | undefined {
  return refreshers.get(page)
}
