import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const { fetchTable } = api
vi.mock('@/api', async (original) => api.module(await original()))

const { launchApp } = await import('./bootstrap')

beforeEach(() => {
  setActivePinia(createPinia())
  fetchTable.mockClear()
})

describe('launch', () => {
  it.each([
    ['', false],
    ['#/pages/index/advert/ad/index', false],
    ['#/pages/tab/home/shopindex/index?from=share', false],
    ['#/pages/tab/cart/cart-page/index', false],
    ['#/pages/welfare/home_detail?goods_id=3&sku_id=0', false],
    ['#/pages/welfare/all_comment?id=3', true],
    ['#/pages/user/login/login-code/index', true],
  ])('fetches the endpoint table at once when %j opens: %s', (hash, fetched) => {
    history.replaceState(null, '', hash || location.pathname)
    launchApp()
    expect(fetchTable).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })
})
