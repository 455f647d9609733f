/*
 * Walks the check-in page from typing the code to the moment sign-in opens, on a clock the test
 * moves. The direct API and the device position are replaced by stubs that record their use, so
 * the test can show that a refresh run asks for a position but sends no request. The steps build
 * on one another: the code, the pledge with its tick, then the sign-in button.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

// The check-in page with a fake clock: the refresh works on the device alone.
const hoisted = vi.hoisted(() => ({
  sent: [] as { key: string; fields: unknown }[],
  positions: 0,
}))
// Sign-in opens at 1 010 s and closes at 2 000 s; the page opens at 1 000 s, 10 m from the activity.
const STATE = {
  id: 5105,
  name: '交通路口文明引导',
  thumb: '/t.png',
  address: '开发区交通服务点',
  longitude: 113.8,
  latitude: 34.7,
  active_radius: 200,
  space: 10,
  sign_in_start_time: 1010,
  sign_in_end_time: 2000,
  sign_out_start_time: 3000,
  sign_out_end_time: 4000,
  active_start_date: '2026-12-24',
  active_end_date: '2026-12-30',
  active_start_time: '09:00',
  active_end_time: '17:00',
  sign_in_show_start_time: '08:30',
  sign_type: 1,
  sign_info: null,
}
// Records the call, then answers by key: active_clock_in returns STATE, and other keys get an
// empty list.
vi.mock('@/api/direct', () => ({
  storedToken: () => 'token-b',
  directCall: (key: string, fields: unknown) => {
    hoisted.sent.push({ key, fields })
    return Promise.resolve(
      key === 'active_clock_in' ? { code: 1, msg: '', data: STATE } : { code: 1, data: [] },
    )
  },
}))
// Counts the reads and resolves to a fixed point 0.0001 degrees off in both directions, roughly 14
// m from the activity and far below the active_radius of 200.
vi.mock('@/platform/location', () => ({
  getCurrentPosition: () => {
    hoisted.positions++
    return Promise.resolve({ longitude: 113.8001, latitude: 34.7001 })
  },
  addressText: () => '',
}))
vi.mock('@/platform/map', () => ({
  MapView: defineComponent({ name: 'MapView', render: () => h('div', { class: 'map-stub' }) }),
}))

const PAGE = 'pages/welfare/qiandao'
let host: VueWrapper
/**
 * Compares the whole trimmed text, because "签到" is also part of "开始签到" and "不可签到".
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
const keys = () => hoisted.sent.map((s) => s.key)

beforeAll(async () => {
  // Installed before the page boots, so its timers and its reading of the time use the fake clock.
  // Date takes milliseconds: 1,000,000 is the 1,000 s that STATE's window is measured against.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(1_000_000)
  ;({ host } = await bootTabPage(PAGE, () => import('./qiandao.vue')))
}, 30_000)
afterAll(() => {
  // Unmounted while the fake clock is still in place, so timers the page clears on leaving are
  // cleared on the clock that made them.
  host.unmount()
  vi.useRealTimers()
})

describe('check-in refresh', () => {
  it('sends nothing on its runs, and signing in opens as the clock enters the window', async () => {
    expect(keys()).toEqual(['active_code_list'])
    // The code is typed as key presses on the window. The sixth digit sends the request, with no
    // button pressed.
    for (const digit of '926495') window.dispatchEvent(new KeyboardEvent('keydown', { key: digit }))
    await settle()
    expect(hoisted.sent.at(-1)).toEqual({
      key: 'active_clock_in',
      fields: { active_code: '926495', longitude: 113.8001, latitude: 34.7001 },
    })
    button('开始签到')!.click()
    await settle()
    // Without the tick the pledge stays.
    expect(button('开始签到')).toBeDefined()
    document.querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await settle()
    button('开始签到')!.click()
    await settle()
    // The clock still stands at 1,000 s, 10 s before the window opens, so the button is in its
    // closed form.
    expect(button('不可签到')).toBeDefined()
    expect(button('签到')).toBeUndefined()

    // Baselines taken after the pledge, so the loop measures the refresh runs alone.
    const before = hoisted.sent.length
    const asked = hoisted.positions
    for (let run = 1; run <= 3; run++) {
      // The clock goes to 1,005, 1,010 and 1,015 s, with one new position read per step. The async
      // form lets promise callbacks, such as the position reply, run in between.
      await vi.advanceTimersByTimeAsync(5000)
      await settle()
      expect(hoisted.sent.length).toBe(before)
      expect(hoisted.positions).toBe(asked + run)
    }
    // 15 s on, the clock stands at 1 015 s, inside the sign-in window.
    expect(button('签到')).toBeDefined()
    expect(button('不可签到')).toBeUndefined()
  })
})
