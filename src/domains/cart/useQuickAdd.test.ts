import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

import type { ApiKey } from '@/api'
import type { FakeReply } from '@/test-utils/fake-api'

/** Every call waits until the test lands its reply: the landings, in the order of the calls. */
const landings: ((reply: FakeReply) => void)[] = []
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi(() => new Promise((land) => landings.push(land))),
)
const { calls } = api
const toasts: string[] = []
const user = { isLogin: true, userInfo: { id: 1 } }

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/util', () => ({ actionAuth: (fn: () => void) => user.isLogin && fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  openLoading: () => () => {},
}))

const { useQuickAdd } = await import('./useQuickAdd')

const record = (name: string, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    name,
    thumb: `/${name}.svg`,
    shop_price: '9.90',
    activity_price: '4.90',
    is_spec: 0,
    stock: 5,
    ...extra,
  },
})
const A = {
  id: 5003,
  goods_id: 5003,
  sku_id: 0,
  name: 'A',
  thumb: '/a.svg',
  shop_price: '9.90',
  activity_id: 12,
}
const B = {
  id: 5001,
  goods_id: 5001,
  sku_id: 0,
  name: 'B',
  thumb: '/b.svg',
  shop_price: '9.90',
  activity_id: '',
}

function setup() {
  const added = vi.fn()
  const scope = effectScope()
  const quick = scope.run(() => useQuickAdd({ added }))!
  return { quick, added, scope }
}
/** The last call of `key`, with the landing of its reply. */
function last<K extends ApiKey>(key: K) {
  const at = calls.map((c) => c.key).lastIndexOf(key)
  return { ...calls[at]!, land: landings[at]! as (reply: FakeReply<K>) => void }
}

beforeEach(() => {
  api.reset()
  landings.length = 0
  toasts.length = 0
  user.isLogin = true
})
afterEach(() => vi.useRealTimers())

describe('quick add from a card', () => {
  it('posts each card under its own activity and SKU', async () => {
    const { quick, added } = setup()
    void quick.openPopup(A)
    expect(quick.shown.value).toBe(true)
    expect(last('getGoodsDetail').fields).toEqual({ goods_id: 5003, user_id: 1 })
    last('getGoodsDetail').land(record('A'))
    await flushPromises()
    quick.addCart()
    expect(last('postGoodsAddToCart').fields).toEqual({ num: 1, goods_id: 5003, activity_id: '12' })
    last('postGoodsAddToCart').land({ code: 1, msg: 'ok' })
    await flushPromises()
    expect(toasts).toEqual(['加入购物车成功'])
    expect(added).toHaveBeenCalledTimes(1)

    void quick.openPopup({ ...B, sku_id: 77 })
    last('getGoodsDetail').land(record('B'))
    await flushPromises()
    quick.addCart()
    expect(last('postGoodsAddToCart').fields).toEqual({
      num: 1,
      goods_id: 5001,
      activity_id: '',
      sku_id: '77',
    })
  })

  it('drops a late record of the card opened before', async () => {
    const { quick } = setup()
    void quick.openPopup(A)
    const late = last('getGoodsDetail')
    void quick.openPopup(B)
    last('getGoodsDetail').land(record('B'))
    late.land(record('A'))
    await flushPromises()
    expect(quick.info.value.name).toBe('B')
  })

  it('shows an invalid card as itself, with no lists and no record asked', async () => {
    const { quick } = setup()
    void quick.openPopup(A)
    last('getGoodsDetail').land(
      record('A', { is_spec: 1, spec_list: [{ id: 1, name: '规格', spec_value: [{ id: 2, item: 'x' }] }] }),
    )
    await flushPromises()
    const asked = calls.length
    void quick.openPopup({ ...B, is_valid: 1 })
    expect(calls).toHaveLength(asked)
    expect(quick.info.value).toMatchObject({ name: 'B', thumb: '/b.svg' })
    expect(quick.popup.value.speclist).toEqual([])
    expect(quick.popup.value.skulist).toEqual([])
  })

  it('closes on a refused record and tells so 300 ms later; signed out, posts nothing', async () => {
    vi.useFakeTimers()
    const { quick } = setup()
    void quick.openPopup(A)
    last('getGoodsDetail').land({ code: 0, msg: 'gone' })
    await vi.advanceTimersByTimeAsync(0)
    expect(quick.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['获取商品规格失败'])

    user.isLogin = false
    quick.addCart()
    expect(calls.filter((c) => c.key === 'postGoodsAddToCart')).toHaveLength(0)
  })

  it('sends one add while one is out', async () => {
    const { quick } = setup()
    void quick.openPopup(B)
    last('getGoodsDetail').land(record('B'))
    await flushPromises()
    quick.addCart()
    quick.addCart()
    expect(calls.filter((c) => c.key === 'postGoodsAddToCart')).toHaveLength(1)
  })
})
