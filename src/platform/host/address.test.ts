/*
 * Starts on the home tab, sends the browser to a page whose loader rejects, with no notice
 * configured to stand in for it, and expects the address and the page stack to name the home tab
 * again.
 */
import { expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Alone in its file: every start of the page stack listens to the browser history, and older starts would answer too.
it('gives the address back to the page shown when a typed address cannot open', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  history.replaceState(null, '', '/')
  const p = await import('../index')
  p.configurePages({
    pages: [
      { path: 'pages/tab/home', isTabBar: true, load: () => Promise.resolve({ render: () => h('p') }) },
      { path: 'pages/other', load: () => Promise.reject(new TypeError('Failed to fetch')) },
    ],
    homePath: 'pages/tab/home',
  })
  const host = mount(p.PageHost, { attachTo: document.body })
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/tab/home'))

  history.pushState(null, '', '#/pages/other')
  // pushState changes the address without firing popstate, so the event is sent by hand.
  window.dispatchEvent(new PopStateEvent('popstate'))
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/tab/home'))
  await flushPromises()
  expect(p.getCurrentPages().map((page) => page.route)).toEqual(['pages/tab/home'])
  host.unmount()
})
