import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'
import { settle } from '@/test-utils/tab-page'

type Reply = FakeReply<'share_list' | 'my_welfare_info' | 'hour_number' | 'my_hour_number_list'>

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/** Every request waits until the test answers it. */
const held: { key: string; fields: Record<string, unknown>; answer: (reply: Reply) => void }[] = []
const hold = (fields: Record<string, unknown>, key: string) =>
  new Promise<Reply>((answer) => held.push({ key, fields, answer }))
api.answers.share_list = hold
api.answers.my_welfare_info = hold
api.answers.hour_number = hold
api.answers.my_hour_number_list = hold

const LIST = 'pages/welfare/all_share'
const HOURS = 'pages/welfare/gonyyi_hour'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

const last = (key: string) => held.filter((r) => r.key === key).at(-1)!
const tab = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (b) => b.textContent?.trim() === text,
  )!
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/** Scrolls the page's body to its end, as a finger would. */
function reachBottom(route: string): void {
  const body = document.querySelector<HTMLElement>(`[data-page="${route}"] .zb-page__body`)!
  Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 400, configurable: true })
  body.scrollTop = 600
  body.dispatchEvent(new Event('scroll'))
}
const posts = (words: string[]) =>
  words.map((content, i) => ({
    id: i + 1,
    head_img: '',
    user_name: '志愿者',
    create_time: '',
    content,
    image: [],
    video: '',
  }))

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const list = await import('./all_share.vue')
  const hours = await import('./gonyyi_hour.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: LIST, load: () => Promise.resolve(list), window: { navigationStyle: 'custom' } },
      { path: HOURS, load: () => Promise.resolve(hours), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  held.length = 0
  vi.useRealTimers()
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
})

describe('the posts list', () => {
  it('labels the tabs by the query and drops a late reply of the tab left', async () => {
    await p.navigateTo({ url: `/${LIST}?active_id=7&share_image_num=0&share_video_num=0` })
    await settle()
    expect(texts('[role="tab"]')).toEqual(['全部', '有图 0', '有视频'])
    const all = last('share_list')
    expect(all.fields).toEqual({ type: 0, active_id: '7', page: 1, list_rows: 15 })
    tab('有图 0').click()
    await settle()
    const pictures = last('share_list')
    expect(pictures.fields).toMatchObject({ type: 1, page: 1 })
    pictures.answer({ code: 1, data: { data: posts(['有图的分享']), total: 1 } })
    all.answer({ code: 1, data: { data: posts(['全部里的一条', '另一条']), total: 2 } })
    await settle()
    expect(texts('[data-testid="post-cell"] .content')).toEqual(['有图的分享'])
  })

  it('shows the empty state only after the first reply, and a refusal stops paging', async () => {
    await p.navigateTo({ url: `/${LIST}?active_id=7&share_image_num=2&share_video_num=1` })
    await settle()
    expect(document.body.textContent).not.toContain('没有相关数据')
    last('share_list').answer({ code: 0, msg: '活动不存在或已下架' })
    await settle()
    expect(document.body.textContent).toContain('没有相关数据')
    expect(texts('[role="tab"]')).toEqual(['全部', '有图 2', '有视频1'])
    reachBottom(LIST)
    await settle()
    expect(held.filter((r) => r.key === 'share_list')).toHaveLength(1)
  })
})

describe('the hours page', () => {
  it('hands the distribution to the chart 500 ms after its reply, and names the share surpassed only above 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.navigateTo({ url: `/${HOURS}` })
    await settle()
    last('my_welfare_info').answer({
      code: 1,
      data: { hour_number: 16, join_year: '2026', hour_number_outdo_ratio: 0 },
    })
    last('my_hour_number_list').answer({
      code: 1,
      data: {
        data: [{ name: '河滩垃圾捡拾', gold_number: 0, active_time: '2026-12-17', hour_number: 5 }],
        total: 1,
      },
    })
    last('hour_number').answer({
      code: 1,
      data: [
        { name: '10小时以下', value: 3 },
        { name: '10-50小时', value: 1 },
      ],
    })
    await settle()
    expect(document.querySelector('[data-testid="hour-total"]')!.textContent).toBe('16')
    expect(document.body.textContent).not.toContain('您超越了')
    // a row without 榛币 shows no coin
    expect(document.querySelector('.rows img[alt="榛币"]')).toBeNull()
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(0)
    vi.advanceTimersByTime(499)
    await settle()
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(2)
    expect(texts('[data-testid="ring-chart"] li')).toEqual(['10小时以下', '10-50小时'])
  })
})
