/*
 * Starts the host on a page whose loader is held back, moves the browser to a second address, then
 * lets the first loader finish. The later address must win, both on the page stack and in the
 * address bar.
 */
import { expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Alone in its file: every start of the page stack listens to the browser history, and older starts would answer too.
it('opens an address the person moved to while the first page was still loading, and keeps it', async () => {
  history.replaceState(null, '', '/#/pages/info')
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  const p = await import('../index')
  p.configurePages({
    pages: [
      {
        path: 'pages/tab/home',
        isTabBar: true,
        load: () => Promise.resolve({ render: () => h('p', 'home') }),
      },
      { path: 'pages/info', load: () => held.then(() => ({ render: () => h('p', 'info') })) },
      { path: 'pages/other', load: () => Promise.resolve({ render: () => h('p', 'other') }) },
    ],
    homePath: 'pages/tab/home',
  })
  const host = mount(p.PageHost, { attachTo: document.body })
  await flushPromises()
  history.pushState(null, '', '#/pages/other')
  window.dispatchEvent(new PopStateEvent('popstate'))
  // Released only after the popstate event, so the first page is certain to be still loading when
  // the address changes; the other way round, the test would cover an ordinary move.
  release()

  await expect.poll(() => p.getCurrentPages().at(-1)?.route).toBe('pages/other')
  await flushPromises()
  expect(location.hash).toBe('#/pages/other')
  host.unmount()
})
