/* eslint-disable vue/one-component-per-file -- the tests define small pages inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

type Platform = typeof import('./index')

/**
 * Assigned anew by `boot`, so calls in the test tables are wrapped in functions that read it when
 * they run.
 */
let p: Platform
let log: string[]
let host: VueWrapper | null
/**
 * Addresses the platform reported through `onRefused`, as it passed them.
 */
let refused: string[]

/** A page that logs its lifecycle as "<name>.<hook>" and keeps a counter, so kept state can be seen. */
function logPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is appended when it has keys, so "/pages/a?x=1" logs `a.load {"x":"1"}` and
      // "/pages/a" logs `a.load`.
      p.onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      p.onShow(() => log.push(`${name}.show`))
      p.onHide(() => log.push(`${name}.hide`))
      p.onReady(() => log.push(`${name}.ready`))
      p.onUnload(() => log.push(`${name}.unload`))
      return () =>
        h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const PAGES: [path: string, name: string, tab: boolean][] = [
  ['pages/tab/home', 'home', true],
  ['pages/tab/cart', 'cart', true],
  ['pages/a', 'a', false],
  ['pages/b', 'b', false],
  ['pages/c', 'c', false],
]

/**
 * Starts the platform as a page load would: address first, then a fresh module, its page table and
 * the mounted host. `gate` maps a path to the one to open instead, or null to let it through.
 */
async function boot(hash = '', gate?: (path: string) => string | null): Promise<void> {
  // Without the reset the import would return the module already loaded, with the page stack of
  // the previous test.
  vi.resetModules()
  // An empty `hash` also clears the one an earlier test left in the address.
  history.replaceState(null, '', hash ? `/${hash}` : '/')
  p = await import('./index')
  // Set before the host is mounted, so that the opening address already passes through the gate.
  if (gate) p.setAddressGate(gate)
  // Emptied before mounting, so after `boot` the log holds the lines of the first page opened.
  log = []
  refused = []
  p.configurePages({
    pages: PAGES.map(([path, name, isTabBar]) => ({
      path,
      isTabBar,
      load: () => Promise.resolve(logPage(name)),
      window: { navigationStyle: 'custom' },
    })),
    homePath: 'pages/tab/home',
    onRefused: (url) => refused.push(url),
    tabBar: {
      color: '#999999',
      selectedColor: '#000000',
      backgroundColor: '#FFFFFF',
      borderStyle: 'white',
      list: [
        {
          pagePath: 'pages/tab/home',
          text: '',
          iconPath: '/static/h.png',
          selectedIconPath: '/static/h_act.png',
        },
        {
          pagePath: 'pages/tab/cart',
          text: 'Cart',
          iconPath: '/static/c.png',
          selectedIconPath: '/static/c_act.png',
          hidden: true,
        },
      ],
    },
  })
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
}

async function settle(): Promise<void> {
  // Five rounds of promises and rendering, since loading a page and drawing it can each set off
  // the other's next step.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Runs a call and returns the lifecycle lines it caused. */
async function run(call: () => Promise<unknown>): Promise<string[]> {
  // Drops the lines of earlier steps, so the result holds what this call caused.
  log.length = 0
  await call()
  await settle()
  // A copy, because the next `run` empties the same array in place.
  return [...log]
}

/**
 * Routes of the page frames that are not hidden. A frame can be in the document with an inline
 * `display: none`, so finding it there does not mean it is on screen.
 */
function shown(): string[] {
  return host!
    .findAll('[data-page]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-page')!)
}

/**
 * The stack's routes from the bottom page to the top one.
 */
function routes(): string[] {
  return p.getCurrentPages().map((page) => page.route)
}

beforeEach(() => {
  // Keeps warnings the platform prints out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  host?.unmount()
  host = null
})

describe('page stack', () => {
  it('starts on the home tab when the address names no page', async () => {
    await boot()
    expect(routes()).toEqual(['pages/tab/home'])
    expect(log).toEqual(['home.load', 'home.show', 'home.ready'])
    // The home tab's route is written to the address although the address named no page.
    expect(location.hash).toBe('#/pages/tab/home')
  })

  it.each([
    {
      name: 'navigateTo hides the page below',
      before: [] as string[],
      call: () => p.navigateTo({ url: '/pages/a?x=1' }),
      lines: ['home.hide', 'a.load {"x":"1"}', 'a.show', 'a.ready'],
      stack: ['pages/tab/home', 'pages/a'],
    },
    {
      name: 'redirectTo unloads the page it replaces',
      before: ['/pages/a'],
      // Home stays covered throughout, so it logs nothing; the page being replaced gets an unload
      // without a hide before it.
      call: () => p.redirectTo({ url: '/pages/b' }),
      lines: ['a.unload', 'b.load', 'b.show', 'b.ready'],
      stack: ['pages/tab/home', 'pages/b'],
    },
    {
      name: 'navigateBack unloads from the top and shows the page below',
      before: ['/pages/a', '/pages/b', '/pages/c'],
      // From home, a, b, c a delta of 2 closes c and then b. Page b is never shown in between.
      call: () => p.navigateBack({ delta: 2 }),
      lines: ['c.unload', 'b.unload', 'a.show'],
      stack: ['pages/tab/home', 'pages/a'],
    },
    {
      name: 'navigateBack never closes the bottom page',
      before: ['/pages/a'],
      // With two pages open, a delta of 9 closes one and leaves home.
      call: () => p.navigateBack({ delta: 9 }),
      lines: ['a.unload', 'home.show'],
      stack: ['pages/tab/home'],
    },
    {
      name: 'switchTab closes the other pages and creates a new tab',
      before: ['/pages/a', '/pages/b'],
      // Home has no unload line: a tab page that leaves the stack is kept, and it was already
      // hidden when a opened.
      call: () => p.switchTab({ url: '/pages/tab/cart' }),
      lines: ['b.unload', 'a.unload', 'cart.load', 'cart.show', 'cart.ready'],
      stack: ['pages/tab/cart'],
    },
    {
      name: 'switchTab to the tab below only shows it again',
      before: ['/pages/a'],
      // No `home.load` or `home.ready`: the kept page is shown again, not created.
      call: () => p.switchTab({ url: '/pages/tab/home' }),
      lines: ['a.unload', 'home.show'],
      stack: ['pages/tab/home'],
    },
    {
      name: 'reLaunch unloads every page, kept tabs included',
      before: ['/pages/a'],
      // Unlike `switchTab`, this also unloads the kept tab, after the page above it.
      call: () => p.reLaunch({ url: '/pages/b?y=2' }),
      lines: ['a.unload', 'home.unload', 'b.load {"y":"2"}', 'b.show', 'b.ready'],
      stack: ['pages/b'],
    },
  ])('$name', async ({ before, call, lines, stack }) => {
    await boot()
    // Each opening is settled before the next; made together, the later ones would be dropped as
    // double taps.
    for (const url of before) await run(() => p.navigateTo({ url }))
    expect(await run(call)).toEqual(lines)
    expect(routes()).toEqual(stack)
    expect(shown()).toEqual([stack[stack.length - 1]])
  })

  it('creates each tab page once and keeps its state', async () => {
    await boot()
    // Raises the counter to 1. Reading "home:1" after three tab switches shows that the same
    // instance is still there.
    await host!.find('.page-home').trigger('click')
    await run(() => p.switchTab({ url: '/pages/tab/cart' }))
    // A second visit logs no load or ready, on either tab.
    expect(await run(() => p.switchTab({ url: '/pages/tab/home' }))).toEqual(['cart.hide', 'home.show'])
    expect(await run(() => p.switchTab({ url: '/pages/tab/cart' }))).toEqual(['home.hide', 'cart.show'])
    expect(host!.find('.page-home').text()).toBe('home:1')
  })

  it('keeps the state of a covered page after back', async () => {
    await boot()
    await run(() => p.navigateTo({ url: '/pages/a' }))
    await host!.find('.page-a').trigger('click')
    await host!.find('.page-a').trigger('click')
    await run(() => p.navigateTo({ url: '/pages/b' }))
    await run(() => p.navigateBack())
    expect(host!.find('.page-a').text()).toBe('a:2')
    expect(shown()).toEqual(['pages/a'])
  })

  it('sends back from a lone page to the home tab', async () => {
    // Opening the app at a page that is not a tab gives a stack of one, with no home below it.
    await boot('#/pages/a?q=1')
    expect(routes()).toEqual(['pages/a'])
    // With nothing underneath, going back creates the home tab instead of leaving the lone page
    // open.
    expect(await run(() => p.navigateBack())).toEqual(['a.unload', 'home.load', 'home.show', 'home.ready'])
    expect(routes()).toEqual(['pages/tab/home'])
    expect(location.hash).toBe('#/pages/tab/home')
  })

  it('runs calls one at a time, in the order they were made', async () => {
    await boot()
    log.length = 0
    // All four are made in the same tick, so the later ones have to wait for the stack the earlier
    // ones leave.
    const calls = [
      p.navigateTo({ url: '/pages/a' }),
      p.navigateBack(),
      p.switchTab({ url: '/pages/tab/cart' }),
      p.reLaunch({ url: '/pages/b' }),
    ]
    await Promise.all(calls)
    await settle()
    // Each call's lines come as one block: a opens over home and closes again, cart takes home's
    // place, and `reLaunch` unloads cart and the kept home before b loads.
    expect(log).toEqual([
      'home.hide',
      'a.load',
      'a.show',
      'a.ready',
      'a.unload',
      'home.show',
      'home.hide',
      'cart.load',
      'cart.show',
      'cart.ready',
      'cart.unload',
      'home.unload',
      'b.load',
      'b.show',
      'b.ready',
    ])
  })

  // The last value is the address expected in `refused`. It is null for a page that exists but was
  // opened with the wrong call: that fails without being reported there.
  it.each([
    ['navigateTo an unknown page', () => p.navigateTo({ url: '/pages/nope' }), '/pages/nope'],
    ['navigateTo a tab page', () => p.navigateTo({ url: '/pages/tab/cart' }), null],
    ['switchTab to a page that is not a tab', () => p.switchTab({ url: '/pages/a' }), null],
    [
      'redirectTo a script address',
      () => p.redirectTo({ url: 'javascript:alert(1)' }),
      'javascript:alert(1)',
    ],
  ])('refuses to %s and leaves the stack alone', async (_name, call, refusedUrl) => {
    await boot()
    await expect(run(call)).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    expect(routes()).toEqual(['pages/tab/home'])
    expect(refused).toEqual(refusedUrl ? [refusedUrl] : [])
  })

  it('answers through callbacks when they are given, without rejecting', async () => {
    await boot()
    const fail = vi.fn()
    const complete = vi.fn()
    // With a `fail` callback the promise resolves with the error's message, so a caller using
    // callbacks gets no unhandled rejection.
    await expect(p.navigateTo({ url: '/pages/nope', fail, complete })).resolves.toMatchObject({
      errMsg: expect.any(String),
    })
    expect(fail).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledOnce()
  })
})

describe('double taps', () => {
  // Matches the failure object by the ":fail" in its message, whichever call produced it.
  const fails = expect.objectContaining({ errMsg: expect.stringContaining(':fail') })

  it.each([
    ['navigateTo', 'navigateTo'],
    ['navigateTo', 'redirectTo'],
    ['redirectTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
  ] as const)('drop a %s made while a %s is on its way', async (second, first) => {
    await boot()
    await run(() => p.navigateTo({ url: '/pages/c' }))
    // Left unawaited so that the next call is made while this page is still opening.
    const opening = p[first]({ url: '/pages/a' })
    await expect(p[second]({ url: '/pages/b' })).rejects.toEqual(fails)
    // The dropped call must not disturb the first, which still arrives.
    await opening
    await settle()
    expect(routes().at(-1)).toBe('pages/a')
    expect(routes()).not.toContain('pages/b')
  })

  it('drop the same page with the same query while it is open, within 500 ms of its arrival', async () => {
    await boot()
    // The clock is held at 10000, which becomes the arrival time of the first page.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000)
    await run(() => p.navigateTo({ url: '/pages/a?id=1&x=2' }))
    // The parameters are in another order, yet it counts as the same query.
    await expect(p.navigateTo({ url: '/pages/a?x=2&id=1' })).rejects.toEqual(fails)
    now.mockReturnValue(10_400)
    // 400 ms after arrival, without the leading slash and through the other call, it is still the
    // same page.
    await expect(p.redirectTo({ url: 'pages/a?id=1&x=2' })).rejects.toEqual(fails)
    expect(routes()).toEqual(['pages/tab/home', 'pages/a'])

    // Another id makes it a different address, so it opens at once and arrives at 10400.
    await run(() => p.navigateTo({ url: '/pages/a?id=2&x=2' }))
    now.mockReturnValue(10_900)
    // 10900 is exactly 500 ms after that arrival, which is no longer within the window, so a
    // second copy opens.
    await run(() => p.navigateTo({ url: '/pages/a?id=2&x=2' }))
    expect(routes()).toEqual(['pages/tab/home', 'pages/a', 'pages/a', 'pages/a'])
  })

  it('let a different page open once the first has arrived, also from its load hook', async () => {
    await boot()
    const hop = defineComponent({
      setup() {
        // The load hook runs once the page has arrived, so this redirect is not taken for a double
        // tap. It replaces the hop page and leaves home and b.
        p.onLoad(() => void p.redirectTo({ url: '/pages/b' }))
        return () => h('i')
      },
    })
    // Replaces the page table set by `boot`; the mounted host and the home page already open stay.
    p.configurePages({
      pages: [
        { path: 'pages/tab/home', isTabBar: true, load: () => Promise.resolve(logPage('home')) },
        { path: 'pages/hop', load: () => Promise.resolve(hop) },
        { path: 'pages/a', load: () => Promise.resolve(logPage('a')) },
        { path: 'pages/b', load: () => Promise.resolve(logPage('b')) },
      ],
      homePath: 'pages/tab/home',
    })
    await run(() => p.navigateTo({ url: '/pages/hop' }))
    expect(routes()).toEqual(['pages/tab/home', 'pages/b'])
    await run(() => p.navigateTo({ url: '/pages/a' }))
    expect(routes()).toEqual(['pages/tab/home', 'pages/b', 'pages/a'])
  })
})

describe('address bar', () => {
  it('pushes for navigateTo and replaces for the other calls', async () => {
    await boot()
    // Measured as a difference, because the session history still has the entries of earlier
    // tests.
    const length = history.length
    await run(() => p.navigateTo({ url: '/pages/a?x=1' }))
    expect(location.hash).toBe('#/pages/a?x=1')
    expect(history.length).toBe(length + 1)
    await run(() => p.redirectTo({ url: '/pages/b' }))
    expect(location.hash).toBe('#/pages/b')
    // Still one more than at the start: the redirect overwrote the entry of page a.
    expect(history.length).toBe(length + 1)
  })

  // Values are decoded once: "%2526" becomes "%26", not "&". The cut-off character "%E4%B8" and
  // the lone "%" in "100%" stay as written.
  it.each([
    ['#/pages/a?goods_id=12', ['pages/a'], { goods_id: '12' }],
    ['#/pages/tab/cart', ['pages/tab/cart'], {}],
    [
      '#/pages/a?v=%2526&w=%E4%B8%AD&bad=%E4%B8&pct=100%',
      ['pages/a'],
      { v: '%26', w: '中', bad: '%E4%B8', pct: '100%' },
    ],
  ])('reopens %s', async (hash, stack, options) => {
    await boot(hash)
    expect(routes()).toEqual(stack)
    expect(p.getCurrentPages()[0]!.options).toEqual(options)
  })

  // The last address is not resolved to the cart tab: a path with ".." in it is matched as written
  // and names no page.
  it.each(['#/pages/nope', '#javascript:alert(1)', '#/pages/a/../tab/cart'])(
    'refuses %s and shows the home tab',
    async (hash) => {
      await boot(hash)
      expect(routes()).toEqual(['pages/tab/home'])
      // Reported without the "#" but otherwise unchanged.
      expect(refused).toEqual([hash.slice(1)])
      expect(location.hash).toBe('#/pages/tab/home')
    },
  )
})

describe('the address gate', () => {
  // "pages/b" stands for a login-only page, "pages/c" for the sign-in page.
  const gate = (path: string) => (path === '/pages/b' ? '/pages/c' : null)

  it.each([
    ['#/pages/b?x=1', ['pages/c']],
    ['#/pages/a', ['pages/a']],
    ['#/pages/tab/cart', ['pages/tab/cart']],
  ])('a reload of %s opens %j', async (hash, stack) => {
    await boot(hash, gate)
    expect(routes()).toEqual(stack)
    // The query goes with the page it was meant for: "#/pages/b?x=1" ends as "#/pages/c", without
    // "x=1".
    expect(location.hash).toBe(`#/${stack[0]}`)
  })
})

describe('browser back and visibility', () => {
  it('closes one page on browser back', async () => {
    await boot()
    await run(() => p.navigateTo({ url: '/pages/a' }))
    await run(() => p.navigateTo({ url: '/pages/b' }))
    log.length = 0
    // The browser reports the step back later, through an event, so the stack is polled rather
    // than read at once.
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tab/home', 'pages/a']))
    // The same lines as a `navigateBack` of one page.
    expect(log).toEqual(['b.unload', 'a.show'])
    expect(location.hash).toBe('#/pages/a')
  })

  it('hides and shows the top page with the document', async () => {
    await boot()
    await run(() => p.navigateTo({ url: '/pages/a' }))
    // The property is read-only, so its getter is replaced and the event is dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    log.length = 0
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Read without settling, so the hooks have to run inside the event handler. Home, covered by
    // a, logs nothing.
    expect(log).toEqual(['a.hide', 'a.show'])
  })
})

describe('hooks of components inside a page', () => {
  it('attach to the enclosing page and are dropped when the component goes', async () => {
    // Lives outside the components so that the test can remove the child while its page stays
    // open.
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        p.onShow(() => log.push('child.show'))
        return () => h('i')
      },
    })
    // The parent registers no hooks itself, so a "child.show" line can come from the child alone.
    const Parent = defineComponent({ setup: () => () => h('div', shown.value ? [h(Child)] : []) })
    await boot()
    p.configurePages({
      pages: [
        { path: 'pages/tab/home', isTabBar: true, load: () => Promise.resolve(Parent) },
        { path: 'pages/a', load: () => Promise.resolve(logPage('a')) },
      ],
      homePath: 'pages/tab/home',
    })
    // The home page opened by `boot` was built from the old table; relaunching creates it from
    // `Parent`.
    await run(() => p.reLaunch({ url: '/pages/tab/home' }))
    // Going to a and back gives home a fresh show while the child is mounted.
    expect(await run(() => p.navigateTo({ url: '/pages/a' }).then(() => p.navigateBack()))).toContain(
      'child.show',
    )
    shown.value = false
    // The child has to be unmounted before the next round, since that is when its hook is removed.
    await nextTick()
    expect(await run(() => p.navigateTo({ url: '/pages/a' }).then(() => p.navigateBack()))).not.toContain(
      'child.show',
    )
  })
})

describe('tab bar', () => {
  // Reads the bar through its roles and attributes; `text` includes a badge when there is one.
  function items(): { text: string; path: string; selected: string }[] {
    return host!.findAll('[role="tab"]').map((w) => ({
      text: w.text(),
      path: w.attributes('data-path')!,
      selected: w.attributes('aria-selected')!,
    }))
  }

  it('leaves hidden items out, shows an empty-text item as its icon alone, and switches tabs on tap', async () => {
    await boot()
    expect(items()).toEqual([{ text: '', path: 'pages/tab/home', selected: 'true' }])
    // The index counts the configured list, hidden items included, so 1 is the cart although a
    // single item is drawn.
    p.showTabBarItem({ index: 1 })
    p.setTabBarBadge({ index: 1, text: '3' })
    await nextTick()
    // "3Cart" is the badge "3" followed by the label.
    expect(items()).toEqual([
      { text: '', path: 'pages/tab/home', selected: 'true' },
      { text: '3Cart', path: 'pages/tab/cart', selected: 'false' },
    ])
    // Home is the selected tab, so its selected icon is used, and the configured "/static/…" path
    // comes out relative to the document.
    expect(host!.find('[data-path="pages/tab/home"] img').attributes('src')).toBe('./static/h_act.png')
    await host!.find('[data-path="pages/tab/cart"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/tab/cart'])
    expect(location.hash).toBe('#/pages/tab/cart')
  })

  it('is drawn under tab pages only, and not while hidden', async () => {
    await boot()
    await run(() => p.navigateTo({ url: '/pages/a' }))
    // Page a is not a tab, so opening it takes the bar away without `hideTabBar` being called.
    expect(host!.find('[role="tablist"]').exists()).toBe(false)
    await run(() => p.navigateBack())
    // Called with the home tab on top, so the bar's absence below is due to this call and not to
    // the page.
    p.hideTabBar()
    await nextTick()
    expect(host!.find('[role="tablist"]').exists()).toBe(false)
    p.showTabBar()
    await nextTick()
    expect(host!.find('[role="tablist"]').exists()).toBe(true)
  })
})

describe('scrolling and pull-down refresh', () => {
  const ScrollPage = defineComponent({
    setup() {
      p.onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
      p.onReachBottom(() => log.push('bottom'))
      p.onPullDownRefresh(() => log.push('refresh'))
      return () => h('div', { class: 'long' })
    },
  })

  async function bootScrollPage() {
    await boot()
    p.configurePages({
      pages: [{ path: 'pages/tab/home', isTabBar: true, load: () => Promise.resolve(ScrollPage) }],
      homePath: 'pages/tab/home',
    })
    // Recreates the home page from the new table; the one from `boot` has no scroll hooks.
    await run(() => p.reLaunch({ url: '/pages/tab/home' }))
    const body = host!.find('[data-page="pages/tab/home"] .zb-page__body').element as HTMLElement
    // Fixed sizes take the place of real layout: 1000 of content in a 400 high view can scroll to
    // 600 at most.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 400 })
    return body
  }

  // Sets the offset first, since the event itself carries none.
  function scrollTo(body: HTMLElement, top: number) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }

  it('reports each scroll and the bottom once per approach', async () => {
    const body = await bootScrollPage()
    log.length = 0
    // The distances left to the bottom are 500, 40, 10, 400 and 20. The hook fires at 40, stays
    // quiet at 10, is armed again by the move away to 400 and fires once more at 20.
    for (const top of [100, 560, 590, 200, 580]) scrollTo(body, top)
    expect(log).toEqual([
      'scroll 100',
      'scroll 560',
      'bottom',
      'scroll 590',
      'scroll 200',
      'scroll 580',
      'bottom',
    ])
  })

  it('refreshes on a pull from the top and shows the indicator until it is stopped', async () => {
    const body = await bootScrollPage()
    log.length = 0
    // A plain event given a `touches` list with the one coordinate this test supplies.
    const touch = (type: string, y: number) => {
      const e = new Event(type) as Event & { touches: { clientY: number }[] }
      e.touches = [{ clientY: y }]
      body.dispatchEvent(e)
    }
    // The page is at offset 0, so moving the finger from 100 to 300 is a pull of 200 from the top.
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
    await nextTick()
    expect(log).toEqual(['refresh'])
    // The hook has already returned, yet the indicator stays until the page stops it.
    expect(host!.find('.zb-pull').exists()).toBe(true)
    p.stopPullDownRefresh()
    await nextTick()
    expect(host!.find('.zb-pull').exists()).toBe(false)
  })

  it('scrolls the top page to an element found in it', async () => {
    const body = await bootScrollPage()
    const target = document.createElement('p')
    target.id = 'anchor'
    body.appendChild(target)
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: 50 } as DOMRect)
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 350 } as DOMRect)
    // Replaced so that the arguments can be checked without the body moving.
    const scroll = vi.spyOn(body, 'scrollTo').mockImplementation(() => {})
    scrollTo(body, 100)
    await p.pageScrollTo({ selector: '#anchor', duration: 0 })
    // The element is 350 - 50 = 300 below the top edge of a body already scrolled by 100, which
    // gives 400. A duration of 0 turns smooth scrolling off.
    expect(scroll).toHaveBeenCalledWith({ top: 400, behavior: 'auto' })
    await expect(p.pageScrollTo({ selector: '#missing' })).rejects.toThrow()
  })
})
