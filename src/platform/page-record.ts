import type { Component, InjectionKey, Ref } from 'vue'

// A page of the stack as the runtime, the host and the lifecycle composables see it, and the calling of its hooks.

/** A page module as its loader gives it: the component, or a module whose default export it is. */
export type PageModule = Component | { default: Component }

export interface PageWindow {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  bounce?: 'none'
  disableScroll?: boolean
  backgroundColor?: string
}

export interface PageConfig {
  /** Route path without the leading "/". */
  path: string
  isTabBar?: boolean
  load: () => Promise<PageModule>
  /** Called with the page's query as its code is asked for: its first calls can go out beside the code. */
  prepare?: (query: Record<string, string>) => void
  window?: PageWindow
}

export type HookName =
  'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageRecord {
  readonly $id: number
  /** Route path without the leading "/". */
  readonly route: string
  /** Decoded query the page was opened with. */
  readonly options: Record<string, string>
  /** "/route?query" as written by the caller. */
  readonly fullPath: string
  readonly config: PageConfig
  readonly component: Component
  readonly hooks: { [K in HookName]: Set<(arg?: any) => unknown> }
  /** Set by the host: the page's scroll container. */
  el: HTMLElement | null
  scrollTop: number
  readonly refreshing: Ref<boolean>
  loaded: boolean
  /** Between its show and its hide. */
  visible: boolean
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')
/** The element of a page's frame that holds its popups, so that they hide with the page. */
export const POPUP_LAYER_KEY: InjectionKey<HTMLElement> = Symbol('popup layer')

/** Calls each hook of the kind; returns the promises the hooks returned, each settling once its hook is done. */
export function callHooks(page: PageRecord, name: HookName, arg?: unknown): Promise<unknown>[] {
  const pending: Promise<unknown>[] = []
  for (const hook of [...page.hooks[name]]) {
    try {
      const result = hook(arg)
      if (result instanceof Promise)
        pending.push(result.catch((e) => console.error(`[pages] ${name} of ${page.route}:`, e)))
    } catch (e) {
      console.error(`[pages] ${name} of ${page.route}:`, e)
    }
  }
  return pending
}
