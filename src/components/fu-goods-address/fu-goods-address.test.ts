/*
 * Mounts the address sheet with lists of addresses and checks what it reports, marks and opens.
 * The router is replaced by a stub that records each target in `opened`; the sheet itself is read
 * from the document through `sheet`, `rows` and `shown`. Those look the elements up at every call,
 * so they can be used before and after a change. The page body and the record are emptied after
 * each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserAddress } from '@/api/types/goods-detail'

const opened: unknown[] = []
// Vitest hoists this call above the imports, but the factory touches `opened` only when a
// navigation happens, by which time the array exists.
vi.mock('@/common/router', () => ({ urouter: { navigateTo: (t: unknown) => opened.push(t) } }))
const { default: FuGoodsAddress } = await import('./fu-goods-address.vue')

const addr = (address_id: number, is_default: string): UserAddress => ({
  address_id,
  name: '林小溪',
  mobile: '13800138001',
  title: `街道${address_id}`,
  address: `${address_id}号`,
  is_default,
})
const twoWithDefault = [addr(1, '0'), addr(2, '1')]
const noDefault = [addr(1, '0'), addr(2, '0')]

const sheet = () => document.querySelector('.fu-goods-address') as HTMLElement | null
const rows = () => [...(sheet()?.querySelectorAll('.row') ?? [])] as HTMLElement[]
/**
 * A closed sheet may be absent or still in the page with `display: none`; both count as not shown.
 */
const shown = () => !!sheet() && sheet()!.style.display !== 'none'

afterEach(() => {
  opened.length = 0
  document.body.innerHTML = ''
})

describe('fu-goods-address', () => {
  it.each([
    {
      name: 'empty, then two with the second default: reports the second once and marks it',
      lists: [[], twoWithDefault],
      reported: [2],
      chosen: 1,
    },
    { name: 'no default: reports the first', lists: [noDefault], reported: [1], chosen: 0 },
    { name: 'an empty list reports nothing', lists: [[]], reported: [], chosen: -1 },
    {
      name: 'a new list (after refreshAddress) reports its default again',
      lists: [noDefault, twoWithDefault],
      reported: [1, 2],
      chosen: 1,
    },
  ])('$name', async ({ lists, reported, chosen }) => {
    const w = mount(FuGoodsAddress, { props: { addrs: lists[0] }, attachTo: document.body })
    // The first list is given at mount and the others arrive as new props, as when addresses load
    // late. Each list that has entries reports one address: [1, 2] means the first of `noDefault`,
    // then the default of `twoWithDefault`.
    for (const list of lists.slice(1)) await w.setProps({ addrs: list })
    w.vm.open()
    await flushPromises()
    // `emitted` gives undefined for an event that never came, hence the empty list for the case
    // that reports nothing.
    expect(w.emitted('change')?.map(([a]) => (a as UserAddress).address_id) ?? []).toEqual(reported)
    expect(rows().findIndex((r) => r.classList.contains('chosen'))).toBe(chosen)
    w.unmount()
  })

  it.each([
    [true, false],
    [false, true],
  ])('a pick with auto-close %s emits it; the sheet stays open: %s', async (autoClose, open) => {
    const w = mount(FuGoodsAddress, { props: { addrs: twoWithDefault, autoClose }, attachTo: document.body })
    w.vm.open()
    await flushPromises()
    rows()[0]!.click()
    await flushPromises()
    // The default, address 2, was already reported at mount, so the pick of address 1 is the last
    // event, not the only one.
    expect((w.emitted('change')!.at(-1)![0] as UserAddress).address_id).toBe(1)
    expect(shown()).toBe(open)
    w.unmount()
  })

  it.each([
    [twoWithDefault, '管理收货地址', '/pages/user/address/address-list/index'],
    [[], '新增收货地址', '/pages/user/address/address-add/index'],
  ])('the foot link for %# addresses is %s and opens its page with goods 1', async (addrs, label, url) => {
    const w = mount(FuGoodsAddress, { props: { addrs, address: '城西街道' }, attachTo: document.body })
    w.vm.open()
    await flushPromises()
    const text = sheet()!.textContent ?? ''
    for (const t of ['派送地址', '当前配送至', '城西街道', '切换', '从收获地址选择', label])
      expect(text).toContain(t)
    ;[...sheet()!.querySelectorAll('*')]
      .find((e) => e.textContent?.trim() === label)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Exactly one navigation is expected, and with `goods: 1` whichever of the two pages it opens.
    expect(opened).toEqual([{ url, params: { goods: 1 } }])
    w.unmount()
  })

  it('"切换" asks for the position with an empty record, and a default is tagged "默认"', async () => {
    const w = mount(FuGoodsAddress, { props: { addrs: twoWithDefault }, attachTo: document.body })
    w.vm.open()
    await flushPromises()
    ;(sheet()!.querySelector('.switch') as HTMLElement).click()
    // One event with one argument, an empty object, rather than an event without arguments.
    expect(w.emitted('changeloc')).toEqual([[{}]])
    expect(rows().map((r) => !!r.querySelector('.default'))).toEqual([false, true])
    expect(rows()[1]!.textContent).toContain('林小溪 13800138001')
    w.unmount()
  })
})
