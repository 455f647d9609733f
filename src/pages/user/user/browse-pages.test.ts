/*
 * Opens the favourites and footprint pages by navigation and checks what they show when replies
 * arrive late or out of order. Requests stay parked until a test answers them, so the test decides
 * which of two outstanding replies lands first. `last(key)` gives the newest request of a key, so
 * a handle must be taken before the action that sends the next one. Between tests the parked
 * requests are dropped and another page is launched, so a page opens anew each time.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/test-utils/fake-api'
import { bootPages, heldReplies, OTHER, reachBottom, tab, texts } from '@/test-utils/page-stack'
import { settle } from '@/test-utils/tab-page'

type Reply = FakeReply<'get_collection_list' | 'postFootprint' | 'cancel_collection'>

/**
 * vi.mock is moved above the imports, so the fake its factory uses has to be built in vi.hoisted,
 * where only a dynamic import can load the helper.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/** Every request of the lists and the removal waits until the test answers it. */
const { held, hold, last } = heldReplies<Reply>()
api.answers.get_collection_list = hold
api.answers.postFootprint = hold
api.answers.cancel_collection = hold

const FAVORITES = 'pages/user/user/my-favorites/index'
const FOOTPRINT = 'pages/user/user/my-footprint/index'
let p: typeof import('@/platform')

/**
 * `aid` is ten times the id, so a request shows which of the two it carries; the title joins kind
 * and id, so "2-7" is row 7 of the set meals.
 */
const rows = (kind: number, ids: number[]) =>
  ids.map((id) => ({
    aid: id * 10,
    collect_id: id,
    collect_title: `${kind}-${id}`,
    collect_img: '',
    status: 1,
  }))

beforeAll(async () => {
  p = await bootPages({
    [FAVORITES]: () => import('./my-favorites/index.vue'),
    [FOOTPRINT]: () => import('./my-footprint/index.vue'),
  })
}, 30_000)

beforeEach(async () => {
  held.length = 0
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
})

describe('favourites', () => {
  it('drops a page-2 reply that comes back after a tab switch, so no goods row joins the set meals', async () => {
    await p.navigateTo({ url: `/${FAVORITES}` })
    await settle()
    // Two rows out of a total of 4 leave more to load; otherwise reaching the bottom would ask for
    // no page 2.
    last('get_collection_list').answer({ code: 1, data: { data: rows(1, [1, 2]), total: 4 } })
    await settle()
    reachBottom(FAVORITES)
    await settle()
    const goodsPage2 = last('get_collection_list')
    expect(goodsPage2.fields).toMatchObject({ type: 1, page: 2 })
    tab('店铺套餐').click()
    await settle()
    const meals = last('get_collection_list')
    expect(meals.fields).toMatchObject({ type: 2, page: 1, list_rows: 15 })
    // The newer request is answered first. Were the goods page still accepted after it, "1-3" and
    // "1-4" would follow "2-7".
    meals.answer({ code: 1, data: { data: rows(2, [7]), total: 1 } })
    goodsPage2.answer({ code: 1, data: { data: rows(1, [3, 4]), total: 4 } })
    await settle()
    expect(texts('.cell .title')).toEqual(['2-7'])
  })

  it('sends the open kind and the row’s aid on removal, and a page asked before it is ignored', async () => {
    await p.navigateTo({ url: `/${FAVORITES}?type=2` })
    await settle()
    const first = last('get_collection_list')
    expect(first.fields).toMatchObject({ type: 2, page: 1 })
    first.answer({ code: 1, data: { data: rows(2, [7, 8]), total: 3 } })
    await settle()
    reachBottom(FAVORITES)
    await settle()
    const stale = last('get_collection_list')
    expect(stale.fields).toMatchObject({ type: 2, page: 2 })
    document.querySelector<HTMLButtonElement>('.cancel')!.click()
    await settle()
    // The first row has collect_id 7 and aid 70, so 70 proves that the aid is sent.
    expect(last('cancel_collection').fields).toEqual({ type: 2, aid: 70 })
    last('cancel_collection').answer({ code: 1, msg: '已取消收藏' })
    await settle()
    const fresh = last('get_collection_list')
    expect(fresh.fields).toMatchObject({ type: 2, page: 1 })
    fresh.answer({ code: 1, data: { data: rows(2, [8]), total: 1 } })
    // Page 2 was asked before the removal; its row 9 must not join the list reloaded from page 1.
    stale.answer({ code: 1, data: { data: rows(2, [9]), total: 3 } })
    await settle()
    expect(texts('.cell .title')).toEqual(['2-8'])
  })
})

describe('footprints', () => {
  it('shows the groups in the server’s order, and [] as the empty state', async () => {
    await p.navigateTo({ url: `/${FOOTPRINT}` })
    await settle()
    // Text keys such as these keep their insertion order in a JavaScript object, so the headings
    // follow the reply; the empty "昨天" group still gets its heading.
    last('postFootprint').answer({
      code: 1,
      data: JSON.parse(
        '{"今天":[{"collect_id":1,"status":1}],"昨天":[],"12月26日":[{"collect_id":2,"status":0}]}',
      ),
    })
    await settle()
    expect(texts('.day')).toEqual(['今天', '昨天', '12月26日'])
    tab('店铺').click()
    await settle()
    last('postFootprint').answer({ code: 1, data: [] })
    await settle()
    expect(texts('.day')).toEqual([])
    expect(document.body.textContent).toContain('没有任何浏览历史')
  })

  it('drops the reply of a kind no longer open', async () => {
    await p.navigateTo({ url: `/${FOOTPRINT}` })
    await settle()
    const goods = last('postFootprint')
    tab('套餐').click()
    await settle()
    const meals = last('postFootprint')
    expect(meals.fields).toEqual({ type: 3 })
    // The set meals answer before the older goods request, so a page that took whichever reply
    // came last would show "昨天".
    meals.answer({ code: 1, data: { 今天: [{ collect_id: 9, status: 1, price: '58.00' }] } })
    goods.answer({ code: 1, data: { 昨天: [{ collect_id: 1, status: 1 }] } })
    await settle()
    expect(texts('.day')).toEqual(['今天'])
  })
})
