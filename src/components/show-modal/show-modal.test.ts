/*
 * Drives the dialog the way a page does: the component is mounted, `showModals` puts the options
 * in the store, and the drawn dialog is then tapped. The results are read from the store's `show`
 * flag and from the `success` callback. Both sides meet in the active Pinia store, so it has to be
 * set before the mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useModalStore } from '@/store/modal'
import { showModals } from '@/store/show-modals'
import ShowModal from './show-modal.vue'

describe('show-modal', () => {
  // A new store per test, so that an open dialog or its callback does not carry over.
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => (document.body.innerHTML = ''))

  // Queried anew on each call, since the overlay need not exist before the dialog is shown.
  const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')!

  it.each([
    [false, false],
    [true, true],
  ])('with mask_noclick %s a tap on the background keeps it open: %s', async (noClick, stays) => {
    // The second column is whether the dialog stays open, which equals `mask_noclick`.
    const success = vi.fn()
    const wrapper = mount(ShowModal, { attachTo: document.body })
    showModals({ content: '确认删除吗?', mask_noclick: noClick, success })
    // Lets the store change reach the page before the overlay is read.
    await flushPromises()
    // A background that closes the dialog is a button with a name; one that does nothing is neither.
    expect([overlay().getAttribute('role'), overlay().getAttribute('aria-label')]).toEqual(
      noClick ? [null, null] : ['button', '关闭'],
    )
    overlay().click()
    await flushPromises()
    expect(useModalStore().show).toBe(stays)
    // Closing by the background is not an answer: the callback stays silent, also with a cancel.
    expect(success).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // An empty title must not leave the dialog nameless to assistive technology, so the content
  // takes its place.
  it.each([
    [{ title: '提示', content: '确定删除改地址？' }, '提示'],
    [{ title: '', content: '确定删除历史记录？' }, '确定删除历史记录？'],
  ])('names the dialog by its title, or by its content without one: %o', async (options, name) => {
    const wrapper = mount(ShowModal, { attachTo: document.body })
    showModals(options)
    await flushPromises()
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    // Vant's own aria-labelledby names an element that does not exist, and would win over the label.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    wrapper.unmount()
  })

  it('reports the tapped button to its own dialog', async () => {
    const success = vi.fn()
    const wrapper = mount(ShowModal, { attachTo: document.body })
    showModals({ content: '确认删除吗?', success })
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    // Both flags are reported, so a caller can test either one.
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(useModalStore().show).toBe(false)
    wrapper.unmount()
  })
})
