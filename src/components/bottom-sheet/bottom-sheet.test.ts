/*
 * Mounts the sheet open in the real document and checks its named parts, its close mark and the
 * optional foot. Both tests look the sheet up through the document, so each unmounts its own
 * before the next one starts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BottomSheet from './bottom-sheet.vue'

describe('bottom-sheet', () => {
  it('draws its title, content and foot, and closes by its mark', async () => {
    // The update handler feeds the emitted value back as the prop, acting as a parent with v-model
    // would.
    const wrapper = mount(BottomSheet, {
      props: {
        title: '选择自提门店',
        show: true,
        'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
      },
      slots: { default: '<p class="rows">rows</p>', foot: '<button class="ok">确认</button>' },
      attachTo: document.body,
    })
    const sheet = document.querySelector<HTMLElement>('.bottom-sheet')!
    expect(sheet.getAttribute('aria-label')).toBe('选择自提门店')
    expect(sheet.querySelector('.head .title')!.textContent).toBe('选择自提门店')
    expect(sheet.querySelector('.body .rows')).not.toBeNull()
    expect(sheet.querySelector('.foot .ok')).not.toBeNull()
    sheet.querySelector<HTMLElement>('.close')!.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // A sheet left behind would still have a foot, and the next test would find it.
    wrapper.unmount()
  })

  it('has no foot unless given one', () => {
    const wrapper = mount(BottomSheet, { props: { title: 't', show: true }, attachTo: document.body })
    expect(document.querySelector('.bottom-sheet .foot')).toBeNull()
    wrapper.unmount()
  })
})
