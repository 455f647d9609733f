/*
 * Opens the gift sheet on one level and then on another through its exposed `open`, and checks
 * that only the items of the latest opening can be seen or claimed. One test lets the first
 * level's reply arrive last, the other lets the second load be refused. The sheet is read from the
 * document, not from the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MemberLevel } from '@/api/types/rewards'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
const { default: GiftSheet } = await import('./gift-sheet.vue')

const level = (levelid: number) => ({ levelid, name: `LV${levelid}` }) as MemberLevel
const item = (id: number, item_name: string) => ({
  id,
  number: 1,
  type_name: '通用券',
  item_name,
  is_online: 1,
})

afterEach(() => {
  api.reset()
  // Removes markup that the sheet left in the body, so the next test's document queries cannot
  // find it.
  document.body.innerHTML = ''
})

describe('gift sheet', () => {
  it('reopened on another level, drops the first level’s late reply and claims the shown item', async () => {
    let releaseSecond!: (r: FakeReply<'get_gift_pack'>) => void
    // Level 2 stays pending until released while other levels are answered at once, so the replies
    // arrive in the opposite order to the requests.
    api.answers.get_gift_pack = (fields) =>
      fields.level === 2
        ? new Promise((done) => (releaseSecond = done))
        : { code: 1, data: [item(301, '黄金满减券'), item(302, '黄金门店券')] }
    api.answers.receive_gift_pack = { code: 1, msg: '领取成功', data: null }
    const wrapper = mount(GiftSheet, { props: { userLevel: 3 }, attachTo: document.body })
    wrapper.vm.open(level(2))
    await flushPromises()
    wrapper.vm.open(level(3))
    await flushPromises()
    releaseSecond({ code: 1, data: [item(201, '白银满减券')] })
    await flushPromises()

    const names = [...document.querySelectorAll('[role="radio"] .item-name')].map((e) => e.textContent)
    expect(names).toEqual(['黄金满减券', '黄金门店券'])
    document.querySelector<HTMLElement>('.confirm')!.click()
    await flushPromises()
    // No item was picked, so the first one shown is claimed. Had the late reply replaced the list,
    // the id would be 201 and not 301.
    expect(api.calls.at(-1)).toEqual({ key: 'receive_gift_pack', fields: { id: 301 } })
    expect(wrapper.emitted('claimed')).toEqual([[expect.objectContaining({ id: 301 })]])
    wrapper.unmount()
  })

  it('starts empty on each opening: a failed load never shows the last level’s items', async () => {
    api.answers.get_gift_pack = { code: 1, data: [item(201, '白银满减券')] }
    const wrapper = mount(GiftSheet, { props: { userLevel: 3 }, attachTo: document.body })
    wrapper.vm.open(level(2))
    await flushPromises()
    // The second load is refused, so item 201 could appear only if it were kept from level 2. The
    // confirm button must go too, as there is nothing to claim.
    api.answers.get_gift_pack = { code: 0, msg: '会员等级有误' }
    wrapper.vm.open(level(3))
    await flushPromises()
    expect(document.querySelectorAll('[role="radio"]')).toHaveLength(0)
    expect(document.querySelector('.confirm')).toBeNull()
    expect(document.body.textContent).toContain('没添加会员奖励哦')
    wrapper.unmount()
  })
})
