/*
 * Checks that the box shows what its parent holds, whether a tap is accepted, refused or barred by
 * `disabled`. `mountWithLabel` plays the parent: its render function passes `checked` down and
 * writes back what `accept` makes of each update.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FuCheck from './fu-check.vue'

/**
 * `accept` decides what the parent stores; by default it is the value sent. The parent is attached
 * to the document because a checkbox fires its input and change events only while connected.
 */
function mountWithLabel(disabled = false, accept = (v: boolean) => v) {
  const checked = ref(false)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          FuCheck,
          {
            modelValue: checked.value,
            'onUpdate:modelValue': (v: boolean) => (checked.value = accept(v)),
            disabled,
          },
          () => h('span', { class: 'text' }, '全选'),
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, checked }
}

describe('fu-check', () => {
  it.each([
    ['the tick picture', '.tick'],
    ['the label text', '.text'],
  ])('toggles on a tap on %s and reports its state', async (_name, selector) => {
    const { wrapper, checked } = mountWithLabel()
    const input = wrapper.get('input').element as HTMLInputElement
    await wrapper.get(selector).trigger('click')
    expect(checked.value).toBe(true)
    expect(input.checked).toBe(true)
    expect(wrapper.get('.tick').attributes('src')).toBe('/static/xzc.png')
    await wrapper.get(selector).trigger('click')
    expect(checked.value).toBe(false)
    wrapper.unmount()
  })

  it('keeps showing the value of a parent that refuses the change', async () => {
    const { wrapper, checked } = mountWithLabel(false, () => false)
    // A refused change leaves `checked` at false, so the ref triggers no new render. The browser
    // flips a clicked checkbox by itself, so the element's own state is checked as well as the
    // picture.
    const input = wrapper.get('input').element as HTMLInputElement
    await wrapper.get('.text').trigger('click')
    expect(checked.value).toBe(false)
    expect(input.checked).toBe(false)
    expect(wrapper.get('.tick').attributes('src')).toBe('/static/wxz_c.png')
    wrapper.unmount()
  })

  it('takes no tap while disabled', async () => {
    const { wrapper, checked } = mountWithLabel(true)
    await wrapper.get('.text').trigger('click')
    expect(checked.value).toBe(false)
    wrapper.unmount()
  })
})
