/*
 * Boots the invitation page for a signed-in user whose first QR request fails, then follows the
 * retry up to the opened share sheet. The steps build on each other: the failed boot provides the
 * retry button, and the answer is swapped before it is pressed.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const store = vi.hoisted(() => ({
  isLogin: true,
  token: 't',
  userInfo: { id: 9001, user_token: 't', invite_code: 'ZB19001', head_img: '', user_nickname: '苏晴' },
}))
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/store/user', async (original) => ({ ...(await original<object>()), useUserStore: () => store }))

const INVITE = 'pages/user/invite/user-invite/index'
let host: VueWrapper
afterAll(() => host.unmount())

const onPage = () => document.querySelector<HTMLElement>(`[data-page="${INVITE}"]`)!
const retry = () =>
  [...onPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '重新加载')

describe('app invitation', () => {
  it('offers a retry after a QR request lost over HTTP, and opens the sheet once the picture comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.answers.qrcodeIndex = () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
    ;({ host } = await bootTabPage(INVITE, () => import('./index.vue')))
    expect(retry()).toBeDefined()

    // Time is frozen before the retry so that the wait between the picture's arrival and the sheet
    // can be observed.
    vi.useFakeTimers()
    api.answers.qrcodeIndex = { code: 1, data: '/upload/qrcode/a.png' }
    retry()!.click()
    await vi.waitFor(() => expect(retry()).toBeUndefined())
    // The retry button is already gone but the sheet is not there yet; it must appear within the
    // next 500 ms.
    expect(document.querySelector('[role="dialog"][aria-label="分享"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    expect(document.querySelector('[role="dialog"][aria-label="分享"]')).not.toBeNull()
    // One request from the boot and one from the retry; opening the sheet asks for nothing more.
    expect(api.calls.map((c) => c.key)).toEqual(['qrcodeIndex', 'qrcodeIndex'])
  })
})
