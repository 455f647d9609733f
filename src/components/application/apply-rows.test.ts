/*
 * Mounts the input row and the form of the application pages on their own and checks what they
 * show, the attributes they set and the model updates they emit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ApplyForm from './apply-form.vue'
import ApplyInput from './apply-input.vue'

describe('the application rows', () => {
  // Each row ends with the expected type and inputmode; null means that the attribute is absent.
  it.each([
    ['a text row', {}, null, null],
    ['a number row', { numeric: true }, null, 'numeric'],
    ['a phone row', { tel: true }, 'tel', 'numeric'],
  ])('%s: named by its placeholder, typed into its model', async (_case, flags, type, inputmode) => {
    const w = mount(ApplyInput, {
      props: { modelValue: '', placeholder: '联系电话', maxlength: 11, ...flags },
    })
    const input = w.get('input')
    expect(input.attributes('aria-label')).toBe('联系电话')
    expect(input.attributes('maxlength')).toBe('11')
    // Read from the element because getAttribute gives null for a missing attribute, which is what
    // the table holds.
    expect(input.element.getAttribute('type')).toBe(type)
    expect(input.element.getAttribute('inputmode')).toBe(inputmode)
    await input.setValue('13800000000')
    expect(w.emitted('update:modelValue')).toEqual([['13800000000']])
  })

  it('the form names its purpose and its consent box toggles the model', async () => {
    const w = mount(ApplyForm, { props: { purpose: '派送员申请', agreed: false } })
    expect(w.text()).toContain('以下信息仅用于派送员申请，并保证安全性')
    const box = w.get('[role="checkbox"]')
    expect(box.attributes('aria-checked')).toBe('false')
    await box.trigger('click')
    // The prop stays false here; the form only asks its parent for the new value.
    expect(w.emitted('update:agreed')).toEqual([[true]])
  })
})
