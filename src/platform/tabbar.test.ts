/*
 * Checks that tab bar visibility survives a restart through localStorage. Each start() loads the
 * module anew and configures it, so whatever carries over from the run before comes from storage,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TabBarConfig } from './tabbar'

const config: TabBarConfig = {
  color: '#999999',
  selectedColor: '#000000',
  backgroundColor: '#FFFFFF',
  list: [
    {
      pagePath: 'pages/welfare',
      text: 'Welfare',
      iconPath: '/static/w.png',
      selectedIconPath: '/static/w_act.png',
      hidden: true,
    },
    {
      pagePath: '/pages/home',
      text: 'Home',
      iconPath: '/static/h.png',
      selectedIconPath: '/static/h_act.png',
    },
  ],
}

/** A fresh start of the app: new modules, the same storage. */
async function start() {
  // Without this the import would return the cached module, and its in-memory state would hide a
  // failure to persist.
  vi.resetModules()
  const tabbar = await import('./tabbar')
  tabbar.configureTabBar(config)
  return tabbar
}

const hidden = (tabbar: typeof import('./tabbar')) => tabbar.tabBarState.items.map((i) => i.hidden)

afterEach(() => localStorage.clear())

describe('tab bar item visibility across starts', () => {
  it('starts as configured, then as the last run left each item', async () => {
    let tabbar = await start()
    expect(hidden(tabbar)).toEqual([true, false])
    tabbar.showTabBarItem({ index: 0 })
    tabbar.hideTabBarItem({ index: 1 })

    tabbar = await start()
    expect(hidden(tabbar)).toEqual([false, true])
    // Changes one item only, so the third start also proves that the other item's stored state is
    // kept.
    tabbar.hideTabBarItem({ index: 0 })

    tabbar = await start()
    expect(hidden(tabbar)).toEqual([true, true])
  })

  // Read by truthiness, "0" and 1 would hide both items; the expected [true, false] shows that
  // only real booleans count.
  it.each([
    ['a value that is not a record', '"yes"'],
    ['values that are not flags', '{"pages/welfare":"0","pages/home":1}'],
    ['a page no longer in the bar', '{"pages/gone":true}'],
  ])('keeps the configured visibility over %s', async (_case, raw) => {
    // Must be written before start(), which is when the stored state has to take effect.
    localStorage.setItem('zb_tabbar_hidden', raw)
    expect(hidden(await start())).toEqual([true, false])
  })
})
