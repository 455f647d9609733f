/*
 * Mounts the reason popup over a reactive reason state with mocked handlers, then checks the
 * after-sale texts, the list that opens on a tap, the call made by picking a reason, and the
 * counter of the note.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import ReasonPopup from './reason-popup.vue'

describe('the reason popup', () => {
  it('shows the mode, lists the reasons on a tap, and counts the note up to its limit', async () => {
    const reason = reactive({
      show: true,
      mode: 'afterSale' as const,
      chosen: '请选择您遇到的问题',
      list: [{ reason: '商品质量问题' }, { reason: '其他原因' }],
      dropdown: false,
      note: '',
      order_sn: 'SN1',
    })
    const reasons = reactive({ reason, onChangeReson: vi.fn(), confirmReason: vi.fn() })
    const w = mount(ReasonPopup, { props: { actions: { reasons } as never }, attachTo: document.body })
    await w.vm.$nextTick()
    // Searches the whole document body, so an element is found even where the popup renders
    // outside the wrapper's own root.
    const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
    expect(q('.title').textContent).toBe('申请售后')
    expect(q('.confirm').textContent!.trim()).toBe('确认申请并咨询客服')
    expect(document.body.querySelectorAll('.reason')).toHaveLength(0)
    q('.selector').click()
    await w.vm.$nextTick()
    const options = document.body.querySelectorAll<HTMLElement>('.reason')
    expect([...options].map((o) => o.textContent!.trim())).toEqual(['商品质量问题', '其他原因'])
    options[0]!.click()
    expect(reasons.onChangeReson).toHaveBeenCalledWith('商品质量问题')
    const note = q('.note-box') as HTMLTextAreaElement
    expect(note.maxLength).toBe(50)
    // The note is set through the state, not typed, so the textarea's limit plays no part: fifty
    // characters must read "50/50".
    reason.note = '好'.repeat(50)
    await w.vm.$nextTick()
    expect(q('.count').textContent).toBe('50/50')
    w.unmount()
  })
})
