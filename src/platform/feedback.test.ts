import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'

const vant = vi.hoisted(() => ({
  /** Each loading toast drawn: its text, and whether it is still open. */
  drawn: [] as { message: string; open: boolean }[],
}))
vi.mock('vant', async (original) => ({
  ...(await original<object>()),
  showLoadingToast: (options: { message: string }) => {
    const toast = { message: options.message, open: true }
    vant.drawn.push(toast)
    return { close: () => (toast.open = false) }
  },
}))

const pages = vi.hoisted(() => ({ unloadListeners: [] as ((page: unknown) => void)[] }))
const topPage = shallowRef<unknown>()
vi.mock('./router', async (original) => ({
  ...(await original<object>()),
  get topPage() {
    return topPage
  },
  onAnyPageUnload: (listener: (page: unknown) => void) => pages.unloadListeners.push(listener),
}))

import { hideLoading, openLoading, showLoading } from './feedback'

/** The text of the loading indicator on screen, or null when none is. */
const onScreen = () => vant.drawn.filter((t) => t.open).map((t) => t.message)[0] ?? null
const unload = (page: unknown) => pages.unloadListeners.forEach((listener) => listener(page))

beforeEach(() => {
  vant.drawn.length = 0
  topPage.value = undefined
})

describe('loading indicator', () => {
  it("stays while anyone holds it: one owner's hide never closes another's", () => {
    const hideRecord = openLoading({ title: '获取中...' })
    const hidePlace = openLoading({ title: '定位中' })
    expect(onScreen()).toBe('定位中')
    hideRecord()
    expect(onScreen()).toBe('定位中')
    hideRecord()
    expect(onScreen()).toBe('定位中')
    hidePlace()
    expect(onScreen()).toBeNull()
  })

  it('gives the paired showLoading and hideLoading one hold of their own', () => {
    const hideRecord = openLoading({ title: '获取中...' })
    showLoading({ title: '加载中...' })
    showLoading({ title: '提交中' })
    expect(onScreen()).toBe('提交中')
    hideLoading()
    expect(onScreen()).toBe('获取中...')
    hideRecord()
    expect(onScreen()).toBeNull()
  })

  it('closes the holds taken on a page when that page unloads, and only those', () => {
    const detail = { route: 'pages/welfare/home_detail' }
    const home = { route: 'pages/tab/home/shopindex/index' }
    topPage.value = home
    const hideHome = openLoading({ title: '首页' })
    topPage.value = detail
    openLoading({ title: '获取中...' })
    showLoading({ title: '获取中...' })
    unload(detail)
    expect(onScreen()).toBe('首页')
    hideHome()
    expect(onScreen()).toBeNull()
  })
})
