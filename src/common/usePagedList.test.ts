import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageReply } from './usePagedList'

interface Asked {
  page: number
  size: number
  query: string
  resolve: (r: PageReply) => void
  reject: (e: unknown) => void
}

/** A list whose requests are held until the test answers them; `query` stands for the category in force. */
function setup() {
  const asked: Asked[] = []
  const toast = vi.fn()
  let query = 'all'
  const list = usePagedList<{ id: string }>({
    toast,
    fetch: (page, size) =>
      new Promise((resolve, reject) => asked.push({ page, size, query, resolve, reject })),
  })
  const rows = (q: string, from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${q}${from + i}` }))
  const answer = (a: Asked, total: unknown, n: number) =>
    a.resolve({ code: 1, msg: 'ok', data: { goods_list: rows(a.query, (a.page - 1) * 15, n), total } })
  return { list, asked, toast, answer, setQuery: (q: string) => (query = q) }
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
      list.getList()
      expect(asked).toHaveLength(i + 1)
      answer(asked[i]!, total, n)
      await flushPromises()
    }
    expect(list.lists.value).toHaveLength(31)
    expect(list.status.value).toBe('noMore')
    list.getList()
    list.refresh()
    expect(asked).toHaveLength(3)
  })

  it('keeps "loading" after a refusal, shows its msg and counts as the first reply', async () => {
    const { list, asked, toast } = setup()
    list.getList()
    asked[0]!.resolve({ code: 0, msg: '服务繁忙' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(list.status.value).toBe('loading')
    expect(list.isInit.value).toBe(true)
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
    asked.at(-1)!.reject({ statusCode: 500 })
    await flushPromises()
    expect(list.isInit.value).toBe(before)
    expect(list.status.value).toBe('loading')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refresh while stuck asks for the same page again, and the late first reply is dropped', async () => {
    const { list, asked, answer, toast } = setup()
    list.getList()
    answer(asked[0]!, 31, 15)
    await flushPromises()
    list.getList()
    list.refresh()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    answer(asked[2]!, 31, 15)
    await flushPromises()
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
    const held = asked.slice(1)
    expect(held.map((a) => a.page)).toEqual([2, ...queries.slice(1).map(() => 1)])
    for (const i of order) answer(held[i]!, 20, held[i]!.page === 1 ? 15 : 5)
    await flushPromises()
    const last = queries.at(-1)!
    expect(list.lists.value.every((r) => r.id.startsWith(last))).toBe(true)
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
    list.getList()
    list.restart()
    expect(list.lists.value).toHaveLength(30)
    answer(asked[2]!, 40, 10)
    answer(asked[3]!, 40, 15)
    await flushPromises()
    expect(asked[3]).toMatchObject({ page: 1 })
    expect(list.lists.value).toHaveLength(15)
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
    expect(asked).toHaveLength(1)
    answer(asked[0]!, 31, 15)
    await flushPromises()
    expect(list.lists.value).toEqual([])
    expect(list.isInit.value).toBe(false)
    list.getList()
    answer(asked[1]!, 2, 2)
    await flushPromises()
    expect(list.lists.value.map((r) => r.id)).toEqual(['b0', 'b1'])
  })
})
