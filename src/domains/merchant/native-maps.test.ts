/*
 * Runs the two map composables against a fake direct call whose promises stay open until a test
 * settles them. That lets the tests choose the order of replies and look at the state in between.
 * A shared driver hides the differences between the two pages, so one suite covers refusals,
 * failures and late replies for both; the merchant map then gets cases of its own for its sheets
 * and sorts. Calls, loading counters and toasts are shared by the whole module and reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiReply } from '@/api'
import { DirectFailure } from '@/api/direct'

/**
 * One captured request with the handles that settle its promise, so a test can inspect what was
 * sent and answer it later.
 */
interface Held {
  key: string
  fields: Record<string, unknown>
  token: string
  resolve: (r: Partial<ApiReply>) => void
  reject: (e: unknown) => void
}

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests has to
 * be hoisted too.
 */
const held = vi.hoisted(() => ({ calls: [] as Held[], closed: 0, opened: 0 }))
// The rest of the module stays real, which keeps `DirectFailure` the same class the code under
// test sees.
vi.mock('@/api/direct', async (original) => ({
  ...(await original<object>()),
  directCall: (key: string, fields: Record<string, unknown>, token: string) =>
    new Promise((resolve, reject) => held.calls.push({ key, fields, token, resolve, reject })),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // Each opening hands back its own closer. Equal counters therefore show that no loading layer
  // was left open.
  openLoading: () => {
    held.opened++
    return () => held.closed++
  },
}))
vi.mock('@/common/message', () => ({ message: { info: vi.fn(), success: vi.fn() } }))

/**
 * The mocked module: its `info` is the spy whose calls the tests read.
 */
const { message } = await import('@/common/message')
const { useMerchantMap } = await import('./merchant-map')
const { useNearStores } = await import('./near-stores')

beforeEach(() => {
  held.calls.length = 0
  held.opened = held.closed = 0
  vi.mocked(message.info).mockClear()
})

const position = ref({ longitude: '', latitude: '' })
/**
 * Ids run upwards from `from`: `shops(3, 10)` gives 10, 11 and 12. The numeric coordinates make
 * each row yield a marker.
 */
const shops = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    store_name: `店${from + i}`,
    latitude: 34.6,
    longitude: 113.8,
  }))

/**
 * What the shared suite needs from a page. `ok` wraps rows in the reply shape that page expects,
 * and `tabs` names two tabs that send a request at once instead of opening a sheet.
 */
interface Driver {
  load: () => void
  again: (tab: number) => void
  rows: () => unknown[]
  markers: () => number
  pending: () => boolean
  ok: (rows: unknown[]) => Partial<ApiReply>
  tabs: number[]
}

/** The two native map pages, driven the same way: a first load, then a tap that asks again. */
const PAGES: Record<string, () => Driver> = {
  'merchant map': () => {
    const m = useMerchantMap({ position, token: () => 'tok' })
    return {
      load: () => m.list.getList(),
      again: (tab: number) => m.tapTab(tab),
      rows: () => m.list.lists.value.map((r) => r.id),
      markers: () => m.markers.value.length,
      pending: () => m.list.pending.value,
      // The pager reads its rows one level deeper, beside a total; the nearby stores below take
      // the plain list as `data`.
      ok: (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: 99 } }),
      tabs: [1, 3],
    }
  },
  'nearby stores': () => {
    const s = useNearStores({ position, token: () => 'tok' })
    return {
      load: () => void s.load(),
      again: (tab: number) => s.tapTab(tab),
      rows: () => s.lists.value.map((r) => r.id),
      markers: () => s.markers.value.length,
      pending: () => s.pending.value,
      ok: (rows: unknown[]) => ({ code: 1, msg: '', data: rows }),
      tabs: [1, 3],
    }
  },
}

type Outcome = [name: string, answer: (h: Held) => void, toast: string | undefined]
/**
 * The toast is the server's own message. A rejected transfer brings no reply to read one from, so
 * it expects none.
 */
const OUTCOMES: Outcome[] = [
  ['a refusal', (h) => h.resolve({ code: 0, msg: '系统繁忙' }), '系统繁忙'],
  ['login expiry', (h) => h.resolve({ code: -201, msg: '请先登录' }), '请先登录'],
  ['a failed transfer', (h) => h.reject(new DirectFailure(502)), undefined],
]

describe.each(Object.entries(PAGES))('%s', (_, make) => {
  // Starts each case from a page that already shows rows 1 and 2. The effect scope stands in for a
  // component, and the flush lets the reply reach the refs.
  const start = async () => {
    const page = effectScope().run(make)!
    page.load()
    held.calls.at(-1)!.resolve(page.ok(shops(2)))
    await flushPromises()
    return page
  }

  it.each(OUTCOMES)(
    'after %s keeps the rows and markers, toasts only a reply, and ends the refresh',
    async (_, answer, toast) => {
      // Silences error logging for the case of the failed transfer.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const page = await start()
      expect(page.rows()).toEqual([1, 2])
      page.again(page.tabs[0]!)
      // Checked before the answer, so the later `false` proves that the request ended and not that
      // it never began.
      expect(page.pending()).toBe(true)
      answer(held.calls.at(-1)!)
      await flushPromises()
      expect(page.rows()).toEqual([1, 2])
      expect(page.markers()).toBe(2)
      expect(page.pending()).toBe(false)
      expect(held.closed).toBe(held.opened)
      expect(vi.mocked(message.info).mock.calls).toEqual(toast ? [[toast]] : [])
      // Straight to the server with the stored token: nothing signs the user out.
      expect(held.calls.every((c) => c.token === 'tok')).toBe(true)
    },
  )

  it('drops the late reply of an earlier tab', async () => {
    const page = await start()
    page.again(page.tabs[0]!)
    const early = held.calls.at(-1)!
    page.again(page.tabs[1]!)
    const late = held.calls.at(-1)!
    // Makes sure the second tap sent a request of its own; otherwise both names would point to one
    // call and the order would prove nothing.
    expect(late).not.toBe(early)
    late.resolve(page.ok(shops(1, 20)))
    await flushPromises()
    // The older request is answered last. Ids 10 to 12 would replace row 20 if its reply still
    // counted.
    early.resolve(page.ok(shops(3, 10)))
    await flushPromises()
    expect(page.rows()).toEqual([20])
  })
})

describe('merchant map', () => {
  it('sends the choices in force: category, price order and sort, ten rows a page', async () => {
    const m = effectScope().run(() => useMerchantMap({ position, token: () => 'tok' }))!
    m.tapTab(0)
    expect(held.calls.at(-1)).toMatchObject({ key: 'get_store_category', fields: { is_hot: 0 } })
    held.calls.at(-1)!.resolve({ code: 1, data: [{ id: 7, name: '美食' }] })
    await flushPromises()
    expect(m.sheet.value).toMatchObject({ show: true, title: '请选择店铺分类' })
    m.choose(m.sheet.value.entries[0]!)
    // Category 7 has to survive this later choice, while the price order gives way to the sort of
    // tab 1. The last request thus carries 7 with "sale_num", yet the label of tab 2 still reads
    // 从低到高.
    m.tapTab(2)
    m.choose({ id: 'min_price', name: '从低到高' })
    m.tapTab(1)
    expect(held.calls.at(-1)!.fields).toEqual({
      longitude: '',
      latitude: '',
      category_id: 7,
      keyword: '',
      sort: 'sale_num',
      page: 1,
      list_rows: 10,
    })
    expect(m.labels.value).toEqual(['美食', '人气最高', '从低到高', '距离最近'])
  })

  it('a cancelled sheet empties the sort without asking; the next search sends it empty', async () => {
    const m = effectScope().run(() => useMerchantMap({ position, token: () => 'tok' }))!
    // Tapping tab 0 also asks for the categories, so the list requests are counted apart from
    // them.
    const lists = () => held.calls.filter((c) => c.key === 'get_shop_list')
    m.tapTab(1)
    expect(lists().at(-1)!.fields.sort).toBe('sale_num')
    m.tapTab(0)
    m.closeSheet()
    // Still the one request from tab 1: neither opening nor closing the sheet asks for the list.
    expect(lists()).toHaveLength(1)
    m.keyword.value = '茶'
    m.search()
    expect(lists().at(-1)!.fields).toMatchObject({ sort: '', keyword: '茶', page: 1 })
  })

  it('a category reply that comes after another tab was tapped leaves that tab’s sheet', async () => {
    const m = effectScope().run(() => useMerchantMap({ position, token: () => 'tok' }))!
    m.tapTab(0)
    const categories = held.calls.at(-1)!
    // Opens the price sheet while the categories are still unanswered, so their reply finds
    // `tabCur` at 2.
    m.tapTab(2)
    categories.resolve({ code: 1, data: [{ id: 7, name: '美食' }] })
    await flushPromises()
    expect(m.sheet.value.entries.map((e) => e.name)).toEqual(['从低到高', '从高到低'])
  })
})
