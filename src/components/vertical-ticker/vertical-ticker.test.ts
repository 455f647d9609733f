/*
 * Runs the ticker on a fake clock and reads the lines it draws. The cases cover the 2000 ms step,
 * the wrap to the first line, a drag without effect, a change of lines and the clean-up on
 * unmount.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import VerticalTicker from './vertical-ticker.vue'

// Set before a mount, so that the component's timers start on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function ticker(items: string[]) {
  const wrapper = mount(VerticalTicker<string>, {
    props: { items },
    slots: { default: ({ item }: { item: string }) => h('span', { class: 'line' }, item) },
  })
  // Returns all drawn lines, so an expected one-element list also proves that no second line is
  // visible.
  const shown = () => wrapper.findAll('.line').map((l) => l.text())
  return { wrapper, shown }
}

describe('vertical-ticker', () => {
  it('moves on every 2000 ms and starts again after the last line', async () => {
    const { shown } = ticker(['a', 'b', 'c'])
    const seen = [shown()]
    for (let i = 0; i < 4; i++) {
      // Stops 1 ms short to show that the line holds, then takes the last millisecond for the
      // step. Four steps over three lines end on b.
      await vi.advanceTimersByTimeAsync(1999)
      expect(shown()).toEqual(seen[seen.length - 1])
      await vi.advanceTimersByTimeAsync(1)
      seen.push(shown())
    }
    expect(seen).toEqual([['a'], ['b'], ['c'], ['a'], ['b']])
  })

  it('ignores a drag, stays on a single line and restarts with new lines', async () => {
    const { wrapper, shown } = ticker(['only'])
    await wrapper.trigger('touchstart', { touches: [{ clientX: 10, clientY: 40 }] })
    await wrapper.trigger('touchmove', { touches: [{ clientX: 10, clientY: 0 }] })
    await wrapper.trigger('touchend')
    // Three full steps, none of which may move a single line.
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toEqual(['only'])
    await wrapper.setProps({ items: ['x', 'y'] })
    await nextTick()
    // New lines start from the first one and get a full 2000 ms before the next step.
    expect(shown()).toEqual(['x'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual(['y'])
    wrapper.unmount()
    // A timer left behind would go on running for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
