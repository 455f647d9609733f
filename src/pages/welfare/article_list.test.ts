/*
 * Checks the liked-articles page for a visitor, for a refused first page and for the heart that
 * removes a like. The mocks share a reactive user and two arrays that record toasts and sign-in
 * prompts, so a test steers the page through the user and reads the outcome from the arrays. Each
 * test goes through open(), which leaves the old page, clears the records, sets the replies and
 * only then navigates.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: { total: 0, data: [] } }),
)
const { answers, calls } = api
const user = reactive({ isLogin: false, userInfo: null as null | { id: number } })
const toasts: string[] = []
const signInAsked: number[] = []

vi.mock('@/api', async (original) => api.module(await original()))
// The factory hands out user only when the store is called, by which time the constant above is
// initialised.
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))
vi.mock('@/common/util', () => ({
  // Signed out, the callback is dropped, not kept for later, so signing in alone runs nothing.
  actionAuth: (fn: () => void) => (user.isLogin ? fn() : signInAsked.push(1)),
}))

const LIKED = 'pages/welfare/article_list'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
const pages = () => calls.filter((c) => c.key === 'my_like_article').map((c) => c.fields)
const row = (id: number) => ({ id, title: `文章${id}`, like_count: 3, create_time: '2026-11-15 22:13' })

/**
 * The order matters: the old page is left before the records are cleared, and answer() runs after
 * the reset but before the page sends its first request. The arrays are emptied in place because
 * the message and sign-in mocks push into these same ones.
 */
async function open(answer: () => void = () => undefined) {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  api.reset()
  toasts.length = 0
  signInAsked.length = 0
  answer()
  await p.navigateTo({ url: `/${LIKED}` })
  await settle()
}

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./article_list.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: LIKED, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

// Signed in is the default; the visitor test overrides it before it calls open().
beforeEach(() => {
  user.isLogin = true
  user.userInfo = { id: 3 }
})

describe('the liked articles', () => {
  it('sends a visitor to sign in without asking, and asks page 1 once they are back signed in', async () => {
    user.isLogin = false
    user.userInfo = null
    await open()
    expect(signInAsked).toHaveLength(1)
    expect(pages()).toEqual([])
    // Signing in happens on a page above this one; coming back shows it again.
    await p.navigateTo({ url: `/${OTHER}` })
    await settle()
    user.isLogin = true
    user.userInfo = { id: 3 }
    await p.navigateBack()
    await settle()
    expect(pages()).toEqual([{ page: 1, list_rows: 15 }])
    // A second trip away and back: the count stays at 1, so a show asks for page 1 only while it
    // has not been asked for yet.
    await p.navigateTo({ url: `/${OTHER}` })
    await settle()
    await p.navigateBack()
    await settle()
    expect(pages()).toHaveLength(1)
  })

  it('toasts a refused first page and shows no empty notice', async () => {
    await open(() => (answers.my_like_article = { code: 0, msg: '服务繁忙' }))
    expect(toasts).toEqual(['服务繁忙'])
    expect(document.body.textContent).not.toContain('没有相关数据')
    // The skeleton stays after a refusal, so a failed load is not taken for an empty list.
    expect(document.querySelector('[data-testid="news-skeleton"]')).not.toBeNull()
  })

  it('the heart asks page 1 again and says "取消成功" on code 1, and does nothing on another code', async () => {
    await open(() => {
      answers.my_like_article = { code: 1, data: { total: 2, data: [row(7), row(8)] } }
      answers.article_like = { code: 0, msg: '文章不存在或已下架' }
    })
    // Looked up at each tap, since a reload may redraw the rows; the first match belongs to
    // article 7.
    const heart = () => document.querySelector<HTMLButtonElement>('[data-testid="liked-row"] .heart')!
    heart().click()
    await settle()
    expect(toasts).toEqual([])
    expect(pages()).toHaveLength(1)
    answers.article_like = { code: 1, msg: '取消成功' }
    heart().click()
    await settle()
    // Both taps carry article 7: the refused one left its row at the top, so the second tap hits
    // the same article.
    expect(calls.filter((c) => c.key === 'article_like').map((c) => c.fields)).toEqual([
      { article_id: 7 },
      { article_id: 7 },
    ])
    expect(toasts).toEqual(['取消成功'])
    expect(pages().at(-1)).toEqual({ page: 1, list_rows: 15 })
  })
})
