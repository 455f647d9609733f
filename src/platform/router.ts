import { computed, markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import { loadPage } from './host/page-load'
import { callHooks, type PageConfig, type PageRecord } from './page-record'
import { splitAddress } from './query'
import { configureTabBar, type TabBarConfig } from './tabbar'
import { nextTask } from './timing'

// The page stack: which pages exist, which one is on top, their lifecycle calls and the address-bar mirror.

export { callHooks, type HookName, type PageConfig, type PageRecord, type PageWindow } from './page-record'

export interface PagesOptions {
  pages: PageConfig[]
  /** The tab page shown when nothing else can be (bad address, back from a lone page). */
  homePath: string
  /** The page opened when the address names none; the home tab when absent. */
  entryPath?: string
  tabBar?: TabBarConfig
  onRefused?: (url: string) => void
  /** Shown as a page whose code could not be loaded, with the prop `retry` (see LoadFailedProps). */
  loadFailed?: Component
}

export interface NavResult {
  errMsg: string
}

interface Callbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export type NavOptions =
  | string
  | ({
      url: string
      /** Query values the page gets in onLoad that stay out of the address bar, so a reload drops them. */
      memoryQuery?: Record<string, string>
    } & Callbacks)
export type BackOptions = { delta?: number } & Callbacks

interface HistoryMark {
  zbPage: number
}

let table = new Map<string, PageConfig>()
let settings: PagesOptions | null = null
let nextId = 1

const stack = shallowReactive<PageRecord[]>([])
/** Tab pages live from their first show until a relaunch, on the stack or not. */
const kept = shallowReactive(new Map<string, PageRecord>())

export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])
/** Every page that is mounted: kept tab pages first, then the stacked pages in order. */
export const mountedPages = computed<PageRecord[]>(() => {
  const list = [...kept.values()].filter((p) => !stack.includes(p))
  return [...list, ...stack]
})

export function configurePages(options: PagesOptions): void {
  settings = options
  table = new Map(options.pages.map((p) => [`/${p.path.replace(/^\//, '')}`, p]))
  if (options.tabBar) configureTabBar(options.tabBar)
}

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

/** True when the top page is the given route (with or without its leading "/"). */
export function isTopPage(route: string): boolean {
  return topPage.value?.route === route.replace(/^\//, '')
}

// ---- hooks

function show(page: PageRecord): void {
  page.visible = true
  callHooks(page, 'show')
  // A hidden container loses its scroll offset in some browsers; put it back once it is laid out again.
  void nextTick(() => {
    if (page.el && page.el.scrollTop !== page.scrollTop) page.el.scrollTop = page.scrollTop
  })
}

async function start(page: PageRecord): Promise<void> {
  await nextTick()
  page.loaded = true
  page.visible = true
  callHooks(page, 'load', { ...page.options })
  callHooks(page, 'show')
  await nextTick()
  callHooks(page, 'ready')
}

function hide(page: PageRecord): void {
  if (!page.visible) return
  page.visible = false
  callHooks(page, 'hide')
}

const unloadListeners = new Set<(page: PageRecord) => void>()

/** For platform services that hold something for a page (the loading indicator): hears every page unload. */
export function onAnyPageUnload(listener: (page: PageRecord) => void): void {
  unloadListeners.add(listener)
}

function unload(page: PageRecord): void {
  page.visible = false
  callHooks(page, 'unload')
  if (kept.get(page.route) === page) kept.delete(page.route)
  for (const listener of unloadListeners) listener(page)
}

document.addEventListener('visibilitychange', () => {
  const top = topPage.value
  if (!top?.loaded) return
  if (document.visibilityState === 'hidden') hide(top)
  else if (!top.visible) show(top)
})

// ---- the call queue

let queue: Promise<unknown> = Promise.resolve()
let startGate: (() => void) | null = null
const started = new Promise<void>((resolve) => (startGate = resolve))

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(() => started).then(job)
  queue = run.catch(() => undefined)
  return run
}

class NavError extends Error {
  // Set in the constructor: a declared field would bring a helper into the app's first file.
  declare readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

/** Answers a call like the runtime: callbacks when given, else a promise that rejects on failure. */
function answer(res: NavResult, ok: boolean, callbacks: Callbacks | string): Promise<NavResult> {
  const { success, fail, complete } = typeof callbacks === 'string' ? {} : callbacks
  if (ok) success?.(res)
  else fail?.(res)
  complete?.(res)
  return ok || fail || complete ? Promise.resolve(res) : Promise.reject(res)
}

/** Runs a call in turn and answers it. */
function settle(call: string, job: () => Promise<void>, callbacks: Callbacks | string): Promise<NavResult> {
  return enqueue(job).then(
    () => answer({ errMsg: `${call}:ok` }, true, callbacks),
    (e: unknown) =>
      answer({ errMsg: e instanceof NavError ? e.errMsg : `${call}:fail ${String(e)}` }, false, callbacks),
  )
}

function refuse(call: string, url: string): never {
  console.warn(`[pages] ${call} refused: ${url}`)
  settings?.onRefused?.(url)
  throw new NavError(`${call}:fail page "${url}" is not found`)
}

interface Target {
  config: PageConfig
  path: string
  options: Record<string, string>
  fullPath: string
}

function resolve(call: string, url: string): Target {
  const address = typeof url === 'string' ? splitAddress(url) : null
  const config = address && table.get(address.path)
  if (!address || !config) refuse(call, String(url))
  return {
    config,
    path: address.path,
    options: address.options,
    fullPath: address.search ? `${address.path}?${address.search}` : address.path,
  }
}

/** Until the task after the host's mount: the first page is drawn then, so the two do not make one long task. */
let hostMounted: Promise<void> = Promise.resolve()

async function create(target: Target): Promise<PageRecord> {
  target.config.prepare?.(target.options)
  const component = await loadPage(target.config.load, settings?.loadFailed)
  await hostMounted
  return {
    $id: nextId++,
    route: target.path.slice(1),
    options: target.options,
    fullPath: target.fullPath,
    config: target.config,
    component: markRaw(component as object) as Component,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      ready: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    el: null,
    scrollTop: 0,
    refreshing: ref(false),
    loaded: false,
    visible: false,
  }
}

/** Takes the top page off the stack: a tab page is only hidden (it is kept), any other page is unloaded. */
function closeTop(): void {
  const page = stack.pop()!
  if (page.config.isTabBar) hide(page)
  else unload(page)
}

async function openTab(target: Target): Promise<void> {
  const path = target.path.slice(1)
  const existing = kept.get(path)
  const top = topPage.value
  if (existing && top === existing) return
  const page = existing ?? (await create({ ...target, options: {}, fullPath: target.path }))
  while (stack.length) closeTop()
  stack.push(page)
  if (existing) show(existing)
  else {
    kept.set(path, page)
    await start(page)
  }
}

async function push(target: Target, arrived = (_page: PageRecord) => {}): Promise<PageRecord> {
  const page = await create(target)
  const below = topPage.value
  stack.push(page)
  arrived(page)
  if (below) hide(below)
  await start(page)
  return page
}

async function relaunch(target: Target): Promise<void> {
  const page = await create(target)
  while (stack.length) unload(stack.pop()!)
  for (const tab of [...kept.values()]) unload(tab)
  stack.push(page)
  if (page.config.isTabBar) kept.set(page.route, page)
  await start(page)
}

/** Closes `delta` pages; a lone page that is not a tab goes to the home tab. */
async function back(delta: number): Promise<void> {
  if (stack.length <= 1) {
    const lone = topPage.value
    if (!lone || lone.config.isTabBar)
      throw new NavError('navigateBack:fail cannot navigate back at first page.')
    await openTab(home())
    return
  }
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < count; i++) closeTop()
  show(topPage.value!)
}

function home(): Target {
  const path = `/${settings!.homePath.replace(/^\//, '')}`
  return resolve('home', path)
}

// ---- ahead of an open

/**
 * Loads the code of pages (route paths) ahead of their first open. A load that fails here is tried again, and
 * reported, when the page opens.
 */
export function prefetchPages(paths: readonly string[]): void {
  for (const path of paths) {
    const config = table.get(`/${path.replace(/^\//, '')}`)
    config?.load().catch((e) => console.debug('[pages] prefetch', path, e))
  }
}

/** Asks for the code of the page an address names and prepares it with its query, as its open would. */
export function openAhead(url: string): void {
  const address = splitAddress(url)
  const config = table.get(address.path)
  if (!config) return
  config.prepare?.(address.options)
  config.load().catch((e) => console.debug('[pages] ahead', url, e))
}

// ---- the address bar

/** Decides what an address may open now: another address to open in its place (the sign-in page), or null. */
export type AddressGate = (path: string) => string | null
let addressGate: AddressGate | null = null

/** Sets the check that a reload, a pasted link or a history entry passes before its page opens. */
export function setAddressGate(gate: AddressGate | null): void {
  addressGate = gate
}

/** Where the address gate sends an address instead (the sign-in page), or null when the address may open. */
export function addressDetour(url: string): string | null {
  return addressGate?.(splitAddress(url).path) ?? null
}

function hashOf(page: PageRecord): string {
  return `#${page.fullPath}`
}

function mirror(how: 'push' | 'replace'): void {
  const top = topPage.value
  if (!top) return
  const mark: HistoryMark = { zbPage: top.$id }
  if (how === 'push') history.pushState(mark, '', hashOf(top))
  else history.replaceState(mark, '', hashOf(top))
}

/** Steps the browser history back over pages we closed, so its back button stays one page per press. */
let pendingPop: (() => void) | null = null

function historyBack(steps: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(finish, 400)
    function finish() {
      clearTimeout(timer)
      pendingPop = null
      done()
    }
    pendingPop = finish
    history.go(-steps)
  })
}

function currentMark(): number | undefined {
  const mark = history.state as Partial<HistoryMark> | null
  return typeof mark?.zbPage === 'number' ? mark.zbPage : undefined
}

/** Opens what the address names: a tab switches, any other route opens on top, anything else lands on home. */
async function openAddress(hash: string, fallback: Target): Promise<void> {
  const url = hash.replace(/^#/, '')
  if (!url) return relaunch(fallback)
  let target: Target
  try {
    target = resolve('open', url)
  } catch {
    return openTab(home())
  }
  if (target.config.isTabBar) return openTab(target)
  const detour = addressDetour(target.path)
  if (detour) {
    target = resolve('open', detour)
    if (topPage.value?.route === target.path.slice(1)) return
  }
  if (!stack.length) await relaunch(target)
  else await push(target)
}

function onPopState(): void {
  if (pendingPop) {
    pendingPop()
    return
  }
  void enqueue(async () => {
    const id = currentMark()
    const index = stack.findIndex((p) => p.$id === id)
    if (index >= 0 && index < stack.length - 1) {
      const count = stack.length - 1 - index
      for (let i = 0; i < count; i++) closeTop()
      show(topPage.value!)
      return
    }
    if (index === stack.length - 1 && index >= 0) return
    await openAddress(location.hash, home())
    mirror('replace')
  }).catch((e) => {
    console.error('[pages] address:', e)
    // The address names a page that did not open: name the one shown again.
    mirror('replace')
  })
}

/** Called once by the host when it is mounted: opens the page the address names and starts the call queue. */
export function startPages(): Promise<void> {
  if (!settings) throw new Error('configurePages() must run before the page host mounts')
  window.addEventListener('popstate', onPopState)
  hostMounted = nextTask()
  const entry = settings.entryPath ?? settings.homePath
  // An address the person moves to during start-up is not written over: its own popstate opens it after the first
  // page.
  let moved = false
  const noteMove = () => (moved = true)
  window.addEventListener('popstate', noteMove)
  // The address bar is marked in a task of its own, after the first page's.
  const opening = openAddress(location.hash, resolve('start', `/${entry.replace(/^\//, '')}`))
    .then(nextTask)
    .then(() => {
      window.removeEventListener('popstate', noteMove)
      if (!moved) mirror('replace')
    })
  // Calls made before start-up wait for the first page.
  void opening.catch((e) => console.error('[pages] start:', e)).finally(() => startGate?.())
  return opening
}

// ---- the calls

function urlOf(options: NavOptions): string {
  return typeof options === 'string' ? options : options.url
}

function withMemoryQuery(target: Target, options: NavOptions): Target {
  const extra = typeof options === 'string' ? undefined : options.memoryQuery
  return extra ? { ...target, options: { ...target.options, ...extra } } : target
}

// A double tap must not open a page twice: while a navigateTo or redirectTo is on its way (from the call until its
// page is on the stack), another one is dropped, and so is one to the same page with the same query while the page
// that arrived for it is still open, within REPEAT_MS of its arrival. The page's own load hooks may open the next
// page at once.
const REPEAT_MS = 500
let onItsWay: object | null = null
let lastArrival: { key: string; at: number; page: PageRecord } | null = null

function targetKey(options: NavOptions): string {
  const url = urlOf(options)
  if (typeof url !== 'string') return String(url)
  const address = splitAddress(url)
  const memory = typeof options === 'string' ? undefined : options.memoryQuery
  const query = Object.entries({ ...address.options, ...memory }).sort(([a], [b]) => (a < b ? -1 : 1))
  return `${address.path}?${JSON.stringify(query)}`
}

function opening(
  call: 'navigateTo' | 'redirectTo',
  options: NavOptions,
  job: (arrived: (page: PageRecord) => void) => Promise<void>,
): Promise<NavResult> {
  const key = targetKey(options)
  const repeat =
    !!lastArrival &&
    lastArrival.key === key &&
    Date.now() - lastArrival.at < REPEAT_MS &&
    stack.includes(lastArrival.page)
  if (onItsWay || repeat)
    return answer({ errMsg: `${call}:fail a navigation to this page is on its way` }, false, options)
  const mine = {}
  onItsWay = mine
  const arrived = (page: PageRecord) => {
    if (onItsWay !== mine) return
    onItsWay = null
    lastArrival = { key, at: Date.now(), page }
  }
  return settle(
    call,
    () =>
      job(arrived).finally(() => {
        if (onItsWay === mine) onItsWay = null
      }),
    options,
  )
}

export function navigateTo(options: NavOptions): Promise<NavResult> {
  return opening('navigateTo', options, async (arrived) => {
    const target = withMemoryQuery(resolve('navigateTo', urlOf(options)), options)
    if (target.config.isTabBar) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
    await push(target, arrived)
    mirror('push')
  })
}

export function redirectTo(options: NavOptions): Promise<NavResult> {
  return opening('redirectTo', options, async (arrived) => {
    const target = withMemoryQuery(resolve('redirectTo', urlOf(options)), options)
    if (target.config.isTabBar) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
    const page = await create(target)
    if (stack.length) closeTop()
    stack.push(page)
    arrived(page)
    await start(page)
    mirror('replace')
  })
}

export function reLaunch(options: NavOptions): Promise<NavResult> {
  return settle(
    'reLaunch',
    async () => {
      await relaunch(resolve('reLaunch', urlOf(options)))
      mirror('replace')
    },
    options,
  )
}

export function switchTab(options: NavOptions): Promise<NavResult> {
  return settle(
    'switchTab',
    async () => {
      const target = resolve('switchTab', urlOf(options))
      if (!target.config.isTabBar)
        throw new NavError('switchTab:fail can not switch to a page that is not a tab')
      await openTab(target)
      mirror('replace')
    },
    options,
  )
}

export function navigateBack(options: BackOptions = {}): Promise<NavResult> {
  return settle(
    'navigateBack',
    async () => {
      const before = stack.length
      const mark = currentMark()
      const markIndex = stack.findIndex((p) => p.$id === mark)
      await back(options.delta ?? 1)
      const closed = before - stack.length
      // The entries of the closed pages were pushed by us: walk back over them when they are all there.
      if (closed > 0 && markIndex === before - 1 && history.length > closed) {
        await historyBack(closed)
        if (currentMark() !== topPage.value?.$id) mirror('replace')
      } else mirror('replace')
    },
    options,
  )
}
