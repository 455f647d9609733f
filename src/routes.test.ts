/*
 * Pins the size, order and flags of the real route table, and the address lookups built on it. The
 * expected counts are literals, so adding a page or changing its title bar or bounce means
 * changing them here too.
 */
import { describe, expect, it } from 'vitest'
import { isRoutePath, isTabPath, routes, tabBar, TAB_PATHS } from './routes'

describe('route table', () => {
  it('holds 125 distinct routes, the advert page first and the tab pages in page-list order', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(125)
    expect(paths.slice(0, 6)).toEqual([
      '/pages/index/advert/ad/index',
      '/pages/tab/home/shopindex/index',
      '/pages/tab/my/my/index',
      '/pages/tab/cate/cate-three/index',
      '/pages/tab/cart/cart-page/index',
      '/pages/welfare/activity',
    ])
  })

  it('draws its own bar on all but four pages', () => {
    const plain = routes.filter((r) => r.window.navigationStyle !== 'custom').map((r) => r.path)
    expect(plain).toHaveLength(4)
    // The 28 are the 5 tab pages, 22 further pages and the web view page.
    expect(routes.filter((r) => r.window.bounce !== 'none')).toHaveLength(28)
  })

  it('orders the tab bar apart from the page list, with the welfare tab hidden at start', () => {
    expect(tabBar.list.map((t) => `/${t.pagePath}`)).toEqual([...TAB_PATHS])
    expect(tabBar.list.map((t) => t.hidden)).toEqual([true, false, false, false, false])
    // Both sides are sorted because the page list and the bar order the same five pages
    // differently.
    expect(
      routes
        .filter((r) => r.meta.isTabBar)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...TAB_PATHS].sort())
  })

  it.each([
    ['/pages/welfare/home_detail?goods_id=1', true, false],
    ['pages/tab/cart/cart-page/index', true, true],
    ['/pages/nope', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: route %s, tab %s', (url, route, tab) => {
    // The lookups drop a query and supply a missing leading "/" before they compare.
    expect(isRoutePath(url)).toBe(route)
    expect(isTabPath(url)).toBe(tab)
  })
})
