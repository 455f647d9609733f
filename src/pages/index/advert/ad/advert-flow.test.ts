/*
 * Runs the advert flow on fake timers with stubbed dependencies, checking that whichever event
 * ends the advert, `leave` is called once. `setup` starts the flow at once with a chosen reply,
 * and the test then moves the clock, covers or uncovers the page, and calls the flow's handlers as
 * the page would. Many cases run the clock on after the exit, because a second call to `leave`
 * would come from a timer that was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAdvertFlow, type AdvertDeps } from './advert-flow'

const picture = {
  type: 1,
  thumb: '/uploads/ads/a.png',
  video: '',
  href: '/pages/wanle/limit_qianggou?id=1',
  is_login: 0,
}
const video = { type: 2, thumb: '', video: 'http://h/clip.webm', href: '', is_login: 0 }

/**
 * `opens` is what the stubbed `open` reports: true means that a page now lies over the advert.
 */
function setup(reply: Promise<{ code?: unknown; data?: unknown } | undefined>, opens = true) {
  let top = true
  const deps = {
    load: vi.fn(() => reply),
    picture: (p: string) => `http://h${p}`,
    // Read through a closure, so `cover` changes the answer for a flow that is already running.
    isTop: () => top,
    leave: vi.fn(),
    open: vi.fn(() => opens),
  } satisfies AdvertDeps
  const flow = createAdvertFlow(deps)
  flow.start()
  return { flow, deps, cover: (v: boolean) => (top = !v) }
}

/**
 * A reply that never comes leaves the flow waiting for its time limit.
 */
const never = () => new Promise<never>(() => {})
/**
 * The resolver is handed out so that a test can answer after the limit has passed.
 */
const later = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the advert moves on exactly once', () => {
  it('counts 5 to 0 a second at a time and leaves at 0', async () => {
    const { flow, deps } = setup(Promise.resolve({ code: 1, data: [picture] }))
    // Moving the clock by 0 fires no tick but lets the reply's promise callbacks run, so the
    // countdown is set up at time 0 and its ticks fall on whole seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state).toMatchObject({
      isShow: true,
      adType: 1,
      pic: 'http://h/uploads/ads/a.png',
      jumpTime: 5,
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.state.jumpTime).toBe(4)
    await vi.advanceTimersByTimeAsync(4000)
    expect(flow.state.jumpTime).toBe(0)
    expect(deps.leave).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('a skip during the countdown leaves once, the countdown does not leave again', async () => {
    const { flow, deps } = setup(Promise.resolve({ code: 1, data: [picture] }))
    await vi.advanceTimersByTimeAsync(2000)
    flow.jump()
    flow.jump()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  // The replies are wrapped in functions so that a rejected promise is created inside its own
  // test, where the flow handles it straight away.
  it.each([
    ['an empty list', () => Promise.resolve({ code: 1, data: [] })],
    ['a list that is not one', () => Promise.resolve({ code: 1, data: { a: 1 } })],
    ['another type', () => Promise.resolve({ code: 1, data: [{ ...picture, type: 3 }] })],
    ['code 0', () => Promise.resolve({ code: 0, data: [picture] })],
    ['an HTTP failure', () => Promise.reject({ statusCode: 500 })],
    ['no reply (a failed request)', () => Promise.resolve(undefined)],
  ])('%s leaves at once without showing anything', async (_n, reply) => {
    const { flow, deps } = setup(reply())
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.leave).toHaveBeenCalledTimes(1)
    expect(flow.state.isShow).toBe(false)
  })

  it('no reply within 3000 ms leaves, and a later reply is ignored', async () => {
    const slow = later<{ code: number; data: unknown }>()
    const { flow, deps } = setup(slow.promise)
    await vi.advanceTimersByTimeAsync(2999)
    expect(deps.leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.leave).toHaveBeenCalledTimes(1)
    // The limit has already settled the flow, so this valid picture must neither appear nor start
    // a countdown.
    slow.resolve({ code: 1, data: [picture] })
    await vi.advanceTimersByTimeAsync(6000)
    expect(flow.state.isShow).toBe(false)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('while covered it waits for its next show', async () => {
    const { flow, deps, cover } = setup(Promise.resolve({ code: 1, data: [picture] }))
    await vi.advanceTimersByTimeAsync(0)
    cover(true)
    // The countdown reaches 0 while the page is covered, so the exit is put off rather than
    // dropped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.leave).not.toHaveBeenCalled()
    cover(false)
    flow.onShow()
    // The first show used up the deferred exit; the second finds nothing pending.
    flow.onShow()
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('an opened link stops the countdown and leaves at the next show', async () => {
    const { flow, deps, cover } = setup(Promise.resolve({ code: 1, data: [picture] }))
    await vi.advanceTimersByTimeAsync(1000)
    // The stub `open` doesn't cover the page by itself, so the test does it as a real opened page
    // would.
    cover(true)
    flow.goAdDetail()
    expect(deps.open).toHaveBeenCalledWith('/pages/wanle/limit_qianggou?id=1', false)
    await vi.advanceTimersByTimeAsync(10_000)
    // One tick brought 5 down to 4 before the tap; ten more seconds change nothing.
    expect(flow.state.jumpTime).toBe(4)
    cover(false)
    flow.onShow()
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('a link that opens nothing keeps the countdown going', async () => {
    const { flow, deps } = setup(
      Promise.resolve({ code: 1, data: [{ ...picture, href: 'javascript:alert(1)' }] }),
      false,
    )
    await vi.advanceTimersByTimeAsync(1000)
    flow.goAdDetail()
    // One second had gone before the tap, so four more complete the five.
    await vi.advanceTimersByTimeAsync(4000)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('a video has no countdown; it leaves at its end or on an error, once', async () => {
    // `is_login` comes as the string "1" here and must still count as a needed sign-in, hence the
    // `true` passed to `open`.
    const { flow, deps } = setup(Promise.resolve({ code: 1, data: [{ ...video, is_login: '1' }] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state).toMatchObject({ isShow: true, adType: 2, video: 'http://h/clip.webm', isSound: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.leave).not.toHaveBeenCalled()
    flow.goAdDetail()
    expect(deps.open).toHaveBeenCalledWith('', true)
    expect(flow.state.paused).toBe(true)
    flow.ended()
    // An error after the end is a second way out, which the flow ignores because it has already
    // left.
    flow.playError()
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('the sound toggle: muted first, offSound turns the sound on', () => {
    // The sound state doesn't depend on a loaded advert, so a reply that stays out is enough.
    const { flow } = setup(never())
    expect(flow.state.isSound).toBe(true)
    flow.offSound()
    expect(flow.state.isSound).toBe(false)
    flow.onSound()
    expect(flow.state.isSound).toBe(true)
  })
})
