import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'

type Reply = FakeReply<'get_message_setting' | 'update_message_setting'>

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/** Each settings call waits until the test answers it. */
const held: { key: string; fields: unknown; answer: (r: Reply) => void }[] = []
const hold = (fields: unknown, key: string) =>
  new Promise<Reply>((answer) => held.push({ key, fields, answer }))
api.answers.get_message_setting = hold
api.answers.update_message_setting = hold
const toasts: string[] = []

vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))
vi.mock('@/platform', async (actual) => ({
  ...(await actual<typeof import('@/platform')>()),
  queryPermission: async (id: string) =>
    ({ ACCESS_FINE_LOCATION: 'denied', CAMERA: 'prompt' })[id] ?? 'unknown',
}))

const { NOTICE_PAGES, askPermission, isGranted, noticePage, useMessageSettings } = await import('./notices')

beforeEach(() => {
  held.length = 0
  toasts.length = 0
})

describe('the switches of each message type', () => {
  it.each([
    ['1', 2, '订单动态消息设置'],
    ['2', 5, '公益活动通知设置'],
    ['3', 7, '优惠福利通知设置'],
    ['4', 4, '成长收益设置'],
  ])('status %s shows %i switches under %s', (status, count, title) => {
    const page = noticePage(status)!
    expect(page.title).toBe(title)
    expect(page.top.length + page.list.length).toBe(count)
  })

  it.each([['0'], ['5'], [''], [undefined]])('status %o has no page', (status) => {
    expect(noticePage(status)).toBeUndefined()
  })

  it('names every flag once', () => {
    const flags = Object.values(NOTICE_PAGES).flatMap((p) => [...p.top, ...p.list].map((s) => s.flag))
    expect(new Set(flags).size).toBe(18)
  })
})

describe('changing a switch', () => {
  function mounted() {
    const scope = effectScope()
    const settings = scope.run(() => useMessageSettings())!
    return settings
  }

  it('draws only after the first answer and reads flags of 1 or "1" as on', async () => {
    const s = mounted()
    void s.load()
    expect(s.is_show.value).toBe(false)
    held[0]!.answer({
      code: 1,
      data: { yh_top: '1', yh_push_status: 1, yh_coupon: '0', yh_shop: 2, yh_goods: '' },
    })
    await flushPromises()
    expect(s.is_show.value).toBe(true)
    expect(s.flags).toMatchObject({
      yh_top: true,
      yh_push_status: true,
      yh_coupon: false,
      yh_shop: false,
      yh_goods: false,
    })
  })

  it('sends exactly its flag; a refusal shows its msg and the switch stays where it was put', async () => {
    const s = mounted()
    void s.change('yh_push_status', true)
    expect(held[0]).toMatchObject({ key: 'update_message_setting', fields: { yh_push_status: 1 } })
    held[0]!.answer({ code: 0, msg: '设置失败' })
    await flushPromises()
    expect(toasts).toEqual(['设置失败'])
    expect(s.flags.yh_push_status).toBe(true)
    expect(held).toHaveLength(1)
  })

  it('an accepted change reloads the record, which then decides', async () => {
    const s = mounted()
    void s.change('order_top', false)
    expect(held[0]!.fields).toEqual({ order_top: 0 })
    held[0]!.answer({ code: 1, msg: '设置成功' })
    await flushPromises()
    expect(held[1]!.key).toBe('get_message_setting')
    held[1]!.answer({ code: 1, data: { order_top: 1 } })
    await flushPromises()
    expect(s.flags.order_top).toBe(true)
  })
})

describe('permission answers', () => {
  it.each([
    ['location', { code: 1, data: -1 }, false],
    ['camera', { code: 1, data: 0 }, false],
    ['storage', { code: 1, data: 1 }, true],
  ] as const)('%s answers %o, granted: %s', async (name, answer, granted) => {
    expect(await askPermission(name)).toEqual(answer)
    expect(isGranted(await askPermission(name))).toBe(granted)
  })
})
