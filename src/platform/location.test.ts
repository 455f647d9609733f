import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressText, getCurrentPosition } from './location'
import { requestPermission } from './permission'

vi.mock('./permission', () => ({ requestPermission: vi.fn(async () => true) }))

function stubPosition(result: { longitude: number; latitude: number } | { error: string }) {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) =>
    'error' in result
      ? fail({ code: 1, message: result.error } as GeolocationPositionError)
      : ok({ coords: { longitude: result.longitude, latitude: result.latitude } } as GeolocationPosition)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
}

afterEach(() => vi.unstubAllGlobals())

describe('device position', () => {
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
    expect(place.longitude).toBeCloseTo(116.4032, 3)
    expect(place.latitude).toBeCloseTo(39.9094, 3)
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
    expect(await getCurrentPosition({ type: 'wgs84', geocode: true })).toEqual({
      longitude: 116.397,
      latitude: 39.908,
    })
  })

  it('rejects when the browser gives no position', async () => {
    stubPosition({ error: 'User denied Geolocation' })
    await expect(getCurrentPosition()).rejects.toMatchObject({ errMsg: expect.stringContaining('denied') })
  })
})
