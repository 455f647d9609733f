/*
 * Drives usePagedList with a fake callApi that holds each request until the test resolves or
 * rejects it, so replies can land late, out of order or after the user or query has changed. The
 * held requests collect in one shared array in the order they were asked, which is why tests
 * address them by index. Most tests build their list with setup, answer some requests, flush the
 * promises and then check the rows, the next page number, the status and which pages were asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiReply } from '@/api'
import { appGlobals } from '@/app-globals'

/**
 * One held request: the fields it was sent with, and the two functions that settle its promise.
 */
interface Asked {
  key: string
  page: number
  size: number
  query: string
  resolve: (r: Partial<ApiReply>) => void
  reject: (e: unknown) => void
}

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and needs this array.
 */
const api = vi.hoisted(() => ({ asked: [] as Asked[] }))
vi.mock('@/api', async (original) => ({
  ...(await original<object>()),
  callApi: (key: string, fields: { page: number; list_rows: number; keyword: string }) =>
    new Promise((resolve, reject) =>
      api.asked.push({
        key,
        page: fields.page,
        size: fields.list_rows,
        query: fields.keyword,
        resolve,
        reject,
      }),
    ),
}))

import { listPage, usePagedList } from './usePagedList'

beforeEach(() => {
  // Emptied in place rather than replaced, since the mock and the tests refer to the same array.
  api.asked.length = 0
  // Some tests change the token while a request is out, so each one starts again from the same
  // user.
  appGlobals.token = 'tok-a'
})

/** A list whose requests are held until the test answers them; `query` stands for the category in force. */
function setup() {
  const asked = api.asked
  const toast = vi.fn()
  let query = 'all'
  // Stopping this scope plays the part of the page being unloaded.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList({
      key: 'get_goods_list',
      // Reads query when a request is made, so setQuery affects later requests but not those
      // already held.
      fields: (page, size) => ({ keyword: query, page, list_rows: size }),
      pick: listPage,
      toast,
    }),
  )!
  const rows = (q: string, from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${q}${from + i}` }))
  // Ids are built from the request's own query and page: page 2 of "all" starts at (2 - 1) * 15,
  // giving all15, all16 and so on. A reply that should have been dropped can therefore be
  // recognised by its rows.
  const answer = (a: Asked, total: unknown, n: number) =>
    a.resolve({ code: 1, msg: 'ok', data: { data: rows(a.query, (a.page - 1) * 15, n), total } })
  return { list, asked, toast, answer, scope, setQuery: (q: string) => (query = q) }
}

describe('usePagedList', () => {
  it.each([
    ['a number', 31],
    ['text', '31'],
  ])('pages 31 rows as 15/15/1 and then asks nothing more (total as %s)', async (_, total) => {
    const { list, asked, answer } = setup()
    const counts = [15, 15, 1]
    for (const [i, n] of counts.entries()) {
      list.getList()
      expect(asked).toHaveLength(i + 1)
      expect(asked[i]).toMatchObject({ page: i + 1, size: 15 })
      expect(list.status.value).toBe('loading')
      // A second call while a request is out must not ask again.
      list.getList()
      expect(asked).toHaveLength(i + 1)
      answer(asked[i]!, total, n)
      await flushPromises()
    }
    expect(list.lists.value).toHaveLength(31)
    expect(list.status.value).toBe('noMore')
    list.getList()
    // Once the end is reached, neither a scroll nor a refresh asks for more; the count stays at 3.
    list.refresh()
    expect(asked).toHaveLength(3)
  })

  it('pages a list without a total while its pages come full, by what pick says', async () => {
    const list = effectScope().run(() =>
      usePagedList({
        key: 'get_goods_list',
        fields: (page, size) => ({ page, list_rows: size }),
        // Here a full page of 15 means there may be more: 15 rows lead to page 2, and the next 3
        // rows end the list at 18.
        pick: (data) => ({ rows: data.data, more: data.data?.length === 15 }),
        toast: vi.fn(),
      }),
    )!
    const page = (n: number) => ({
      code: 1,
      msg: '',
      data: { data: Array.from({ length: n }, (_, i) => ({ id: i })) },
    })
    list.getList()
    api.asked[0]!.resolve(page(15))
    await flushPromises()
    expect([list.status.value, list.page.value]).toEqual(['more', 2])
    list.getList()
    api.asked[1]!.resolve(page(3))
    await flushPromises()
    expect([list.status.value, list.lists.value.length]).toEqual(['noMore', 18])
  })

  it('keeps "loading" after a refusal, shows its msg and counts as the first reply', async () => {
    const { list, asked, toast } = setup()
    list.getList()
    asked[0]!.resolve({ code: 0, msg: '服务繁忙' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(list.status.value).toBe('loading')
    expect(list.isInit.value).toBe(true)
    // A refusal leaves the status at "loading", which blocks getList, so scrolling on does not
    // repeat the refused request.
    list.getList()
    expect(asked).toHaveLength(1)
  })

  it.each([false, true])('a rejected request leaves isInit as it was (%s)', async (before) => {
    const { list, asked, answer, toast } = setup()
    if (before) {
      list.getList()
      answer(asked[0]!, 40, 15)
      await flushPromises()
    }
    list.getList()
    // The last request is page 1 when nothing was loaded before, and page 2 otherwise.
    asked.at(-1)!.reject({ statusCode: 500 })
    await flushPromises()
    expect(list.isInit.value).toBe(before)
    // a first page waits for the page's retry; a later one is asked again by scrolling on
    expect(list.status.value).toBe(before ? 'more' : 'loading')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a later page that failed is asked again by the next getList, and its reply appends', async () => {
    const { list, asked, answer } = setup()
    list.getList()
    answer(asked[0]!, 20, 15)
    await flushPromises()
    list.getList()
    asked[1]!.reject({ statusCode: 500 })
    await flushPromises()
    expect(list.failed.value).toBe(true)
    list.getList()
    // A failure does not advance the page number, so page 2 is asked a second time and no rows are
    // skipped.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list.failed.value).toBe(false)
    answer(asked[2]!, 20, 5)
    await flushPromises()
    expect(list.lists.value).toHaveLength(20)
    expect(list.status.value).toBe('noMore')
  })

  // The last column lists the pages asked in the whole test, including the final getList. After a
  // refresh the second 2 is the refresh itself, still unanswered; after a change of user it comes
  // from that final getList.
  it.each([
    ['superseded by a refresh', (l: ReturnType<typeof setup>) => l.list.refresh(), [1, 2, 2]],
    ['after unload', (l: ReturnType<typeof setup>) => l.scope.stop(), [1, 2]],
    ['for another signed-in user', () => (appGlobals.token = 'tok-b'), [1, 2, 2]],
    ['for nobody (signed out)', () => (appGlobals.token = ''), [1, 2, 2]],
  ])('drops a reply of page 2 %s: no rows, no toast, no page step', async (_, meanwhile, pagesAsked) => {
    const l = setup()
    const { list, asked, answer, toast } = l
    list.getList()
    answer(asked[0]!, 40, 15)
    await flushPromises()
    list.getList()
    meanwhile(l)
    answer(asked[1]!, 40, 15)
    await flushPromises()
    expect(list.lists.value).toHaveLength(15)
    expect(list.page.value).toBe(2)
    expect(toast).not.toHaveBeenCalled()
    // the page dropped for another user can be asked again; an unloaded list asks nothing more
    list.getList()
    expect(asked.map((a) => a.page)).toEqual(pagesAsked)
  })

  // The counterpart of the dropped replies above: with forAnyUser set, a change of token between
  // request and reply does not matter, for a success or a refusal.
  it.each([
    ['a success', { code: 1, msg: 'ok', data: { data: [{ id: 'x' }], total: 9 } }, 1, []],
    ['a refusal', { code: 0, msg: '服务繁忙' }, 0, [['服务繁忙']]],
  ])('a list for any user keeps %s that lands after a sign-out', async (_, reply, rows, toasts) => {
    const toast = vi.fn()
    const list = effectScope().run(() =>
      usePagedList({
        key: 'get_goods_list',
        fields: (page, size) => ({ page, list_rows: size }),
        pick: listPage,
        toast,
        forAnyUser: true,
      }),
    )!
    list.getList()
    appGlobals.token = ''
    api.asked[0]!.resolve(reply)
    await flushPromises()
    expect(list.isInit.value).toBe(true)
    expect(list.lists.value).toHaveLength(rows)
    expect(toast.mock.calls).toEqual(toasts)
  })

  it('a refresh while stuck asks for the same page again, and the late first reply is dropped', async () => {
    const { list, asked, answer, toast } = setup()
    list.getList()
    answer(asked[0]!, 31, 15)
    await flushPromises()
    list.getList()
    list.refresh()
    // The stuck page 2 is asked again, not page 3, because its first request never delivered.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    answer(asked[2]!, 31, 15)
    await flushPromises()
    // The first request for page 2 is refused only after its replacement succeeded; it must
    // neither show its message nor disturb the 30 rows.
    asked[1]!.resolve({ code: 0, msg: 'stale' })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(list.lists.value).toHaveLength(30)
    expect(list.page.value).toBe(3)
    expect(list.status.value).toBe('more')
  })

  it('a refresh of a list that loaded fine asks for the next page, never page 1', async () => {
    const { list, asked, answer } = setup()
    list.getList()
    answer(asked[0]!, 31, 15)
    await flushPromises()
    list.refresh()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  // The last column is the order in which the held requests are answered, as indexes into held.
  it.each([
    ['A→B', ['a', 'b'], [0, 1]],
    ['A→B, B first', ['a', 'b'], [1, 0]],
    ['A→B→A', ['a', 'b', 'a'], [0, 2, 1]],
    ['A→B→A, newest first', ['a', 'b', 'a'], [2, 1, 0]],
  ])('drops the replies of older queries whole (%s)', async (_, queries, order) => {
    const { list, asked, answer, setQuery, toast } = setup()
    list.getList()
    answer(asked[0]!, 31, 15)
    await flushPromises()
    // page 2 of the first query is held, then each change of query starts over at page 1
    list.getList()
    for (const q of queries.slice(1)) {
      setQuery(q)
      list.reload()
    }
    // Index 0 is page 2 of the starting query; each later index is the page 1 asked by one reload.
    const held = asked.slice(1)
    expect(held.map((a) => a.page)).toEqual([2, ...queries.slice(1).map(() => 1)])
    // The old page 2 is answered with 5 rows and each page 1 with 15, so any reply wrongly kept
    // besides the newest would push the list past 15 rows.
    for (const i of order) answer(held[i]!, 20, held[i]!.page === 1 ? 15 : 5)
    await flushPromises()
    const last = queries.at(-1)!
    expect(list.lists.value.every((r) => String(r.id).startsWith(last))).toBe(true)
    expect(list.lists.value).toHaveLength(15)
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('more')
    expect(toast).not.toHaveBeenCalled()
    list.getList()
    expect(asked.at(-1)).toMatchObject({ page: 2, query: last })
  })

  it('a reload empties the list at once; until the new first reply it is neither loaded nor empty', async () => {
    const { list, asked, answer, setQuery } = setup()
    list.getList()
    answer(asked[0]!, 31, 15)
    await flushPromises()
    setQuery('b')
    list.reload()
    expect(list.lists.value).toEqual([])
    expect(list.isInit.value).toBe(false)
    expect(list.status.value).toBe('loading')
    // An accepted reply with no rows is what makes the list truly empty: isInit turns true while
    // the rows stay [].
    answer(asked[1]!, 0, 0)
    await flushPromises()
    expect(list.isInit.value).toBe(true)
    expect(list.lists.value).toEqual([])
  })

  it('a restart keeps the rows until page 1 replaces them, and drops the pages asked before it', async () => {
    const { list, asked, answer } = setup()
    for (let i = 0; i < 2; i++) {
      list.getList()
      answer(asked[i]!, 40, 15)
      await flushPromises()
    }
    // Page 3 is still out when the restart asks for page 1.
    list.getList()
    list.restart()
    expect(list.lists.value).toHaveLength(30)
    // The late page 3 is answered first; if it were kept, its 10 rows would be appended to the 30
    // still showing.
    answer(asked[2]!, 40, 10)
    answer(asked[3]!, 40, 15)
    await flushPromises()
    expect(asked[3]).toMatchObject({ page: 1 })
    expect(list.lists.value).toHaveLength(15)
    // Page 1 replaced the rows, so paging goes on from 2 and not from where it stood before the
    // restart.
    expect(list.page.value).toBe(2)
  })

  it('marks a failed request until the next one goes out; a stale failure marks nothing', async () => {
    const { list, asked, answer } = setup()
    list.getList()
    asked[0]!.reject({ statusCode: 500 })
    await flushPromises()
    expect(list.failed.value).toBe(true)
    list.refresh()
    expect(list.failed.value).toBe(false)
    list.reload()
    // This is the request made by refresh, already superseded by the reload, so its failure must
    // not mark the list as failed.
    asked[1]!.reject({ statusCode: 500 })
    answer(asked[2]!, 31, 15)
    await flushPromises()
    expect(list.failed.value).toBe(false)
    expect(list.lists.value).toHaveLength(15)
  })
  it('a reset drops the reply out and asks nothing until the next getList', async () => {
    const { list, asked, answer, setQuery } = setup()
    list.getList()
    setQuery('b')
    list.reset()
    // Unlike reload, a reset sends no request by itself; the count stays at the one from before.
    expect(asked).toHaveLength(1)
    answer(asked[0]!, 31, 15)
    await flushPromises()
    expect(list.lists.value).toEqual([])
    expect(list.isInit.value).toBe(false)
    list.getList()
    answer(asked[1]!, 2, 2)
    await flushPromises()
    // The rows come from page 1 of the new query, so nothing of the dropped reply or its paging is
    // left.
    expect(list.lists.value.map((r) => r.id)).toEqual(['b0', 'b1'])
  })
})
