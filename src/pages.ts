import type { Component } from 'vue'
import { routes } from './routes'

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
const placeholder = () => import('./components/page-placeholder/page-placeholder.vue')

/** A route's page is src/pages/<route>.vue, loaded on first open; routes without a file share the placeholder. */
export function pageLoader(path: string): () => Promise<{ default: Component }> {
  return files[`.${path}.vue`] ?? placeholder
}

/**
 * Loads the code of pages (route paths) ahead of their first open. A load that fails here is tried again, and
 * reported, when the page opens.
 */
export function prefetchPages(paths: readonly string[]): void {
  for (const path of paths) pageLoader(path)().catch((e) => console.debug('[pages] prefetch', path, e))
}

export const pageTable = routes.map((r) => ({
  path: r.path.slice(1),
  isTabBar: !!r.meta.isTabBar,
  window: r.window,
  load: pageLoader(r.path),
}))
