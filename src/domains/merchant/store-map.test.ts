/*
 * Runs useStoreMap against a fake API and a mocked toast, checking the fields it sends, the
 * markers it derives from the reply, the delayed reload after clearing and the map's height. The
 * fake answers by storeName, so the marker titles show which request filled the list. Its state is
 * shared, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { LngLat } from '@/platform'

/**
 * vi.mock calls are hoisted above the imports, so the fake must be hoisted too or the factory
 * below would read it too early.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: vi.fn(), success: vi.fn() } }))

const { message } = await import('@/common/message')
const { useStoreMap } = await import('./store-map')

const stores = (names: string[]) => ({
  code: 1,
  data: {
    data: names.map((n, i) => ({ id: i + 1, storeName: n, grid: `34.6${i},113.8` })),
    total: names.length,
  },
})

beforeEach(() => {
  api.reset()
  api.answers.GetStoreNearPage = (f) => stores(f.storeName ? ['自提点'] : ['城东店', '城西店'])
})
// Restored here rather than in the test, so a failed expectation cannot leave fake timers to the
// next test.
afterEach(() => vi.useRealTimers())

function setup(fix?: LngLat) {
  // The scope gives onScopeDispose an owner outside a component; run returns undefined only for a
  // stopped scope, hence the assertion.
  const m = effectScope().run(() => useStoreMap(shallowRef(fix)))!
  m.list.getList()
  return m
}

describe('store map', () => {
  it.each<[string, LngLat | undefined, string]>([
    ['without a fix', undefined, ''],
    ['at a fix', { latitude: 34.68, longitude: 113.81 }, '34.68,113.81'],
  ])('sends grid %s as "latitude,longitude" or empty', async (_, fix, grid) => {
    setup(fix)
    await flushPromises()
    expect(api.calls[0]!.fields).toEqual({ grid, cityName: '', storeName: '', page: 1, list_rows: 15 })
  })

  it('a blank search asks nothing and keeps the markers; a name replaces them', async () => {
    const m = setup()
    await flushPromises()
    // Spaces are trimmed for the check, so search returns before the reload and the first request
    // stays the only one.
    m.keywords.value = '   '
    m.search()
    expect(message.info).toHaveBeenCalledWith('请输入门店名称')
    expect(api.calls).toHaveLength(1)
    expect(m.markers.value.map((x) => x.title)).toEqual(['城东店', '城西店'])
    m.keywords.value = '自提点'
    m.search()
    await flushPromises()
    expect(m.markers.value.map((x) => x.title)).toEqual(['自提点'])
  })

  it('clearing empties the rows at once and asks again after 100 ms', async () => {
    vi.useFakeTimers()
    const m = setup()
    m.keywords.value = '自提点'
    m.search()
    await vi.advanceTimersByTimeAsync(0)
    m.clear()
    expect(m.markers.value).toEqual([])
    // Counted after clear, so the next check proves that no request leaves in the first 99 ms; the
    // 100th sends it.
    const asked = api.calls.length
    await vi.advanceTimersByTimeAsync(99)
    expect(api.calls).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.calls.at(-1)!.fields).toMatchObject({ storeName: '', page: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(m.markers.value).toHaveLength(2)
  })

  it('switches the map between 80 and 10 percent, the first tap enlarging it', () => {
    const m = setup()
    // The starting height of 40 is left by the first tap and does not come back.
    const heights = [0, 1, 2].map(() => (m.toggleMap(), m.mapHeight.value))
    expect(heights).toEqual([80, 10, 80])
  })
})
