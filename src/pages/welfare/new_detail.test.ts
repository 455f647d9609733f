/*
 * Opens the article page in a real PageHost and follows the like button through its request,
 * count, toast and update event, then repeats the visit signed out. The fake API, the user object
 * and the toast list are shared by both tests, and no hook resets them in between. The second test
 * therefore clears the API itself, and it signs the user back in at its end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: '' }),
)
const { answers, calls } = api
/**
 * Reactive, so that a change of isLogin reaches a page that is already rendered. It needs no
 * vi.hoisted, since the store mock reads it inside a function that runs later.
 */
const user = reactive({ isLogin: true, userInfo: { id: 9002, invite_code: 'ZB19002' } })
const toasts: string[] = []

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))
// Stands in for the sign-in gate: the action runs when signed in, and otherwise nothing happens.
vi.mock('@/common/util', () => ({ actionAuth: (fn: () => void) => user.isLogin && fn() }))

const ARTICLE = 'pages/welfare/new_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
const likeButton = () => document.querySelector<HTMLButtonElement>('.like')!
const likes = () => document.querySelector('[data-testid="article-likes"]')!.textContent

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  // Imported up front, so load resolves at once and the rounds in settle needn't wait for the
  // module to be read.
  const page = await import('./new_detail.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: ARTICLE, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

describe('the like of the article page', () => {
  it('ignores taps while one is out, mirrors each accepted one and tells the lists', async () => {
    answers.article_detail = {
      code: 1,
      data: { title: '社区助老午餐日', like_count: 7, is_like: 0, click_count: 3, content: '<p>正文</p>' },
    }
    const heard: unknown[] = []
    const hear = (payload: unknown) => heard.push(payload)
    // Listens on the platform's own event bus. The same function must be passed to $off at the
    // end, or the listener would outlive the test.
    p.$on('updateLikeCount', hear)
    await p.navigateTo({ url: `/${ARTICLE}?article_id=5010` })
    await settle()
    expect(calls.find((c) => c.key === 'article_detail')!.fields).toEqual({ id: '5010' })
    expect(calls.find((c) => c.key === 'qrcodeIndex')!.fields.param).toBe(
      'type=4&id=5010&invite_code=ZB19002',
    )

    let accept!: (reply: FakeReply<'article_like'>) => void
    answers.article_like = () => new Promise((done) => (accept = done))
    // Both clicks land before a reply exists. One request must result, so the count goes from 7 to
    // 8 rather than to 9.
    likeButton().click()
    likeButton().click()
    await settle()
    accept({ code: 1, msg: '点赞成功' })
    await settle()
    expect(calls.filter((c) => c.key === 'article_like')).toHaveLength(1)
    expect([likeButton().textContent?.trim(), likes(), toasts]).toEqual(['已赞', '点赞数8', ['点赞成功']])
    expect(heard).toEqual([{}])

    // The same request takes the like back, so an accepted reply now moves the count from 8 to 7.
    answers.article_like = { code: 1, msg: '取消成功' }
    likeButton().click()
    await settle()
    expect([likeButton().textContent?.trim(), likes()]).toEqual(['点赞', '点赞数7'])
    expect(toasts.at(-1)).toBe('取消成功')

    // A refusal changes nothing: the count stays 7, and toasts and events both stay at the 2 left
    // by the accepted taps.
    answers.article_like = { code: 0, msg: '文章不存在或已下架' }
    likeButton().click()
    await settle()
    expect([likes(), toasts.length, heard.length]).toEqual(['点赞数7', 2, 2])
    p.$off('updateLikeCount', hear)
  })

  it('signed out: no QR is asked, and the like and share stop at the sign-in gate', async () => {
    // Set before the page opens, because the QR request goes out on opening when signed in.
    user.isLogin = false
    api.reset()
    answers.article_detail = { code: 1, data: { title: '城东图书角开放啦', like_count: 205, is_like: 0 } }
    await p.reLaunch({ url: `/${OTHER}` })
    await settle()
    await p.navigateTo({ url: `/${ARTICLE}?article_id=5011` })
    await settle()
    likeButton().click()
    document.querySelector<HTMLButtonElement>('.share-icon')!.click()
    await settle()
    // Comparing the full key list proves that neither qrcodeIndex nor article_like was sent.
    expect(api.keys()).toEqual(['article_detail'])
    expect(likes()).toBe('点赞数205')
    user.isLogin = true
  })
})
