/*
 * Boots the rush page at a fixed time of day and checks which slot's goods it shows when replies
 * come late. The clock decides the slot open at the start, and the fake API holds back chosen
 * replies until a test releases them. The first test relies on the page booted in beforeAll, with
 * its 10:00 list still unanswered; the second resets the API and relaunches the page, so the order
 * of the two matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))
/**
 * The mock factory returns a function that reads `user` only when called, so this constant needs
 * no vi.hoisted.
 */
const user = reactive({ token: '', isLogin: false, userInfo: null })
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
// No device position: the page goes on without one.
vi.mock('@/domains/merchant/place', async (original) => ({
  ...(await original<object>()),
  devicePlace: () => Promise.resolve({ longitude: '', latitude: '' }),
}))

const PAGE = 'pages/wanle/qianggou'
let host: VueWrapper
let p: typeof import('@/platform')

const item = (id: number, name: string) => ({
  id,
  activity_id: 7001,
  thali_id: 5000 + id,
  rush_status: 1,
  thumb: '/t.svg',
  name,
  category_name: '美食',
  space: '',
  activity_price: '19.90',
  shop_price: '25.00',
})
const page = (rows: ReturnType<typeof item>[]): FakeReply<'activity_list'> => ({
  code: 1,
  data: { data: rows, total: rows.length },
})
const names = () =>
  [...document.querySelectorAll(`[data-page="${PAGE}"] [data-testid=rush-card] .name`)].map(
    (n) => n.textContent,
  )
/**
 * Matches the beginning of the text, so whatever a tab shows after its label does not matter.
 */
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] [role=tab]`)].find((t) =>
    t.textContent!.startsWith(label),
  )!

let release = () => {}
beforeAll(async () => {
  // Month 11 is December. At 10:30 the slot from 10 to 12 is running, so the page opens on the
  // 10:00 tab. Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 10, 30) })
  const held = new Promise<void>((done) => (release = done))
  Object.assign(api.answers, {
    get_store_category: { code: 1, data: [{ id: 5001, name: '美食' }] },
    get_activity_detail: {
      code: 1,
      data: { id: 7001, name: '玩乐抢先购', slogan: '', slogan_msg: '', share_img: '' },
    },
    // The reply depends on the request: five rows get an empty list, the 10:00 slot waits for
    // `release`, and another slot is answered at once.
    activity_list: async (fields: Record<string, unknown>) => {
      if (fields.list_rows === 5) return page([])
      if (fields.start_time === 10) {
        await held
        return page([item(1, '上午场套餐')])
      }
      return page([item(5, '晚场套餐')])
    },
  })
  ;({ host, platform: p } = await bootTabPage(PAGE, () => import('./qianggou.vue')))
}, 30_000)
afterAll(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the rush page', () => {
  it('drops a list reply of a slot left before it came', async () => {
    expect(tab('10:00').getAttribute('aria-selected')).toBe('true')
    // The page size of 15 tells the slot's list from the five-row request under the same key.
    const slots = api.calls.filter((c) => c.key === 'activity_list' && c.fields.list_rows === 15)
    expect(slots.map((c) => [c.fields.start_time, c.fields.end_time, c.fields.category_id])).toEqual([
      [10, 12, ''],
    ])

    tab('18:00').click()
    await settle()
    expect(names()).toEqual(['晚场套餐'])
    // The 10:00 reply arrives only now, after the switch; if accepted, it would replace the
    // evening goods with "上午场套餐".
    release()
    await settle()
    expect(names()).toEqual(['晚场套餐'])
    expect(tab('18:00').getAttribute('aria-selected')).toBe('true')
  })

  it('before the slots are set up, a category tap only highlights it', async () => {
    api.reset()
    let answer = () => {}
    const held = new Promise<void>((done) => (answer = done))
    Object.assign(api.answers, {
      get_store_category: { code: 1, data: [{ id: 5001, name: '美食' }] },
      activity_list: page([item(5, '晚场套餐')]),
      // Holding the activity detail keeps the slots from being set up, so the tap below comes
      // before there is a slot to ask for.
      get_activity_detail: async () => {
        await held
        return { code: 1, data: { id: 7001, name: '玩乐抢先购', slogan: '', slogan_msg: '', share_img: '' } }
      },
    })
    await p.reLaunch({ url: `/${PAGE}` })
    await settle()
    tab('美食').click()
    await settle()
    expect(tab('美食').getAttribute('aria-selected')).toBe('true')
    const slotCalls = () => api.calls.filter((c) => c.key === 'activity_list' && c.fields.list_rows === 15)
    // No slot is known yet, so the tap may mark the category but must not ask for a list.
    expect(slotCalls()).toEqual([])
    answer()
    await settle()
    // The tap is not lost: once the detail arrives, a single request goes out for the slot at 10
    // with the chosen category as text.
    expect(slotCalls().map((c) => [c.fields.start_time, c.fields.category_id])).toEqual([[10, '5001']])
  })
})
