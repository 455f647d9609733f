/*
 * Checks that the three bar-height sources agree or differ as intended for one faked device, then
 * the remaining values of the component composable. The modules under test are imported with await
 * after the mocks, and they read the device through a single mutable object.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mocked getSystemInfoSync returns this same object on each call, so a test changes the device
 * by assigning to its fields.
 */
const info = { platform: 'android', statusBarHeight: 24, windowWidth: 414, windowHeight: 896 }
vi.mock('@/platform', () => ({ getSystemInfoSync: () => info, getStorageSync: vi.fn(() => '') }))
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: vi.fn() } }))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() } }))
vi.mock('@/common/util', () => ({ util: { actionAuth: vi.fn() } }))

const { appBarHeights } = await import('./bar-heights')
const { customBarMixin } = await import('./customBarMixin')
const { customBarNativeMixin, proportionOf } = await import('./custom-bar-native-mixin')
const platform = await import('@/platform')

describe('bar heights side by side', () => {
  // With a 24 px status bar, Android gives 24 + 50 = 74 for the app and 24 + 44 = 68 for the other
  // two; iOS at 44 gives 89, 89 and 88.
  it.each([
    ['android', 24, { app: 74, page: 68, component: 68 }],
    ['ios', 44, { app: 89, page: 89, component: 88 }],
    ['windows', 0, { app: 45, page: 45, component: 44 }],
  ])('%s with a %i px status bar', (p, status, expected) => {
    info.platform = p
    info.statusBarHeight = status
    expect({
      app: appBarHeights().CustomBar,
      page: customBarMixin().CustomBar,
      component: customBarNativeMixin().CustomBar,
    }).toEqual(expected)
    expect(customBarNativeMixin().StatusBar).toBe(status)
  })
})

describe('the component composable', () => {
  // 750 / 414 is 1.8116, which rounds to 1.81.
  it.each([
    [375, 2],
    [414, 1.81],
    [390, 1.92],
  ])('a %i px window gives Proportion %f', (w, p) => expect(proportionOf(w)).toBe(p))

  it('has no request client, the page composable has one', () => {
    expect(customBarNativeMixin()).not.toHaveProperty('$api')
    expect(customBarMixin()).toHaveProperty('$api')
  })

  // A stored text is truthy but no object, so it falls back to an empty map.
  it.each([
    ['nothing stored', '', {}],
    ['a text map', { 关闭: 'Close' }, { 关闭: 'Close' }],
    ['a stray text', 'x', {}],
  ])('nativeI18n with %s', (_n, stored, expected) => {
    vi.mocked(platform.getStorageSync).mockReturnValue(stored)
    expect(customBarNativeMixin().nativeI18n).toEqual(expected)
  })
})
