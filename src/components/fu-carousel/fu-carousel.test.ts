/*
 * Mounts the carousel under fake timers and checks it from outside: which slide is in view, which
 * dot is lit, what was tapped and what is emitted. The tests get their wrapper and helpers from
 * `carousel`, and the helpers read the DOM afresh at each call. Time moves only when a test
 * advances it, so a look at the slides has to come after the 1000 ms that a move takes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import FuCarousel from './fu-carousel.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tapped: string[] = []
/**
 * The default argument supplies the 7000 ms interval; passing `{}` replaces it whole and so mounts
 * without one. The list of taps is emptied in place because the click handlers of the slot push
 * into that same array.
 */
function carousel(items: string[], props: { interval?: number; touchable?: boolean } = { interval: 7000 }) {
  tapped.length = 0
  const wrapper = mount(FuCarousel<string>, {
    props: { items, duration: 1000, ...props },
    slots: {
      default: ({ item, clone }: { item: string; clone: boolean }) =>
        h('p', { 'data-clone': clone, onClick: () => tapped.push(item) }, item),
    },
  })
  // The frame's width, read when a swipe starts.
  Object.defineProperty(wrapper.element, 'offsetWidth', { value: 300 })
  const shown = () => wrapper.find('.slide:not(.slide--away)').text()
  const dot = () => wrapper.findAll('.dot').findIndex((d) => d.classes('dot--on'))
  const swipe = async (dx: number, dy = 0) => {
    await wrapper.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await wrapper.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
    await wrapper.trigger('touchend')
    // Lets a move of 1000 ms end before the caller looks; the interval's clock runs on by the same
    // second.
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { wrapper, shown, dot, swipe }
}

describe('fu-carousel', () => {
  it('moves on every interval and loops from the last slide to the first', async () => {
    const { wrapper, shown, dot } = carousel(['a', 'b', 'c'])
    // The copies at both ends are hidden from assistive technology.
    const clones = wrapper.findAll('[data-clone=true]')
    expect(clones.map((c) => c.element.closest('.slide')!.getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
    ])
    expect([shown(), dot()]).toEqual(['a', 0])
    const seen: [string, number][] = []
    // Each look comes once the move it follows has ended.
    await vi.advanceTimersByTimeAsync(1000)
    // The looks fall at 8000, 15000, 22000 and 29000 ms, each 1000 ms after a move began.
    for (let n = 0; n < 4; n++) {
      await vi.advanceTimersByTimeAsync(7000)
      seen.push([shown(), dot()])
    }
    expect(seen).toEqual([
      ['b', 1],
      ['c', 2],
      ['a', 0],
      ['b', 1],
    ])
  })

  it('follows a swipe past a fifth of its width either way; a short or upright one leaves it', async () => {
    const { shown, swipe } = carousel(['a', 'b', 'c'])
    const seen: string[] = []
    // A fifth of the 300 px frame is 60: -90 goes on to b, -40 stays, 100 goes back to a and the
    // next 100 wraps to c. Five swipes take 5000 ms, less than the interval, so no timed move
    // mixes in.
    for (const [dx, dy] of [
      [-90, 0],
      [-40, 0],
      [100, 0],
      [100, 0],
      [-10, 80],
    ]) {
      await swipe(dx!, dy)
      seen.push(shown())
    }
    expect(seen).toEqual(['b', 'b', 'a', 'c', 'c'])
  })

  it('opens a tapped slide, but not at the end of a swipe', async () => {
    const { wrapper, swipe } = carousel(['a', 'b'])
    await wrapper.find('.slide:not(.slide--away) p').trigger('click')
    await swipe(-120)
    // This first click after the swipe is swallowed; the second one counts, which is why b is
    // listed once.
    await wrapper.find('.slide:not(.slide--away) p').trigger('click')
    await wrapper.find('.slide:not(.slide--away) p').trigger('click')
    expect(tapped).toEqual(['a', 'b'])
  })

  it('starts again at the first slide when its items change, and a single slide neither moves nor shows dots', async () => {
    const { wrapper, shown } = carousel(['a', 'b', 'c'])
    // The items are replaced just as the first timed move starts, so a move under way must not
    // carry over to the new list.
    await vi.advanceTimersByTimeAsync(7000)
    await wrapper.setProps({ items: ['x'] })
    await vi.advanceTimersByTimeAsync(14000)
    await nextTick()
    expect(shown()).toBe('x')
    expect(wrapper.findAll('.slide')).toHaveLength(1)
    expect(wrapper.find('.dots').exists()).toBe(false)
  })

  it('without an interval moves only by a swipe, reports each change, and holds still while not touchable', async () => {
    const { wrapper, shown, swipe } = carousel(['a', 'b', 'c'], {})
    await vi.advanceTimersByTimeAsync(30000)
    expect(shown()).toBe('a')
    await swipe(-100)
    await swipe(100)
    await swipe(100)
    // From index 0 the swipes lead to 1, back to 0, then round the start to 2.
    expect(wrapper.emitted('change')).toEqual([[1], [0], [2]])
    await wrapper.setProps({ touchable: false })
    await swipe(-100)
    expect(shown()).toBe('c')
  })
})
