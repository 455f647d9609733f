/* eslint-disable vue/one-component-per-file -- the tests define small pages inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, Teleport, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import type { TabBarConfig } from '../index'
import type { PageModule } from '../page-record'

type Platform = typeof import('../index')

/**
 * Set by boot() after each module reset. Tests and the pages they define reach the platform
 * through this variable when they run; a static import would be another copy with its own state.
 */
let p: Platform
let host: VueWrapper | null = null
let log: string[]

/** The size observers the frames made; `resize()` reports a change to all of them. */
let sizeWatchers: (() => void)[]
/**
 * Keeps the callback and watches nothing, so a size change reaches the frames only when a test
 * calls resize().
 */
class FakeResizeObserver {
  constructor(callback: () => void) {
    sizeWatchers.push(callback)
  }
  observe() {}
  disconnect() {}
}
const resize = () => sizeWatchers.forEach((watch) => watch())

/**
 * Opening a page chains promises with Vue renders between them, and each render can start further
 * promises. One flush would stop part of the way, so promises and renders are flushed in turn,
 * five times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

interface BootOptions {
  /** The loader of "pages/other", a plain page by default. */
  other?: () => Promise<PageModule>
  tabBar?: TabBarConfig
  loadFailed?: Component
}

const plain = { render: () => h('p') }

/** Mounts the host on fresh modules with `home` as the home tab, "pages/other" and "pages/sign-in". */
async function boot(home: Component, options: BootOptions = {}): Promise<void> {
  // The platform keeps its state in module variables (the `runs` of ./pull-down, for one), so the
  // cached modules are dropped before the import below; otherwise one test's state would carry
  // into the next.
  vi.resetModules()
  // The address outlives a module reset. Without this the host would start on the hash the
  // previous test left.
  history.replaceState(null, '', '/')
  p = await import('../index')
  p.configurePages({
    pages: [
      { path: 'pages/tab/home', isTabBar: true, load: () => Promise.resolve(home) },
      { path: 'pages/other', load: options.other ?? (() => Promise.resolve(plain)) },
      { path: 'pages/sign-in', load: () => Promise.resolve(plain) },
    ],
    homePath: 'pages/tab/home',
    tabBar: options.tabBar,
    loadFailed: options.loadFailed,
  })
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
}

function homeBody(): HTMLElement {
  return host!.find('[data-page="pages/tab/home"] .zb-page__body').element as HTMLElement
}

/** Gives the home page's scroll container a layout, seen by its size observer; the content height can change. */
function layout(body: HTMLElement, height: { content: number }) {
  // A getter, so a test can change `height.content` later and the element reports the new value.
  // The view stays 400 high: with 1000 of content the page is at its bottom at offset 600.
  Object.defineProperty(body, 'scrollHeight', { get: () => height.content })
  Object.defineProperty(body, 'clientHeight', { value: 400 })
  resize()
}

function scrollTo(body: HTMLElement, top: number) {
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
}

/**
 * Puts a finger down at y 100 and moves it to 100 plus each distance in turn: `pullBy(body, 40,
 * 120)` moves to 140, then 220. The finger stays down until release().
 */
function pullBy(body: HTMLElement, ...moves: number[]) {
  const touch = (type: string, y: number) => {
    // The Event constructor takes no touches, so the list is put on the finished event.
    const e = new Event(type) as Event & { touches: { clientY: number }[] }
    e.touches = [{ clientY: y }]
    body.dispatchEvent(e)
  }
  touch('touchstart', 100)
  for (const dy of moves) touch('touchmove', 100 + dy)
}

function release(body: HTMLElement) {
  body.dispatchEvent(new Event('touchend'))
}

/**
 * Looked up anew on each call, because the indicator comes and goes while a test runs.
 */
const indicator = () => host!.find('[data-page="pages/tab/home"] .zb-pull')

beforeEach(() => {
  log = []
  sizeWatchers = []
  // Must be in place before boot(), since the frames make their observers when the host mounts.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})

afterEach(() => {
  host?.unmount()
  host = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('reach-bottom', () => {
  const ListPage = defineComponent({
    setup() {
      p.onReachBottom(() => log.push('bottom'))
      return () => h('div', { class: 'long' })
    },
  })

  it('asks again after the content grows under a page that jumped to its bottom', async () => {
    await boot(ListPage)
    const body = homeBody()
    const height = { content: 1000 }
    layout(body, height)
    scrollTo(body, 600)
    expect(log).toEqual(['bottom'])

    // Page 2 arrives: the bottom moves away; a jump (scrollbar drag, End key) lands on it in one scroll.
    height.content = 1600
    // With 1600 of content the bottom is at 1200, so the page at 600 is now 600 short of it. The
    // next scroll covers that in one event, with none in between to show the page away from the
    // bottom.
    resize()
    scrollTo(body, 1200)
    expect(log).toEqual(['bottom', 'bottom'])
  })

  // Each row gives the offset scrolled to at 1000 of content, the changed content height, the
  // offset after it and the expected log. In the first the bottom moves from 600 to 620, just 20
  // away, so the one request stands. In the second the page is at 300 of 600 when the bottom drops
  // to 200, which takes the offset along without anyone scrolling there.
  it.each([
    [
      'grows a little under a page at its bottom, which then scrolls within the zone',
      600,
      1020,
      620,
      ['bottom'],
    ],
    ['shrinks under a page mid-way and pulls its offset up into the zone', 300, 600, 200, []],
  ])('asks nothing when the content %s', async (_case, top, changedTo, topAfter, expected) => {
    await boot(ListPage)
    const body = homeBody()
    const height = { content: 1000 }
    layout(body, height)
    scrollTo(body, top)
    height.content = changedTo
    resize()
    scrollTo(body, topAfter)
    expect(log).toEqual(expected)
  })
})

describe('pull-down refresh', () => {
  /** A page whose refresh handlers are the given ones. */
  function refreshPage(...handlers: (() => unknown)[]) {
    return defineComponent({
      setup() {
        for (const handler of handlers) p.onPullDownRefresh(handler)
        return () => h('div')
      },
    })
  }

  // A promise the test settles from outside. The executor runs at once, so both functions are set
  // before the return, which is what the `!` on them relies on.
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('keeps the indicator until every promise the handlers return has settled, a failed one too', async () => {
    const first = deferred()
    const second = deferred()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await boot(
      refreshPage(
        () => first.promise,
        () => second.promise,
        () => undefined,
      ),
    )
    p.startPullDownRefresh()
    await settle()
    // The failure comes first, while `first` is still pending. startPullDownRefresh waits with
    // Promise.all, which rejects at the first rejection and would then never call its `end`, so a
    // handler's failure must not reach it as one.
    second.reject(new Error('refused'))
    await settle()
    expect(indicator().exists()).toBe(true)
    first.resolve()
    await settle()
    expect(indicator().exists()).toBe(false)
  })

  it("ends at the page's own stop, and an earlier refresh settling late leaves the next one running", async () => {
    // One promise for each refresh: the first start takes runs[0], the second runs[1].
    const runs = [deferred(), deferred()]
    let run = 0
    await boot(refreshPage(() => runs[run++]!.promise))
    p.startPullDownRefresh()
    await settle()
    p.stopPullDownRefresh()
    await nextTick()
    expect(indicator().exists()).toBe(false)
    p.startPullDownRefresh()
    // Settles the stopped refresh while the second is running. Its `end` holds run number 1 and
    // the page is at 2 by now, so it changes nothing.
    runs[0]!.resolve()
    await settle()
    expect(indicator().exists()).toBe(true)
    runs[1]!.resolve()
    await settle()
    expect(indicator().exists()).toBe(false)
  })

  it("leaves a refresh whose handlers return nothing to the page's stop, and ends it after 3 s without one", async () => {
    // `push` returns a number, so this handler does return something; not being a promise, it
    // leaves nothing to wait for and the refresh falls to the timer.
    await boot(refreshPage(() => log.push('refresh')))
    // Set after boot(), whose steps run in real time, and before the start, so that the timer
    // ending the refresh belongs to the fake clock.
    vi.useFakeTimers()
    p.startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(2900)
    expect(indicator().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(indicator().exists()).toBe(false)
    expect(log).toEqual(['refresh'])
  })
})

describe('custom refresher', () => {
  const Refresher = defineComponent({
    props: { status: { type: String, required: true } },
    setup: (props) => () => h('i', { class: 'own-refresher' }, props.status),
  })

  /** A page that draws its own refresher below a 120px header while `own` is true. */
  function headerPage(own: { value: boolean }) {
    // A registration lasts as long as the component that made it, so the call sits in a child that
    // draws nothing. Turning `own` off unmounts the child alone and the page stays.
    const Registrar = defineComponent({
      setup() {
        p.usePullRefresher({ component: Refresher, top: '120px', height: '75px' })
        return () => null
      },
    })
    return defineComponent({
      setup() {
        // Never settles, so the refresh cannot end while the test looks at it.
        p.onPullDownRefresh(() => new Promise(() => {}))
        return () => h('div', own.value ? [h(Registrar)] : [])
      },
    })
  }

  it("is drawn in place of the spinner with the pull's status, below the page's header, at its height", async () => {
    await boot(headerPage(ref(true)))
    const body = homeBody()
    pullBy(body, 40)
    await nextTick()
    const drawn = () => indicator().find('.own-refresher')
    expect(drawn().text()).toBe('pulling')
    expect(indicator().find('.zb-pull__spinner').exists()).toBe(false)
    expect((indicator().find('.zb-pull__indicator').element as HTMLElement).style.top).toBe('120px')
    // A new touch, so the distance counts from its own start. At 40 the pull is still short; at
    // 120 it has gone far enough for a release to start the refresh.
    pullBy(body, 40, 120)
    await nextTick()
    expect(drawn().text()).toBe('loosing')
    release(body)
    await nextTick()
    expect(drawn().text()).toBe('refreshing')
    expect((indicator().element as HTMLElement).style.height).toBe('75px')
  })

  it('gives way to the spinner once the component that asked for it is gone', async () => {
    const own = ref(true)
    await boot(headerPage(own))
    // Unmounting Registrar deletes the page's refresher, so the refresh below finds none and falls
    // back to the spinner and the default height of 50px instead of 75px.
    own.value = false
    await nextTick()
    p.startPullDownRefresh()
    await nextTick()
    expect(indicator().find('.own-refresher').exists()).toBe(false)
    expect(indicator().find('.zb-pull__spinner').exists()).toBe(true)
    expect((indicator().element as HTMLElement).style.height).toBe('50px')
  })
})

describe('tab bar', () => {
  it('names every item, the one that shows only its icon too, and gives each the pressed state', async () => {
    const icons = (name: string) => ({
      iconPath: `/static/${name}.png`,
      selectedIconPath: `/static/${name}_act.png`,
    })
    const tabBar = {
      color: '#999999',
      selectedColor: '#000000',
      backgroundColor: '#FFFFFF',
      list: [
        { pagePath: 'pages/tab/home', text: 'Home', ...icons('h') },
        { pagePath: 'pages/other', text: 'Other', ...icons('o') },
      ],
    }
    await boot(plain, { tabBar })
    p.setTabBarItem({ index: 0, text: '' })
    await nextTick()
    const items = host!.findAll('[role="tab"]')
    // The first item's text is empty by now, so its "Home" can only come from the aria-label. An
    // item without that attribute is read by its text.
    expect(items.map((i) => i.attributes('aria-label') ?? i.text())).toEqual(['Home', 'Other'])
    expect(items.every((i) => i.classes('fu-tap'))).toBe(true)
  })
})

describe('popups', () => {
  it('stay with their page: drawn in its frame, hidden under a page opened on top, shown again with it', async () => {
    const Home = defineComponent({
      setup() {
        const layer = p.usePopupLayer()
        return () => h(Teleport, { to: layer }, h('div', { class: 'notice' }, '榛币返利'))
      },
    })
    await boot(Home)
    const frame = () => host!.find('[data-page="pages/tab/home"]').element as HTMLElement
    expect(frame().querySelector('.notice')?.textContent).toBe('榛币返利')
    await p.navigateTo({ url: '/pages/other' })
    await settle()
    // The page underneath stays mounted and only its frame is hidden. The popup was teleported
    // into that frame, so it goes out of sight and comes back without being closed or drawn again.
    expect(frame().style.display).toBe('none')
    expect(frame().querySelector('.notice')).not.toBeNull()
    await p.navigateBack()
    await settle()
    expect(frame().style.display).toBe('')
  })

  it('go to the document body outside a page', async () => {
    p = await import('../index')
    let layer: unknown
    // The comma expression stores the layer, then returns a render function that draws nothing.
    // The component can be unmounted at once, as only the value is needed.
    mount(defineComponent({ setup: () => ((layer = p.usePopupLayer()), () => null) })).unmount()
    expect(layer).toBe('body')
  })
})

describe('a page whose code does not load', () => {
  const Notice = defineComponent({
    props: { retry: { type: Function, required: true } },
    setup: (props) => () => h('button', { class: 'notice', onClick: () => props.retry() }, 'retry'),
  })
  const Loaded = defineComponent({
    setup() {
      p.onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
      p.onShow(() => log.push('show'))
      p.onReady(() => log.push('ready'))
      return () => h('p', { class: 'loaded' })
    },
  })
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  const otherPage = () => host!.find('[data-page="pages/other"]')

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('opens showing the notice; a retry that fails keeps it, one that loads shows the page and starts it once', async () => {
    const load = vi.fn<() => Promise<PageModule>>(offline)
    await boot(plain, { other: load, loadFailed: Notice })
    await expect(p.navigateTo({ url: '/pages/other?x=1' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await settle()
    expect(location.hash).toBe('#/pages/other?x=1')
    expect(otherPage().find('.notice').exists()).toBe(true)

    await otherPage().find('.notice').trigger('click')
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(otherPage().find('.notice').exists()).toBe(true)

    let loaded!: () => void
    // Stays pending until `loaded()` is called, so the second click below lands while the first
    // retry is running. It shares that retry's promise, which makes three loads in all: the
    // opening, the failed retry and this one.
    load.mockImplementation(() => new Promise((resolve) => (loaded = () => resolve({ default: Loaded }))))
    await otherPage().find('.notice').trigger('click')
    await otherPage().find('.notice').trigger('click')
    loaded()
    await settle()
    expect(load).toHaveBeenCalledTimes(3)
    expect(otherPage().find('.loaded').exists()).toBe(true)
    expect(log).toEqual(['load {"x":"1"}', 'show', 'ready'])
  })
})

describe('the test hook', () => {
  // Both cases open with redirectTo. A page let through takes the place of the home tab and is
  // alone on the stack; a gated one leaves the home tab beneath the sign-in page.
  it.each([
    ['a gated page opens the sign-in page instead', '/pages/other?x=1', ['pages/tab/home', 'pages/sign-in']],
    ['a page the gate lets through opens as asked', '/pages/sign-in', ['pages/sign-in']],
  ])('%s', async (_case, url, stack) => {
    await boot(plain)
    // Imported after boot(), so that the hook works on the same fresh modules as `p`.
    const { installTestHook } = await import('../testhook')
    installTestHook()
    // The gate gets the path without its query and answers with the address to open instead, or
    // null to let it through. It must return null for the sign-in page, or that page would be
    // gated too.
    p.setAddressGate((path) => (path === '/pages/other' ? '/pages/sign-in' : null))
    await window.__zorbel!.open(url, 'redirectTo')
    await settle()
    expect(p.getCurrentPages().map((page) => page.route)).toEqual(stack)
  })
})
