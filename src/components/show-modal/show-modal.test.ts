import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModals, useModalStore } from '@/store/modal'
import ShowModal from './show-modal.vue'

describe('show-modal', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => (document.body.innerHTML = ''))

  const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')!

  it.each([
    [false, false],
    [true, true],
  ])('with mask_noclick %s a tap on the background keeps it open: %s', async (noClick, stays) => {
    const success = vi.fn()
    const wrapper = mount(ShowModal, { attachTo: document.body })
    showModals({ content: '确认删除吗?', mask_noclick: noClick, success })
    await flushPromises()
    overlay().click()
    await flushPromises()
    expect(useModalStore().show).toBe(stays)
    expect(success).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('reports the tapped button to its own dialog', async () => {
    const success = vi.fn()
    const wrapper = mount(ShowModal, { attachTo: document.body })
    showModals({ content: '确认删除吗?', success })
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(useModalStore().show).toBe(false)
    wrapper.unmount()
  })
})
