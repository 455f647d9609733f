/*
 * Boots the membership page with a failing coupon request beside working user and level requests,
 * then retries it. It shows that the failure leaves the rest of the page standing and that a
 * claimed pack cannot be claimed again.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

const CLUB = 'pages/member/vip/index'
let host: VueWrapper
afterAll(() => host.unmount())

const onPage = () => document.querySelector<HTMLElement>(`[data-page="${CLUB}"]`)!
/**
 * Undefined when no retry button is rendered, which the test uses to see that the reload
 * succeeded.
 */
const retry = () =>
  [...onPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '重新加载')
const pack = (is_receive: number | `${number}`) => ({
  count: 1,
  list: [{ id: 12, money: '5', type_name: '免配券', name: '天天免配券', end_time: '', is_receive }],
})

describe('coupon packs', () => {
  it('offer a retry after a reply lost over HTTP, and read a claimed flag sent as text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.answers.postGetUserInfo = { code: 1, data: { user_level: 1, level_name: '普通会员' } }
    api.answers.memberListvip = { code: 1, data: [{ levelid: 1, name: '普通会员', equity_list: [] }] }
    api.answers.get_coupon = () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
    ;({ host } = await bootTabPage(CLUB, () => import('./index.vue')))
    expect(onPage().textContent).toContain('LV1')

    // Only the day pack is claimed, and its flag is the text '1' while the others carry the number
    // 0. A strict comparison with 1 would offer it again.
    api.answers.get_coupon = { code: 1, data: { day: pack('1'), week: pack(0), month: pack(0) } }
    retry()!.click()
    await settle()
    expect(retry()).toBeUndefined()
    const [day] = onPage().querySelectorAll<HTMLElement>('.take')
    expect(day!.textContent?.trim()).toBe('已领')
    day!.click()
    await settle()
    // The button can still be clicked, but a claimed pack must send no request.
    expect(api.calls.filter((c) => c.key === 'receive_coupon')).toEqual([])
  })
})
