/*
 * Exercises the position lookup from the permission state through the browser's answer to the
 * optional conversion and geocoding. The permission modules are mocked, while the request client
 * and the coordinate conversion run for real over a stubbed `fetch` and `navigator.geolocation`.
 * Each case sets its permission state and geolocation stub before calling, because the lookup
 * reads both during the call. Cases about permissions and waiting ask for WGS-84, so their
 * coordinates come back unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressText, getCurrentPosition } from './location'
import { endPermissionExplanation, requestPermission } from './permission'
import { queryPermission, type PermissionStatus } from './permission-state'

vi.mock('./permission', () => ({
  requestPermission: vi.fn(async () => true),
  endPermissionExplanation: vi.fn(),
}))
// With "unknown" as the default, a case that sets no state goes through the explanation and the
// browser's question.
vi.mock('./permission-state', () => ({ queryPermission: vi.fn(async () => 'unknown') }))

/**
 * Answers synchronously through one of the two callbacks and ignores the options argument, so
 * `timeout` and `maximumAge` have no effect here.
 */
function stubPosition(result: { longitude: number; latitude: number } | { error: string }) {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) =>
    'error' in result
      ? fail({ code: 1, message: result.error } as GeolocationPositionError)
      : ok({ coords: { longitude: result.longitude, latitude: result.latitude } } as GeolocationPosition)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
}

/** A browser whose question is never answered: neither callback ever runs. */
function stubUnanswered() {
  // The mock also records its arguments, and a case can give it an answer later through
  // `mockImplementation`.
  const getCurrentPosition = vi.fn()
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

// `mockClear` forgets the calls but keeps the implementation, so `requestPermission` still
// resolves true. A state set with `mockResolvedValue` would outlast its case, hence the reset to
// "unknown".
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.mocked(requestPermission).mockClear()
  vi.mocked(endPermissionExplanation).mockClear()
  vi.mocked(queryPermission).mockResolvedValue('unknown')
})

describe('device position', () => {
  // The 0 row guards the `??` default: with `||`, an explicit 0 would turn into 60000 and an old
  // fix would be accepted.
  it.each([
    [{}, 60_000],
    [{ maximumAge: 0 }, 0],
  ])('with %j takes a fix at most %i ms old', async (options, maximumAge) => {
    const ask = stubUnanswered()
    ask.mockImplementation((ok: PositionCallback) =>
      ok({ coords: { longitude: 116.397, latitude: 39.908 } } as GeolocationPosition),
    )
    await getCurrentPosition({ type: 'wgs84', ...options })
    // Index 2 is the options object, after the success and failure callbacks.
    expect(ask.mock.calls[0]![2]).toMatchObject({ maximumAge })
  })

  it('converts the browser position to GCJ-02 and asks the geocoder with it', async () => {
    stubPosition({ longitude: 116.397, latitude: 39.908 })
    const fetch = vi.fn(async () =>
      Response.json({
        code: 1,
        data: { city: 'Kestrin市', district: 'Dornvale县', street: '城东街道', streetNum: '88号' },
      }),
    )
    vi.stubGlobal('fetch', fetch)
    const place = await getCurrentPosition({ geocode: true })
    // The shift is about 0.006 degrees east and 0.0014 north. Three digits means within 0.0005, so
    // unconverted coordinates would fail both checks.
    expect(place.longitude).toBeCloseTo(116.4032, 3)
    expect(place.latitude).toBeCloseTo(39.9094, 3)
    // The geocoder address is a bare path, which `URL` parses only against a base; the host itself
    // does not matter.
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]), 'http://x')
    expect(Number(url.searchParams.get('longitude'))).toBe(place.longitude)
    expect(addressText(place.address)).toBe('Kestrin市Dornvale县城东街道88号')
    // The explanation registered for the position is the one shown.
    expect(requestPermission).toHaveBeenCalledWith('getLocation', 'ACCESS_FINE_LOCATION')
  })

  it('keeps WGS-84 when asked, and leaves the address out when the geocoder refuses', async () => {
    stubPosition({ longitude: 116.397, latitude: 39.908 })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ code: 0, msg: '坐标有误', data: null })),
    )
    // The reply has HTTP status 200, so it is the body's `code` of 0 that makes the lookup drop
    // the address and still resolve with the position.
    expect(await getCurrentPosition({ type: 'wgs84', geocode: true })).toEqual({
      longitude: 116.397,
      latitude: 39.908,
    })
  })

  it('rejects when the browser gives no position', async () => {
    stubPosition({ error: 'User denied Geolocation' })
    await expect(getCurrentPosition()).rejects.toMatchObject({ errMsg: expect.stringContaining('denied') })
  })

  // Columns: permission state, browser's answer, whether an explanation is shown, whether a
  // position results. In the "denied" row the browser would allow, yet the call fails because it
  // throws before asking.
  it.each<[PermissionStatus, 'allows' | 'refuses', boolean, boolean]>([
    ['granted', 'allows', false, true],
    ['prompt', 'allows', true, true],
    ['prompt', 'refuses', true, false],
    ['unknown', 'allows', true, true],
    ['denied', 'allows', false, false],
  ])(
    'with the permission %s and a browser that %s: explanation %s, position %s',
    async (state, browser, explained, given) => {
      vi.mocked(queryPermission).mockResolvedValue(state)
      stubPosition(
        browser === 'allows'
          ? { longitude: 116.397, latitude: 39.908 }
          : { error: 'User denied Geolocation' },
      )
      const result = getCurrentPosition({ type: 'wgs84' })
      if (given) await expect(result).resolves.toEqual({ longitude: 116.397, latitude: 39.908 })
      else await expect(result).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') })
      expect(vi.mocked(requestPermission).mock.calls.length > 0).toBe(explained)
      // A shown explanation goes once the browser has answered, either way.
      expect(vi.mocked(endPermissionExplanation).mock.calls.length > 0).toBe(explained)
    },
  )

  // The wait is the fix timeout plus the prompt limit: 10000 + 15000 = 25000 by default, and 10000
  // + 1000 = 11000 with a limit of 1000.
  it.each<[PermissionStatus, number | undefined, number]>([
    ['prompt', undefined, 25_000],
    ['unknown', undefined, 25_000],
    ['prompt', 1_000, 11_000],
  ])(
    'with the permission %s, a question left unanswered (limit %s) counts as no position after %s ms',
    async (state, promptTimeout, after) => {
      // Fake timers must be in place before the call, or its limit would run on the real clock.
      vi.useFakeTimers()
      vi.mocked(queryPermission).mockResolvedValue(state)
      stubUnanswered()
      const settled = vi.fn()
      // Both handlers are attached at once, so the rejection is already handled when the clock
      // moves.
      const result = getCurrentPosition({ type: 'wgs84', promptTimeout }).then(
        () => settled('resolved'),
        (e: { errMsg: string }) => settled(e.errMsg),
      )
      // The async form also lets pending promises run, which the call needs to get past its
      // permission checks and set its timer. One millisecond short of the limit nothing may have
      // settled.
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await result
      expect(settled).toHaveBeenCalledWith(expect.stringMatching(/^getLocation:fail/))
      // The explanation shown with the question goes with it.
      expect(endPermissionExplanation).toHaveBeenCalled()
    },
  )

  it('an answer in time wins over the limit', async () => {
    vi.useFakeTimers()
    vi.mocked(queryPermission).mockResolvedValue('prompt')
    // Holds the success callback once the browser is asked, so the case decides when the answer
    // comes.
    let answer: PositionCallback = () => undefined
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: PositionCallback) => (answer = ok) },
    })
    const result = getCurrentPosition({ type: 'wgs84' })
    await vi.advanceTimersByTimeAsync(20_000)
    answer({ coords: { longitude: 116.397, latitude: 39.908 } } as GeolocationPosition)
    // This takes the clock to 50000, past the 25000 limit. The limit's timer still fires, but its
    // rejection cannot change a promise already resolved at 20000.
    await vi.advanceTimersByTimeAsync(30_000)
    await expect(result).resolves.toEqual({ longitude: 116.397, latitude: 39.908 })
  })
})
