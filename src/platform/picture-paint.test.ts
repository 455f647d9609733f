/*
 * Checks when `afterPicturePainted` runs its callback, using a fake PerformanceObserver and mocked
 * timing functions. The tests play the browser: they report paints through the fake, or call the
 * function captured by the `afterFirstScreen` mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved to the top of the module, so the object its factory returns has to be created
 * by `vi.hoisted`.
 */
const timing = vi.hoisted(() => ({ afterFirstScreen: vi.fn(), afterNextPaint: vi.fn() }))
vi.mock('./timing', () => timing)
const { afterPicturePainted } = await import('./picture-paint')

/** A browser's observer of element paints: `report` hands it entries as the browser would. */
function fakeObserver(types: string[]) {
  let report: (entries: { element: Element | null }[]) => void = () => {}
  const disconnect = vi.fn()
  class Observer {
    static supportedEntryTypes = types
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries })
    }
    observe = vi.fn()
    disconnect = disconnect
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  // The wrapper looks `report` up when called; returning the variable itself would hand out the
  // empty function it holds before an observer is constructed.
  return { report: (entries: { element: Element | null }[]) => report(entries), disconnect }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The timing mocks are shared, and `mock.calls[0]` must belong to the current test.
  vi.clearAllMocks()
})

describe('after a picture is painted', () => {
  it('runs once, on the report of its own paint, and stops observing', () => {
    const { report, disconnect } = fakeObserver(['element', 'largest-contentful-paint'])
    const picture = document.createElement('img')
    const fn = vi.fn()
    afterPicturePainted(picture, fn)
    report([{ element: document.createElement('img') }, { element: null }])
    expect(fn).not.toHaveBeenCalled()
    report([{ element: picture }])
    // The fake still delivers after `disconnect`, so this second report tests the run-once guard.
    report([{ element: picture }])
    expect(fn).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
    // The first screen drawn later runs nothing again.
    timing.afterFirstScreen.mock.calls[0]![0]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs once the first screen is drawn when no report of its paint comes', () => {
    fakeObserver(['element'])
    const fn = vi.fn()
    afterPicturePainted(document.createElement('img'), fn)
    expect(fn).not.toHaveBeenCalled()
    timing.afterFirstScreen.mock.calls[0]![0]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after the next paint where the browser reports no element paints', () => {
    fakeObserver(['largest-contentful-paint'])
    const fn = vi.fn()
    afterPicturePainted(document.createElement('img'), fn)
    expect(timing.afterNextPaint).toHaveBeenCalledWith(fn)
    expect(timing.afterFirstScreen).not.toHaveBeenCalled()
  })
})
