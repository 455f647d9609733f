/*
 * Checks that values handed over as `memoryQuery` reach the opened page's load hook but stay out
 * of the address bar, and that a reload from the same hash loses them. A test boots a fresh
 * platform module, mounts its host and then reads `loads`, where both pages, sharing one
 * component, record the query they were opened with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Platform = typeof import('./index')

let p: Platform
let host: VueWrapper | null = null
let loads: Record<string, string>[]

async function settle() {
  // Several rounds, because a settled promise can cause a render and that render can start new
  // promises.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function boot(hash = '') {
  vi.resetModules()
  history.replaceState(null, '', hash ? `/${hash}` : '/')
  p = await import('./index')
  loads = []
  const page = defineComponent({
    setup() {
      p.onLoad((q) => loads.push(q))
      return () => h('div')
    },
  })
  p.configurePages({
    pages: [
      { path: 'pages/home', isTabBar: true, load: () => Promise.resolve(page), window: {} },
      { path: 'pages/bind', isTabBar: false, load: () => Promise.resolve(page), window: {} },
    ],
    homePath: 'pages/home',
    tabBar: {
      color: '#999',
      selectedColor: '#000',
      backgroundColor: '#fff',
      borderStyle: 'white',
      list: [{ pagePath: 'pages/home', text: '', iconPath: '', selectedIconPath: '' }],
    },
  })
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
}

afterEach(() => {
  host?.unmount()
  host = null
})

describe('memory query', () => {
  const avatar = '/uploads/pic/a.svg?size=132&from=weixin'

  it.each(['navigateTo', 'redirectTo'] as const)(
    '%s hands values to the page without the address bar, and the written query back unchanged',
    async (call) => {
      await boot()
      await p[call]({
        url: `/pages/bind?avatarUrl=${encodeURIComponent(avatar)}&type=1`,
        memoryQuery: { openId: 'o-secret', token: 't-secret' },
      })
      await settle()
      // The avatar's own "?" and "&" were encoded by the caller, so it comes back as one value and
      // adds no `from` key.
      expect(loads.at(-1)).toEqual({ avatarUrl: avatar, type: '1', openId: 'o-secret', token: 't-secret' })
      expect(location.hash).not.toMatch(/secret/)
      expect(decodeURIComponent(location.hash)).toContain(avatar)
    },
  )

  it('is gone after a reload', async () => {
    await boot()
    await p.navigateTo({ url: '/pages/bind?type=1', memoryQuery: { openId: 'o-secret' } })
    await settle()
    const hash = location.hash
    // The old host goes first; the hash alone is carried into the new module.
    host!.unmount()
    await boot(hash)
    expect(loads.at(-1)).toEqual({ type: '1' })
  })
})
