/*
 * Checks the dialog store through its two entry points: showModals, which validates an option
 * record and hides the tab bar on request, and the store's own success and hideModal. Each test
 * gets a fresh Pinia, so text merged by one dialog cannot reach the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { tabBarState } from '@/platform'
import { useModalStore } from './modal'
import { showModals } from './show-modals'

beforeEach(() => setActivePinia(createPinia()))

describe('modal store', () => {
  it.each([
    ['a text', 'hello', 'String'],
    ['a number', 3, 'Number'],
    ['nothing', undefined, 'Undefined'],
  ])('refuses %s and opens nothing', (_, value, type) => {
    // The type name is cut from the Object.prototype.toString tag: "[object String]" gives
    // "String". The throw comes before the store is touched, so show stays false.
    expect(() => showModals(value)).toThrow('配置项必须为对象传入的值为：' + type)
    expect(useModalStore().show).toBe(false)
  })

  it('merges text fields for good: an empty title stays empty, a missing one keeps the last', () => {
    const modal = useModalStore()
    showModals({ title: '提示', content: '确定删除改地址？' })
    expect(modal.$state).toMatchObject({
      show: true,
      title: '提示',
      content: '确定删除改地址？',
      confirmText: '确定',
    })
    showModals({ title: '' })
    expect(modal.title).toBe('')
    showModals({ content: '确定删除历史记录？' })
    expect(modal.title).toBe('')
  })

  it('answers confirm or cancel to its own callback only', () => {
    const modal = useModalStore()
    const first = vi.fn()
    showModals({ success: first })
    modal.success('confirm')
    expect(first).toHaveBeenLastCalledWith({ confirm: true, cancel: false })
    // Any choice other than "confirm" counts as a cancel.
    modal.success('mask')
    expect(first).toHaveBeenLastCalledWith({ confirm: false, cancel: true })
    // Opening without success sets the callback to null, so the first dialog's count stays at 2.
    showModals({ content: 'again' })
    modal.success('confirm')
    expect(first).toHaveBeenCalledTimes(2)
  })

  it('hides the tab bar while a dialog asks for it and restores it on close', () => {
    const modal = useModalStore()
    modal.hideModal()
    expect(tabBarState.visible).toBe(true)
    showModals({ hideTabBar: true })
    expect(tabBarState.visible).toBe(false)
    modal.hideModal()
    expect([modal.show, tabBarState.visible]).toEqual([false, true])
  })
})
