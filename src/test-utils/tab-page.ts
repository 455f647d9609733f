import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/** Lets replies, renders, the hooks they start and the code they fetch (the feedback's drawing) run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
    await vi.dynamicImportSettled()
  }
}

/**
 * Mounts the page host on fresh modules with `page` as the tab at `path`; the other tabs are blank pages.
 * Returns the platform those modules hold and the host, to unmount after the test.
 */
export async function bootTabPage(
  path: string,
  page: () => Promise<unknown>,
): Promise<{ platform: typeof import('@/platform'); host: VueWrapper }> {
  vi.resetModules()
  history.replaceState(null, '', `/#/${path}`)
  const platform = await import('@/platform')
  const { tabBar } = await import('@/routes')
  const component = await page()
  const other = defineComponent({ render: () => h('p', 'other') })
  platform.configurePages({
    pages: [
      {
        path,
        isTabBar: true,
        load: () => Promise.resolve(component as never),
        window: { navigationStyle: 'custom' },
      },
      ...tabBar.list
        .filter((t) => t.pagePath !== path)
        .map((t) => ({ path: t.pagePath, isTabBar: true, load: () => Promise.resolve(other) })),
    ],
    homePath: path,
    tabBar,
  })
  const host = mount(platform.PageHost, { attachTo: document.body })
  await settle()
  return { platform, host }
}
