/*
 * Drives the search entry page inside a real page host, with the API and the router replaced, and
 * reads the outcome from the document. The host is mounted once and stays for all tests, while
 * storage, answers and recorded calls are reset before each. A test therefore sets its answers and
 * stored history first, then calls `boot` with the query, because the page sends its requests
 * while it opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

import type { FakeReply } from '@/test-utils/fake-api'

/**
 * Created in a hoisted block because the mock factory for the API needs it before ordinary
 * statements run. The argument is the reply for a key that has no answer of its own.
 */
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)
const { answers, calls: asked } = api
/**
 * The router's mock factory reads this constant, so the router must not be loaded before this
 * line; importing the page inside `beforeAll` keeps that order.
 */
const navigate = vi.fn()

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: navigate } }))

const ENTRY = 'pages/index/search/search/index'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

/**
 * One reply can cause a render that starts further work, so a single flush may stop halfway; five
 * rounds let such chains run out.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * Goes through the other page first, so that the entry page of the previous test is replaced and
 * the new one loads with this query. `page` takes the first match in the document and would
 * otherwise read a leftover.
 */
async function boot(query: string) {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${ENTRY}?${query}` })
  await settle()
}
const page = () => document.querySelector(`[data-page="${ENTRY}"]`)!
const text = () => page().textContent ?? ''
/**
 * Finds a section by its exact heading. The result is undefined when the section is not rendered,
 * which the tests use as proof of absence.
 */
const block = (title: string) =>
  [...page().querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent === title)

beforeAll(async () => {
  setActivePinia(createPinia())
  // Points the address at the other page before the platform loads, so the host does not start on
  // the page under test.
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const entry = await import('./index.vue')
  const modal = await import('@/components/show-modal/show-modal.vue')
  const other = defineComponent({ render: () => h('p', 'other') })
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(other), window: {} },
      { path: ENTRY, load: () => Promise.resolve(entry), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  // Mounted beside the host, since the clearing test looks for its dialog in the whole document
  // and not inside the page.
  mount(modal.default, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(() => {
  localStorage.clear()
  api.reset()
  navigate.mockClear()
})

describe('search entry', () => {
  it.each([
    ['7', ['get_hotSearch', 'get_goods_brand'], true],
    ['3', ['get_hotSearch'], false],
    ['1', ['get_hotSearch'], false],
  ])('kind %s asks %j and shows the brands only for goods of 7', async (type, keys, brands) => {
    answers.get_hotSearch = { code: 1, data: ['大闸蟹'] }
    answers.get_goods_brand = { code: 1, data: [{ id: 1, name: '青岚果业', logo: '/l.svg' }] }
    await boot(`type=${type}&name=${encodeURIComponent('赣南脐橙')}`)
    expect(asked.map((a) => a.key)).toEqual(keys)
    // The type leaves as the text taken from the query, '7' and not 7.
    expect(asked[0]!.fields).toEqual({ type, is_list: 1 })
    expect(!!block('热搜大牌')).toBe(brands)
    expect(page().querySelector('input')!.value).toBe('赣南脐橙')
  })

  it.each([
    ['a refusal', { code: 0, msg: 'no' }, true],
    ['an empty list', { code: 1, data: [] }, true],
  ])('shows the empty state after %s, and nothing before the reply', async (_case, reply, empty) => {
    // Keeps the resolver so the test decides when the hot search is answered. The brands are
    // answered at once, so a single boot shows one block waiting and the other already settled.
    let land: (r: FakeReply<'get_hotSearch'>) => void = () => {}
    answers.get_hotSearch = () => new Promise((r) => (land = r))
    answers.get_goods_brand = reply
    await boot('type=7')
    expect(block('热门搜索')!.textContent).not.toContain('没有相关数据')
    expect(block('热搜大牌')!.textContent?.includes('没有相关数据')).toBe(empty)
    land(reply)
    await settle()
    expect(block('热门搜索')!.textContent?.includes('没有相关数据')).toBe(empty)
  })

  it('shows nothing for a failed request', async () => {
    answers.get_hotSearch = () => Promise.reject({ statusCode: 500 })
    await boot('type=7')
    // The heading is the block's whole text: a rejected request gives neither tags nor the
    // empty-state message, unlike a reply with code 0.
    expect(block('热门搜索')!.textContent).toBe('热门搜索')
  })

  it('remembers a search before opening the results; a tag searches its own word', async () => {
    answers.get_hotSearch = { code: 1, data: ['大闸蟹'] }
    await boot('type=7&name=A')
    ;(page().querySelector('.go') as HTMLButtonElement).click()
    // Read straight after the click with no wait, so the page must store the word within the click
    // handler itself. The key ends with the type, which keeps a separate history for each kind.
    expect(localStorage.getItem('LOCATIONKEYWORDS7')).toBe('["A"]')
    expect(navigate).toHaveBeenLastCalledWith({
      url: '/pages/goods/goodslist/goods-search/index',
      params: { keyWords: 'A', type: '7' },
    })
    const hotTag = [...block('热门搜索')!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '大闸蟹',
    )!
    hotTag.click()
    expect(navigate).toHaveBeenLastCalledWith(
      expect.objectContaining({ params: { keyWords: '大闸蟹', type: '7' } }),
    )
    // The tag's word went into the navigation only; the input still holds the 'A' from the query.
    expect(page().querySelector('input')!.value).toBe('A')
  })

  it('clears only this kind after the dialog is confirmed; cancel keeps it', async () => {
    localStorage.setItem('LOCATIONKEYWORDS7', JSON.stringify(['水果', '有机']))
    localStorage.setItem('LOCATIONKEYWORDS3', JSON.stringify(['大米']))
    await boot('type=7')
    expect(block('历史搜索')!.textContent).toContain('水果有机')
    // Both lookups are functions, so each use finds the element currently in the document and not
    // one kept from before a render.
    const trash = () => block('历史搜索')!.querySelector<HTMLButtonElement>('[aria-label="清空历史搜索"]')!
    const dialog = () => document.querySelector('.van-dialog')!
    trash().click()
    await settle()
    expect(dialog().textContent).toContain('确定删除历史记录？')
    dialog().querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(block('历史搜索')).toBeTruthy()
    trash().click()
    await settle()
    dialog().querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(block('历史搜索')).toBeUndefined()
    expect(localStorage.getItem('LOCATIONKEYWORDS7')).toBeNull()
    expect(localStorage.getItem('LOCATIONKEYWORDS3')).toBe('["大米"]')
    expect(text()).not.toContain('历史搜索')
  })
})
