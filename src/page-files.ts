import type { Component } from 'vue'

// Every page's file, each loaded on its first open. This table is a chunk of its own: the first pages do not need it.

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
const placeholder = () => import('./components/page-placeholder/page-placeholder.vue')

/** A route's page is src/pages/<route>.vue; routes without a file share the placeholder. */
export function loadPage(path: string): Promise<{ default: Component }> {
  return (files[`.${path}.vue`] ?? placeholder)()
}
