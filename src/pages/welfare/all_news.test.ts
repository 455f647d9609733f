/*
 * Runs the news page inside the platform's page host and checks the article_list requests it sends
 * and the sort marks and menus it draws. Before each test the host goes to a plain page and then
 * opens the news page, so the counts start from one fresh load. Replies come from a shared fake
 * API, whose answers must be set before the page asks.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SlFilter from '@/components/sl-filter/sl-filter.vue'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: { total: 0, data: [] } }),
)
/**
 * Taken once, so api.reset() has to empty these same objects; replacing them would leave lists()
 * reading an old record.
 */
const { answers, calls } = api
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: () => undefined } }))

const NEWS = 'pages/welfare/all_news'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')
let host: VueWrapper

/**
 * A reply can cause a render that sends the next request, so promises and DOM updates are flushed
 * in turns.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const lists = () => calls.filter((c) => c.key === 'article_list').map((c) => c.fields)
const sortButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sort')].find((b) => b.textContent?.trim() === name)!

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  // Imported up front, so load resolves with a ready module within the fixed rounds of settle().
  const page = await import('./all_news.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: NEWS, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  api.reset()
  answers.get_street_list = { code: 1, data: [{ id: 1, name: '城东街道' }] }
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${NEWS}` })
  await settle()
})

describe('the news list', () => {
  it('asks for articles only after the streets, with no sort marked', () => {
    const keys = api.keys()
    expect(keys.indexOf('get_street_list')).toBeLessThan(keys.indexOf('article_list'))
    expect(lists()).toEqual([{ page: 1, list_rows: 15, address: '', sort: '' }])
    expect(document.querySelectorAll('.sort.on')).toHaveLength(0)
  })

  it('a tap on the area tab unmarks the sort but keeps it for the next area', async () => {
    sortButton('最多点赞').click()
    await settle()
    expect(lists().at(-1)).toMatchObject({ sort: 'like', page: 1 })
    expect(sortButton('最多点赞').getAttribute('aria-pressed')).toBe('true')
    const filter = host.findComponent(SlFilter)
    filter.vm.$emit('clickTab')
    await settle()
    expect(document.querySelectorAll('.sort.on')).toHaveLength(0)
    // Counted after the tab tap, so the check below proves that choosing an area sends exactly one
    // more request.
    const asked = lists().length
    filter.vm.$emit('result', { address: 1 })
    await settle()
    expect(lists()).toHaveLength(asked + 1)
    expect(lists().at(-1)).toEqual({ page: 1, list_rows: 15, address: 1, sort: 'like' })
  })

  it('draws "不限"-only menus when the street list fails', async () => {
    // beforeEach has already opened the page with a good street reply, so it is left and opened
    // again under the failing one.
    await p.reLaunch({ url: `/${OTHER}` })
    api.reset()
    answers.get_street_list = { code: 0, msg: '' }
    await p.reLaunch({ url: `/${OTHER}` })
    await settle()
    await p.navigateTo({ url: `/${NEWS}` })
    await settle()
    const menus = host.findComponent(SlFilter).props('menuList') as { detailList: { title: string }[] }[]
    expect(menus[0]!.detailList.map((e) => e.title)).toEqual(['不限'])
    // A failed street reply does not hold the articles back: their one request still goes out.
    expect(lists()).toHaveLength(1)
  })
})
