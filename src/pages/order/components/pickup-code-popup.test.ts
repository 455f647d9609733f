/*
 * Mounts the pickup-code popup with a fake barcode library and follows one code through drawing,
 * revealing its digits and being replaced by another.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'

const drawn: { code: string; options: unknown }[] = []
// Records each drawing and makes the canvas return an address containing the code, so the image
// source tells which code was drawn last.
vi.mock('jsbarcode', () => ({
  default: (canvas: HTMLCanvasElement, code: string, options: unknown) => {
    drawn.push({ code, options })
    canvas.toDataURL = () => `data:image/png;base64,${code}`
  },
}))
const { default: PickupCodePopup } = await import('./pickup-code-popup.vue')
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the pickup-code popup', () => {
  it('draws the barcode again whenever the code changes, and hides the digits until asked', async () => {
    // Reactive, so assigning `pickup.code` later reaches the popup without setting its props
    // again.
    const pickup = reactive({ show: true, code: '80412376', clear: false })
    const w = mount(PickupCodePopup, {
      props: { actions: { codes: { pickup } } as never },
      attachTo: document.body,
    })
    await flush()
    expect(drawn).toEqual([{ code: '80412376', options: { height: 180, width: 4, displayValue: false } }])
    // One star for each of the eight digits, so the length shows but the code does not.
    expect(document.body.querySelector('.digits')!.textContent).toBe('********')
    ;(document.body.querySelector('.link') as HTMLButtonElement).click()
    await flush()
    expect(document.body.querySelector('.digits')!.textContent).toBe('80412376')
    pickup.code = '11112222'
    await flush()
    await flush()
    expect(drawn.map((d) => d.code)).toEqual(['80412376', '11112222'])
    expect((document.body.querySelector('img.barcode') as HTMLImageElement).src).toContain('11112222')
    w.unmount()
  })
})
