// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

const opened: unknown[] = []
// Vitest hoists this call above the imports. The factory touches `opened` only when `navigateTo`
// runs, by which time the array exists.
vi.mock('@/common/router', () => ({ urouter: { navigateTo: (arg: unknown) => opened.push(arg) } }))
const { default: DetailBody } = await import('./detail-body.vue')

describe('the goods description', () => {
  it('keeps the resident in the app: a foreign site opens in the web view, an unknown route not at all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const body =
      '<p>面料说明</p><a id="away" href="https://evil.invalid/">官网</a><a id="nope" href="/pages/nope/x">更多</a>'
    const w = mount(DetailBody, { props: { body }, attachTo: document.body })
    // The body is drawn once the page is idle.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await vi.dynamicImportSettled()
    await flushPromises()
    const taps = ['#away', '#nope'].map((sel) => {
      // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
      // would stay false. The flag is read right after the dispatch, so the handler must prevent
      // the default synchronously.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      w.find(sel).element.dispatchEvent(event)
      return event.defaultPrevented
    })
    expect(taps).toEqual([true, true])
    // Both taps are stopped, yet only the foreign link reaches the router; the unknown route
    // leaves no entry.
    expect(opened).toEqual([
      { url: '/pages/index/setting/webview/weblink', params: { link: 'https://evil.invalid/' } },
    ])
    // The component was attached to `document.body`, and unmounting takes it out again.
    w.unmount()
  })
})
