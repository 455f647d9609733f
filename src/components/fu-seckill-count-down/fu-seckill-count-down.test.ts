/*
 * Runs the countdown on a fake clock and checks its text, its single `refresh` event and its
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FuSeckillCountDown from './fu-seckill-count-down.vue'

afterEach(() => vi.useRealTimers())

describe('fu-seckill-count-down', () => {
  it('shows what the 14:00 session has left and reports refresh once at 16:00', async () => {
    // A date string with a time but no zone is local time, so 15:59:57 leaves three seconds
    // whatever zone the tests run in.
    vi.useFakeTimers({ now: new Date('2026-12-27T15:59:57') })
    const w = mount(FuSeckillCountDown)
    expect(w.text()).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('refresh')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.text()).toBe('00:00:00')
  })

  it('ends on time after the clock jumps past the end (a tab kept in the background)', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T15:00:00') })
    const w = mount(FuSeckillCountDown)
    // Moves the clock without firing timers. Counting down one second per tick would still leave
    // nearly an hour, so the end must be worked out from the clock.
    vi.setSystemTime(new Date('2026-12-27T17:30:00'))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('clears its timer when it goes', () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T15:00:00') })
    const w = mount(FuSeckillCountDown)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // A timer left behind would go on ticking for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
