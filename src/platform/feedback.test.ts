import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'

const vant = vi.hoisted(() => ({
  /** Each loading indicator and toast drawn: its text, and whether it is still open. */
  drawn: [] as { message: string; open: boolean }[],
  toasts: [] as { message: string; open: boolean }[],
}))
vi.mock('vant', async (original) => {
  const draw = (list: { message: string; open: boolean }[]) => (options: { message: string }) => {
    const toast = { message: options.message, open: true }
    list.push(toast)
    return { close: () => (toast.open = false) }
  }
  return { ...(await original<object>()), showLoadingToast: draw(vant.drawn), showToast: draw(vant.toasts) }
})

// The next task, as a timer: a test's own later timer then comes after it whatever the load of the machine.
vi.mock('./timing', () => ({ nextTask: () => new Promise((done) => setTimeout(done, 0)) }))

/** How many times the loading and toast drawing code has been imported. */
const toastCode = vi.hoisted(() => ({ imports: 0 }))
vi.mock('./toast-views', async (original) => {
  toastCode.imports++
  return await original<object>()
})

const pages = vi.hoisted(() => ({ unloadListeners: [] as ((page: unknown) => void)[] }))
const topPage = shallowRef<unknown>()
vi.mock('./router', async (original) => ({
  ...(await original<object>()),
  get topPage() {
    return topPage
  },
  onAnyPageUnload: (listener: (page: unknown) => void) => pages.unloadListeners.push(listener),
}))

import { hideLoading, hideToast, openLoading, showLoading, showToast } from './feedback'

/** The indicator is drawn in a task after its hold. */
const nextTasks = () => new Promise((done) => setTimeout(done, 10))
const open = (list: { message: string; open: boolean }[]) => list.filter((t) => t.open).map((t) => t.message)
/** The text of the loading indicator on screen once its code is in, or null when none is. */
async function onScreen(): Promise<string | null> {
  await nextTasks()
  await vi.dynamicImportSettled()
  await flushPromises()
  return open(vant.drawn)[0] ?? null
}
const unload = (page: unknown) => pages.unloadListeners.forEach((listener) => listener(page))

beforeEach(() => {
  vant.drawn.length = 0
  vant.toasts.length = 0
  topPage.value = undefined
})

describe('loading indicator', () => {
  // First of all: the drawing code is not in yet.
  it('fetches no drawing code for a hold that ends in the task that took it', async () => {
    openLoading({ title: '获取中...' })()
    await nextTasks()
    await vi.dynamicImportSettled()
    expect(toastCode.imports).toBe(0)
    // A hold still out in the next task is drawn, once its code is in (the first fetch may be slow).
    const hide = openLoading({ title: '获取中...' })
    await expect.poll(() => open(vant.drawn), { timeout: 10_000 }).toEqual(['获取中...'])
    expect(toastCode.imports).toBe(1)
    hide()
    expect(await onScreen()).toBeNull()
  })

  it("stays while anyone holds it: one owner's hide never closes another's", async () => {
    const hideRecord = openLoading({ title: '获取中...' })
    const hidePlace = openLoading({ title: '定位中' })
    expect(await onScreen()).toBe('定位中')
    hideRecord()
    expect(await onScreen()).toBe('定位中')
    hideRecord()
    expect(await onScreen()).toBe('定位中')
    hidePlace()
    expect(await onScreen()).toBeNull()
  })

  it('gives the paired showLoading and hideLoading one hold of their own', async () => {
    const hideRecord = openLoading({ title: '获取中...' })
    showLoading({ title: '加载中...' })
    showLoading({ title: '提交中' })
    expect(await onScreen()).toBe('提交中')
    hideLoading()
    expect(await onScreen()).toBe('获取中...')
    hideRecord()
    expect(await onScreen()).toBeNull()
  })

  it('closes the holds taken on a page when that page unloads, and only those', async () => {
    const detail = { route: 'pages/welfare/home_detail' }
    const home = { route: 'pages/tab/home/shopindex/index' }
    topPage.value = home
    const hideHome = openLoading({ title: '首页' })
    topPage.value = detail
    openLoading({ title: '获取中...' })
    showLoading({ title: '获取中...' })
    unload(detail)
    expect(await onScreen()).toBe('首页')
    hideHome()
    expect(await onScreen()).toBeNull()
  })

  it('draws nothing for a hold or a toast that ended before the drawing code arrived', async () => {
    openLoading({ title: '获取中...' })()
    showToast({ title: '已收藏' })
    hideToast()
    showToast({ title: '一' })
    showToast({ title: '二' })
    await nextTasks()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([vant.drawn, vant.toasts.map((t) => t.message)]).toEqual([[], ['二']])
  })
})
