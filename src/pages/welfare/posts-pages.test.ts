/*
 * Drives the posts list and the hours page with replies that the test releases by hand, so it
 * controls their order and timing. Requests pile up in a shared list; a test picks the latest one
 * for a key, checks its fields and answers it, then settles before reading the DOM. The list is
 * emptied before each test, so counts refer to that test alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/test-utils/fake-api'
import { bootPages, heldReplies, OTHER, reachBottom, tab, texts } from '@/test-utils/page-stack'
import { settle } from '@/test-utils/tab-page'

type Reply = FakeReply<'share_list' | 'my_welfare_info' | 'hour_number' | 'my_hour_number_list'>

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/** Every request waits until the test answers it. */
const { held, hold, last } = heldReplies<Reply>()
// The four keys share one handler, so requests of different kinds end up in the same list and are
// told apart by key.
api.answers.share_list = hold
api.answers.my_welfare_info = hold
api.answers.hour_number = hold
api.answers.my_hour_number_list = hold

const LIST = 'pages/welfare/all_share'
const HOURS = 'pages/welfare/gonyyi_hour'
let p: typeof import('@/platform')

/**
 * Ids follow the position in the list, so two calls produce overlapping ids; the tests tell posts
 * apart by their content.
 */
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
  p = await bootPages({
    [LIST]: () => import('./all_share.vue'),
    [HOURS]: () => import('./gonyyi_hour.vue'),
  })
}, 30_000)

beforeEach(async () => {
  // Emptied in place, since the helpers from heldReplies work on this same array and a new one
  // would not reach them.
  held.length = 0
  // The hours test replaces the timeout functions. Restoring them first lets the relaunch below
  // run on real ones.
  vi.useRealTimers()
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
})

describe('the posts list', () => {
  it('labels the tabs by the query and drops a late reply of the tab left', async () => {
    await p.navigateTo({ url: `/${LIST}?active_id=7&share_image_num=0&share_video_num=0` })
    await settle()
    // A picture count of 0 is still shown, while a video count of 0 is left out. With a count of 1
    // the video label becomes "有视频1", without a space.
    expect(texts('[role="tab"]')).toEqual(['全部', '有图 0', '有视频'])
    const all = last('share_list')
    expect(all.fields).toEqual({ type: 0, active_id: '7', page: 1, list_rows: 15 })
    tab('有图 0').click()
    await settle()
    const pictures = last('share_list')
    expect(pictures.fields).toMatchObject({ type: 1, page: 1 })
    // Answered in reverse order: the open tab first, then the tab left. The two late posts must
    // not replace the single one on screen.
    pictures.answer({ code: 1, data: { data: posts(['有图的分享']), total: 1 } })
    all.answer({ code: 1, data: { data: posts(['全部里的一条', '另一条']), total: 2 } })
    await settle()
    expect(texts('[data-testid="post-cell"] .content')).toEqual(['有图的分享'])
  })

  it('shows the empty state only after the first reply, and a refusal stops paging', async () => {
    await p.navigateTo({ url: `/${LIST}?active_id=7&share_image_num=2&share_video_num=1` })
    await settle()
    expect(document.body.textContent).not.toContain('没有相关数据')
    // A refused first page still counts as a reply, so the empty state may appear from here on.
    last('share_list').answer({ code: 0, msg: '活动不存在或已下架' })
    await settle()
    expect(document.body.textContent).toContain('没有相关数据')
    expect(texts('[role="tab"]')).toEqual(['全部', '有图 2', '有视频1'])
    // Without the stop, reaching the bottom would send a second share_list request and the count
    // below would be 2.
    reachBottom(LIST)
    await settle()
    expect(held.filter((r) => r.key === 'share_list')).toHaveLength(1)
  })
})

describe('the hours page', () => {
  it('hands the distribution to the chart 500 ms after its reply, and names the share surpassed only above 0', async () => {
    // Faked before the page opens, so the delay it starts is already on the clock the test moves.
    // Date and the other timers keep running as usual.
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
    // The reply is in, but the chart has no segments until the delay is over.
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(0)
    // 499 ms leaves the chart empty and 1 ms more reaches 500, which pins the delay from both
    // sides. The two groups then give two paths.
    vi.advanceTimersByTime(499)
    await settle()
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(document.querySelectorAll('[data-testid="ring-chart"] path')).toHaveLength(2)
    expect(texts('[data-testid="ring-chart"] li')).toEqual(['10小时以下', '10-50小时'])
  })
})
