import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef } from 'vue'
import { PAGE_KEY, POPUP_LAYER_KEY, type HookName, type PageRecord } from './page-record'
import { topPage } from './router'

// Lifecycle composables. They attach to the page that encloses the calling component, so a composable or a child
// component of a page hears that page's events; a hook registered by a child is dropped when the child unmounts.

/** The page whose components call: the one that provides the enclosing page record. */
export function enclosingPage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * Where a popup of the calling component goes: its page's own layer, which a page opened on top covers and which
 * goes with the page; the document body outside a page.
 */
export function usePopupLayer(): HTMLElement | 'body' {
  return (getCurrentInstance() && inject(POPUP_LAYER_KEY, null)) || 'body'
}

function register<T>(name: HookName, hook: (arg: T) => unknown): void {
  const page = enclosingPage()
  if (!page) {
    console.warn(`[pages] on${name[0]!.toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const fn = hook as (arg?: unknown) => unknown
  page.hooks[name].add(fn)
  onBeforeUnmount(() => page.hooks[name].delete(fn))
}

export const onLoad = (hook: (query: Record<string, string>) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onReady = (hook: () => unknown) => register('ready', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => unknown) => register('pageScroll', hook)

/** The enclosing page's record (route, options, $id); undefined outside a page. */
export function usePage(): PageRecord | undefined {
  return enclosingPage() ?? undefined
}

/** True while the enclosing page is the one on top. */
export function useIsTopPage(): ComputedRef<boolean> {
  const page = enclosingPage()
  return computed(() => !!page && topPage.value === page)
}

/** Scrolls the top page to an offset, or to the top of the first element the selector finds in it. */
export function pageScrollTo(options: {
  scrollTop?: number
  selector?: string
  duration?: number
}): Promise<void> {
  const page = topPage.value
  const el = page?.el
  if (!el) return Promise.reject(new Error('pageScrollTo: no page'))
  let top = options.scrollTop ?? 0
  if (options.selector) {
    const target = el.querySelector(options.selector)
    if (!target) return Promise.reject(new Error(`pageScrollTo: nothing matches ${options.selector}`))
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const duration = options.duration ?? 300
  el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
  return Promise.resolve()
}
