/*
 * Drives the comment thread page through its reply composer and through a failed first load.
 * Before each test, thread 6001 is opened with an empty list and its composer is opened, so the
 * composer tests start at the text area. Typing and tapping go through real DOM elements, and the
 * results are read from the recorded requests, the toasts and the DOM. The user stays signed out
 * throughout.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: { total: 0, data: [] } }),
)
const { answers, calls } = api
const user = reactive({ isLogin: false, userInfo: null as null | { id: number } })
const toasts: string[] = []

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))

const THREAD = 'pages/welfare/comment_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)
const sendButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-testid="composer"] button')][0]!
const area = () => $<HTMLTextAreaElement>('[data-testid="composer"] textarea')!
/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text. The tick afterwards lets the button's class catch up.
 */
async function type(text: string) {
  area().value = text
  area().dispatchEvent(new Event('input'))
  await nextTick()
}
const sends = () => calls.filter((c) => c.key === 'goodsCommentReply')

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./comment_detail.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: THREAD, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  // Attached to the document because the helpers query it and because an element outside it cannot
  // take the focus that the first test checks.
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  api.reset()
  toasts.length = 0
  answers.goodsCommentReply = { code: 1, msg: '评论成功' }
  answers.getGoodsCommentDetail = { code: 1, data: { total: 0, data: [] } }
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  // The id travels in the query as text, which is why the reply request below carries gc_id '6001'
  // and not a number.
  await p.navigateTo({ url: `/${THREAD}?id=6001` })
  await settle()
  $('[data-testid="composer-open"]')!.click()
  await settle()
})

describe('the reply composer', () => {
  it('opens focused; an empty text is not sent, but spaces are, as typed', async () => {
    expect(document.activeElement).toBe(area())
    sendButton().click()
    await settle()
    expect(toasts).toEqual(['请输入评论内容'])
    expect(sends()).toHaveLength(0)
    // Only a zero-length text is stopped. Two spaces pass and reach the request untrimmed.
    await type('  ')
    sendButton().click()
    await settle()
    expect(sends().map((c) => c.fields)).toEqual([{ gc_id: '6001', content: '  ' }])
  })

  it('sends once for a double tap, then empties, closes and reloads page 1 without a toast', async () => {
    // Assigned when the page sends the reply, which keeps that request pending until the test
    // releases it.
    let release!: (r: FakeReply<'goodsCommentReply'>) => void
    answers.goodsCommentReply = () => new Promise((r) => (release = r))
    await type('好喝')
    sendButton().click()
    // Tapped with no await in between, so the second tap falls while the first request is still
    // out.
    sendButton().click()
    await settle()
    expect(sends()).toHaveLength(1)
    // Opening the thread has already asked for its comments; slicing from this count leaves just
    // the reload, [1].
    const before = calls.filter((c) => c.key === 'getGoodsCommentDetail').length
    release({ code: 1, msg: '评论成功' })
    await settle()
    expect($('[data-testid="composer"]')).toBeNull()
    expect(
      calls
        .filter((c) => c.key === 'getGoodsCommentDetail')
        .slice(before)
        .map((c) => c.fields.page),
    ).toEqual([1])
    // The success reply carries a msg, yet it is not shown: the closed composer and the reloaded
    // list are the only signs.
    expect(toasts).toEqual([])
    $('[data-testid="composer-open"]')!.click()
    await settle()
    expect(area().value).toBe('')
    expect(sendButton().classList.contains('active')).toBe(false)
  })

  // Each row gives a name, the reply to the send and the toasts expected from the page.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '评论不存在' }), ['评论不存在']],
    [
      'a refusal of a long text',
      () => Promise.resolve({ code: 0, msg: '评论内容不能超过200个字' }),
      ['评论内容不能超过200个字'],
    ],
    // the request client has told of the failure itself
    ['an HTTP failure', () => Promise.reject({ statusCode: 500 }), []],
  ])('keeps the text after %s, says why, and lets the next tap send again', async (_, answer, said) => {
    answers.goodsCommentReply = answer
    await type('好喝')
    sendButton().click()
    await settle()
    expect(area().value).toBe('好喝')
    // Checked before the second tap, because the same answer is still set and a refusal would add
    // its toast again.
    expect(toasts).toEqual(said)
    sendButton().click()
    await settle()
    expect(sends()).toHaveLength(2)
  })

  it('takes at most 200 characters, the longest reply the server accepts', () => {
    // Read from the attribute, since maxlength limits a user's typing but not a value set by
    // script, as type() does.
    expect(area().maxLength).toBe(200)
  })

  it('keeps the text behind the veil, looks active while there is text, and rests on the keyboard', async () => {
    expect(sendButton().classList.contains('active')).toBe(false)
    await type('好')
    expect(sendButton().classList.contains('active')).toBe(true)
    // Closing by the veil keeps the draft, unlike a successful send, which empties it.
    $('[data-testid="composer-veil"]')!.click()
    await settle()
    expect($('[data-testid="composer"]')).toBeNull()
    $('[data-testid="composer-open"]')!.click()
    await settle()
    expect(area().value).toBe('好')
    expect(sendButton().classList.contains('active')).toBe(true)
    const { reportKeyboardHeight } = await import('@/platform/keyboard')
    // The composer's bottom offset follows the reported height: 280 gives '280px', and 0 brings it
    // back to '0px'.
    reportKeyboardHeight(280)
    await nextTick()
    expect($('[data-testid="composer"]')!.style.bottom).toBe('280px')
    reportKeyboardHeight(0)
    await nextTick()
    expect($('[data-testid="composer"]')!.style.bottom).toBe('0px')
  })

  it('asks no profile of a signed-out reader', () => {
    expect(calls.map((c) => c.key)).not.toContain('postGetUserInfo')
  })
})

describe('the thread', () => {
  it('offers a retry when its first page fails over HTTP, and shows the rows the retry brings', async () => {
    // Set after beforeEach has loaded thread 6001, so the failure meets only the thread opened
    // next.
    answers.getGoodsCommentDetail = () => Promise.reject({ statusCode: 500 })
    await p.navigateTo({ url: `/${THREAD}?id=6002` })
    await settle()
    expect($('[data-testid="replies-skeleton"]')).toBeNull()
    const row = { content: '同感', user_nickname: '陈一舟', head_img: '', create_time: '2026-12-27 09:30' }
    // Replaced before the retry is tapped, so the second request for the same page succeeds.
    answers.getGoodsCommentDetail = { code: 1, data: { total: 1, data: [row] } }
    $('[data-testid="replies-failure"] button')!.click()
    await settle()
    expect($('[data-testid="replies-failure"]')).toBeNull()
    // Thread 6002 was opened on top of 6001, so the row is looked for in the last page of the
    // host.
    expect(document.querySelector('.zb-page:last-child .reply')?.textContent).toContain('同感')
  })
})
