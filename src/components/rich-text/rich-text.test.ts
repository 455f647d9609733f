// @vitest-environment jsdom
// jsdom runs a link's default action after the whole dispatch, as browsers do.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Calls recorded by the mocked router, in order, as [method, argument] pairs.
 */
const opened: unknown[] = []
vi.mock('@/common/router', () => ({
  urouter: {
    navigateTo: (arg: unknown) => opened.push(['navigateTo', arg]),
    switchTab: (arg: unknown) => opened.push(['switchTab', arg]),
  },
}))
const { default: RichText } = await import('./rich-text.vue')

afterEach(() => {
  // Emptied in place, because the mock's functions push to this very array.
  opened.length = 0
  document.body.innerHTML = ''
})

/** Taps the first link of `html` (on a word inside it) and says what opened and whether the window was kept. */
function tap(html: string) {
  // Keeps warnings raised during the tap out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const w = mount(RichText, { props: { nodes: `<p>说明</p>${html}` }, attachTo: document.body })
  // The event must bubble, since it starts on the `<b>` and has to climb to the link and beyond.
  // It must be cancelable, or `defaultPrevented` would stay false even after `preventDefault()`.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  w.find('a b').element.dispatchEvent(event)
  w.unmount()
  // A copy of the calls, so that the later clearing of `opened` cannot alter what the caller
  // holds.
  return { opened: [...opened], kept: event.defaultPrevented }
}

describe('links inside server HTML', () => {
  it.each([
    [
      'https://evil.invalid/',
      [
        'navigateTo',
        { url: '/pages/index/setting/webview/weblink', params: { link: 'https://evil.invalid/' } },
      ],
    ],
    [
      '/pages/welfare/home_detail?goods_id=3&sku_id=0',
      ['navigateTo', '/pages/welfare/home_detail?goods_id=3&sku_id=0'],
    ],
    ['/pages/tab/cart/cart-page/index', ['switchTab', '/pages/tab/cart/cart-page/index']],
    ['/pages/nope/x', undefined],
    ['tel:10086', undefined],
    ['#top', undefined],
  ])('%s opens %j and never loads in the window', (href, target) => {
    // An undefined target means that the router is not called at all. Even then `kept` must be
    // true: an unknown path, a `tel:` address or a bare `#top` may not fall through to the link's
    // default action.
    const { opened: seen, kept } = tap(`<a href="${href}" target="_blank"><b>点这里</b></a>`)
    expect(seen).toEqual(target ? [target] : [])
    expect(kept).toBe(true)
  })

  it('a tap beside the links opens nothing', () => {
    const w = mount(RichText, { props: { nodes: '<p>说明</p><a href="https://a.cn/">链接</a>' } })
    // The paragraph stands next to the link, not inside it, so the handler finds no link around
    // the tapped element.
    w.find('p').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(opened).toEqual([])
  })
})
