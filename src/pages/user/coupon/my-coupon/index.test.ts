/*
 * Boots the coupon list page on a fake API and checks that its rows follow the selected tab and
 * not the order in which replies arrive. The tests share one mounted page and one call log, so
 * they depend on running in this order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'
import { bootTabPage, settle } from '@/test-utils/tab-page'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

const LIST = 'pages/user/coupon/my-coupon/index'
let host: VueWrapper

const rows = () =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${LIST}"] li`)].map((r) => r.textContent!.trim())
const tab = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${LIST}"] [role="tab"]`)].find(
    (t) => t.textContent!.trim() === text,
  )!
const coupon = (id: number, subhead: string, status: number) => ({
  id,
  money: '5',
  type: 0,
  subhead,
  status,
  end_time: '2030-01-01',
  is_online: 1,
})

afterAll(() => host.unmount())

describe('coupon tabs', () => {
  let releaseAll!: (r: FakeReply<'my_coupon_list'>) => void
  beforeAll(async () => {
    // The first tab's request, type 1, stays open until `releaseAll` is called; other types are
    // answered at once with the expired coupon.
    api.answers.my_coupon_list = (fields) =>
      fields.type === 1
        ? new Promise((done) => (releaseAll = done))
        : { code: 1, data: [coupon(2, '过期的券', 0)] }
    ;({ host } = await bootTabPage(LIST, () => import('./index.vue')))
  }, 30_000)

  it('keeps to the tab tapped last when the first tab’s reply comes late', async () => {
    tab('已过期').click()
    await settle()
    expect(rows()).toEqual([expect.stringContaining('过期的券')])
    // The late reply also holds the usable coupon, so a page that took it would show two rows
    // instead of one.
    releaseAll({ code: 1, data: [coupon(1, '能用的券', 1), coupon(2, '过期的券', 0)] })
    await settle()
    expect(rows()).toEqual([expect.stringContaining('过期的券')])
    // The log includes the request made while booting: type 1 from the start, then type 4 from the
    // tap.
    expect(api.calls.map((c) => c.fields)).toEqual([{ type: 1 }, { type: 4 }])
  })

  it('shows the empty state only after a reply, a refusal included', async () => {
    api.answers.my_coupon_list = () => ({ code: 0, msg: '未登录' })
    tab('已使用').click()
    await settle()
    expect(rows()).toEqual([])
    // A refusal brings no list, yet it still counts as an answer, so the empty text may appear.
    expect(document.querySelector(`[data-page="${LIST}"]`)!.textContent).toContain('暂时没有优惠券')
  })
})
