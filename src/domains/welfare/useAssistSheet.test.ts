/*
 * Drives the assist sheet's state without a component, on fake timers and a fake API that records
 * each call. The toast list and the `done` mock are shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so the fake its factory uses has to be created in
 * vi.hoisted.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const toasts: string[] = []
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))

const { SETTLE_DELAY, useAssistSheet } = await import('./useAssistSheet')

const done = vi.fn()
function sheet(balance: number | undefined = 120, type = 1) {
  // The sheet registers a cleanup with onScopeDispose, which needs an active scope; stopping it
  // clears a settling timer still waiting.
  const scope = effectScope()
  const s = scope.run(() =>
    useAssistSheet({ id: () => '7006', type: () => type, balance: () => balance, done }),
  )!
  return { ...s, stop: () => scope.stop() }
}
const assists = () => api.calls.filter((c) => c.key === 'welfare_assist')

beforeEach(() => {
  vi.useFakeTimers()
  api.reset()
  toasts.length = 0
  done.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the assist sheet', () => {
  it('opens with no chip marked; a chip sets the amount, typing unmarks it and settles 400 ms later', () => {
    const s = sheet()
    expect([s.qelCur.value, s.number.value]).toEqual([-1, ''])
    s.chooseChip(4) // 500, above the balance
    expect([s.qelCur.value, s.number.value]).toEqual([-1, ''])
    s.chooseChip(2)
    expect([s.qelCur.value, s.number.value]).toEqual([2, '50'])
    // 250 exceeds the balance of 120 and is replaced at once, before any delay. The next entry
    // restarts the timer, so the 400 ms count from '12.7'.
    s.changeInput('250')
    expect([s.qelCur.value, s.number.value, toasts]).toEqual([-1, '120', ['榛币不足']])
    s.changeInput('12.7')
    vi.advanceTimersByTime(SETTLE_DELAY - 1)
    expect(s.number.value).toBe('12.7')
    vi.advanceTimersByTime(1)
    expect(s.number.value).toBe('12')
    s.stop()
  })

  it('refuses an empty or zero amount without sending', async () => {
    const s = sheet()
    await s.confirmZhuli()
    // The '0' has not settled yet; confirming settles it at once to an empty amount, which is
    // refused like the untouched field.
    s.changeInput('0')
    await s.confirmZhuli()
    expect(toasts).toEqual(['捐助数量不能少于1个哦', '捐助数量不能少于1个哦'])
    expect(assists()).toHaveLength(0)
    s.stop()
  })

  it('sends the settled amount with status 1 when anonymous, once while it is out, and closes on code 1', async () => {
    let answer: (r: { code: number; msg: string }) => void = () => {}
    // The reply is held back so that the second confirm falls while the first is still out.
    api.answers.welfare_assist = () => new Promise((resolve) => (answer = resolve))
    const s = sheet(120, 1)
    s.qelPopup.value = true
    s.isSelectAgree.value = true
    s.changeInput('12.7')
    // No timer is advanced here, so it is the confirm itself that turns '12.7' into the '12' sent.
    void s.confirmZhuli()
    void s.confirmZhuli()
    await flushPromises()
    expect(assists().map((c) => c.fields)).toEqual([
      { welfare_id: '7006', number: '12', status: 1, type: '1' },
    ])
    answer({ code: 1, msg: '助力成功' })
    await flushPromises()
    expect([s.qelPopup.value, done.mock.calls.length, toasts]).toEqual([false, 1, ['助力成功']])
    // Closing keeps the amount, which is why the next confirm can send without typing again.
    expect([s.number.value, s.qelCur.value]).toEqual(['12', -1])

    api.answers.welfare_assist = { code: 0, msg: '榛币不足' }
    s.qelPopup.value = true
    s.isSelectAgree.value = false
    await s.confirmZhuli()
    expect(assists().at(-1)!.fields).toMatchObject({ status: 0 })
    // A refusal leaves the sheet open and the `done` count at 1 from the earlier success.
    expect([s.qelPopup.value, done.mock.calls.length, toasts.at(-1)]).toEqual([true, 1, '榛币不足'])
    s.stop()
  })
})
