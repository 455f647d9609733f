import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const { fetchTable } = api
vi.mock('@/api', async (original) => api.module(await original()))
const afterFirstScreen = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  afterFirstScreen,
}))

const { launchApp } = await import('./bootstrap')

beforeEach(() => {
  setActivePinia(createPinia())
  fetchTable.mockClear()
  afterFirstScreen.mockClear()
})

describe('launch', () => {
  it.each([
    ['', 'when a call needs it'],
    ['#/pages/index/advert/ad/index', 'when a call needs it'],
    ['#/pages/tab/home/shopindex/index?from=share', 'when a call needs it'],
    ['#/pages/tab/cart/cart-page/index', 'when a call needs it'],
    ['#/pages/welfare/home_detail?goods_id=3&sku_id=0', 'when a call needs it'],
    // A page with a start module, which brings the areas of its first calls.
    ['#/pages/welfare/all_comment?id=3', 'after its first screen'],
    ['#/pages/user/login/login-code/index', 'after its first screen'],
    ['#/pages/order/orderdetail/order-detail/index?id=1', 'at once'],
  ])('fetches the endpoint table when %j opens: %s', (hash, when) => {
    history.replaceState(null, '', hash || location.pathname)
    launchApp()
    expect(fetchTable).toHaveBeenCalledTimes(when === 'at once' ? 1 : 0)
    expect(afterFirstScreen).toHaveBeenCalledTimes(when === 'after its first screen' ? 1 : 0)
    if (when === 'after its first screen') {
      afterFirstScreen.mock.calls[0]![0]()
      expect(fetchTable).toHaveBeenCalledTimes(1)
    }
  })
})
