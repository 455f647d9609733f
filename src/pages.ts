import type { Component } from 'vue'
import { routes } from './routes'

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
const placeholder = () => import('./components/page-placeholder/page-placeholder.vue')

/** A route's page is src/pages/<route>.vue, loaded on first open; routes without a file share the placeholder. */
export function pageLoader(path: string): () => Promise<{ default: Component }> {
  return files[`.${path}.vue`] ?? placeholder
}

export const pageTable = routes.map((r) => ({
  path: r.path.slice(1),
  isTabBar: !!r.meta.isTabBar,
  window: r.window,
  load: pageLoader(r.path),
}))
