/*
 * Mounts the member code popup with a real QR picture in the document and drives that picture with
 * touch and context-menu events, counting the `longPress` events it emits. Fake timers stand in
 * for the hold, and the cleanup after each test restores real time and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MemberCode from './member-code.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openCode() {
  const wrapper = mount(MemberCode, {
    props: { show: true, successCode: true, val: '6228480012345678' },
    attachTo: document.body,
  })
  // Fake time starts only once the picture is there, so the holds below are counted from the touch
  // alone.
  await vi.waitFor(() => expect(document.querySelector('img.qr')).not.toBeNull())
  vi.useFakeTimers()
  return { wrapper, qr: document.querySelector<HTMLImageElement>('img.qr')! }
}

describe('member code long press', () => {
  it('saves once for a touch held 500 ms, even when the browser then opens its context menu', async () => {
    const { wrapper, qr } = await openCode()
    qr.dispatchEvent(new TouchEvent('touchstart'))
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('longPress')).toBeUndefined()
    // 499 ms emit nothing and one more makes 500; the menu that follows must not raise the count
    // to two.
    vi.advanceTimersByTime(1)
    qr.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    qr.dispatchEvent(new TouchEvent('touchend'))
    await flushPromises()
    expect(wrapper.emitted('longPress')).toHaveLength(1)
  })

  it('saves on the context menu alone, and not for a short touch', async () => {
    const { wrapper, qr } = await openCode()
    qr.dispatchEvent(new TouchEvent('touchstart'))
    vi.advanceTimersByTime(300)
    qr.dispatchEvent(new TouchEvent('touchend'))
    // The second that passes after a 300 ms touch shows that lifting the finger cancelled the
    // pending hold.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('longPress')).toBeUndefined()
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    qr.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    qr.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    // Each menu without a held touch counts by itself, so two menus give two events.
    expect(wrapper.emitted('longPress')).toHaveLength(2)
  })
})
