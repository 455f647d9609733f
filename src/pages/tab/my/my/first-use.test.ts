/*
 * Runs `useOnFirstUse` inside a small host component whose popup is a stub exposing a spied
 * `open`. The host hands out `tap`, which goes through `use` just as a tap on the page would, and
 * the tests compare how often the loader ran with how often the popup opened. The spy is shared by
 * the tests, so each one clears it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, useTemplateRef, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useOnFirstUse } from './first-use'

const opened = vi.fn()
const Popup: Component = {
  setup(_, { expose }) {
    expose({ open: opened })
    return () => h('div', { class: 'popup' })
  },
}

/** A host that mounts the popup on first use; `load` fails `failures` times before it answers. */
function host(failures = 0) {
  // The counter drops on each call: with `failures` at 1 the first load rejects and the second
  // resolves, while at 0 the first already resolves.
  const load = vi.fn(() =>
    failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Popup }),
  )
  let use!: (act: (popup: { open: () => void }) => unknown) => Promise<void>
  const wrapper = mount(
    defineComponent({
      setup() {
        const popup = useOnFirstUse(load, useTemplateRef<{ open: () => void }>('popup'))
        // `use` leaves the component through this variable, which is set while `mount` runs setup,
        // before `tap` can be called.
        use = popup.use
        // The ref name must match the one given to `useTemplateRef`, or `use` would find no
        // instance to act on.
        return () => (popup.component.value ? h(popup.component.value, { ref: 'popup' }) : null)
      },
    }),
  )
  return { wrapper, load, tap: () => use((popup) => popup.open()) }
}

describe('a component fetched on its first use', () => {
  it('is not fetched before a use, and the first tap opens it once it is mounted', async () => {
    opened.mockClear()
    const { wrapper, load, tap } = host()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.popup').exists()).toBe(false)
    await tap()
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a tap while its code is on its way opens nothing more', taps: 2, together: true, opens: 1 },
    { name: 'taps after it is mounted open it at once', taps: 3, together: false, opens: 3 },
  ])('$name', async ({ taps, together, opens }) => {
    opened.mockClear()
    const { load, tap } = host()
    // Both taps start before the loader answers, so the second meets the fetching flag and is
    // dropped: two taps, one opening.
    if (together) await Promise.all(Array.from({ length: taps }, tap))
    else for (let i = 0; i < taps; i++) await tap()
    expect(load).toHaveBeenCalledTimes(1)
    expect(opened).toHaveBeenCalledTimes(opens)
  })

  it('after a failed fetch, the next tap asks again and opens it', async () => {
    opened.mockClear()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, load, tap } = host(1)
    await tap()
    expect(opened).not.toHaveBeenCalled()
    // The failure is logged and swallowed by `use`, which is why the awaited tap does not reject.
    expect(error).toHaveBeenCalled()
    await tap()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(opened).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
