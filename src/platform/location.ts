// The device position. The browser gives WGS-84; the app works in GCJ-02, so the position is converted here.
// A street address comes from a reverse geocoder, a configured address (the sandbox answers one by default).
import { request } from './http'
import { endPermissionExplanation, requestPermission } from './permission'
import { queryPermission } from './permission-state'

export interface PlaceAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export interface Position {
  longitude: number
  latitude: number
  /** present when `geocode` was asked and the geocoder knew the place */
  address?: PlaceAddress
}

export interface LocationOptions {
  /** "gcj02" (default) or the browser's own "wgs84" */
  type?: 'gcj02' | 'wgs84'
  /** also look up the street address */
  geocode?: boolean
  /** milliseconds for the fix once the position may be read; 10000 by default */
  timeout?: number
  /**
   * milliseconds the browser's own question may stay unanswered, on top of `timeout`; 15000 by default. The browser
   * starts its `timeout` only after an answer, so without this an ignored question would leave the caller waiting for
   * good. Past it the call counts as no position.
   */
  promptTimeout?: number
  /** milliseconds an earlier fix may be old and still be answered; 60000 by default, 0 for a fresh fix */
  maximumAge?: number
}

let geocoder = '/api/address/geocoder'

/** The reverse geocoder: GET with `longitude` and `latitude`, answering `{ code: 1, data: PlaceAddress }`. */
export function configureLocation(options: { geocoder: string }): void {
  geocoder = options.geocoder
}

/** The browser's position; with `limit`, the whole wait (its question included) ends there as a failure. */
function browserPosition(timeout: number, maximumAge: number, limit?: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
    // Past an answer the late rejection changes nothing.
    if (limit !== undefined) setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), limit)
    navigator.geolocation.getCurrentPosition(
      resolve,
      (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
      {
        timeout,
        maximumAge,
      },
    )
  })
}

async function reverseGeocode(longitude: number, latitude: number): Promise<PlaceAddress | undefined> {
  const sep = geocoder.includes('?') ? '&' : '?'
  const res = await request<{ code?: unknown; data?: PlaceAddress }>({
    url: `${geocoder}${sep}longitude=${longitude}&latitude=${latitude}`,
    method: 'GET',
  })
  if (!('statusCode' in res) || res.statusCode !== 200) return undefined
  const body = res.data
  return body && Number(body.code) === 1 && body.data && typeof body.data === 'object' ? body.data : undefined
}

/** The position in GCJ-02 (unless asked otherwise), with its street address when asked. Rejects with `errMsg`. */
export async function getCurrentPosition(options: LocationOptions = {}): Promise<Position> {
  // The explanation goes with the browser's own question and ends with its answer: none when the answer is
  // already known, so that the page's top bar stays clear.
  const state = await queryPermission('ACCESS_FINE_LOCATION')
  const asking = state !== 'granted'
  if (state === 'denied' || (asking && !(await requestPermission('getLocation', 'ACCESS_FINE_LOCATION'))))
    throw { errMsg: 'getLocation:fail auth deny' }
  const timeout = options.timeout ?? 10_000
  const limit = asking ? timeout + (options.promptTimeout ?? 15_000) : undefined
  const pos = await browserPosition(timeout, options.maximumAge ?? 60_000, limit).finally(() => {
    if (asking) endPermissionExplanation()
  })
  const wgs: [number, number] = [pos.coords.longitude, pos.coords.latitude]
  let [longitude, latitude] = wgs
  // The converter comes with the first fix to convert: a page that gets no position goes without it.
  if ((options.type ?? 'gcj02') === 'gcj02') {
    const { default: gcoord } = await import('gcoord')
    ;[longitude, latitude] = gcoord.transform(wgs, gcoord.WGS84, gcoord.GCJ02) as [number, number]
  }
  const position: Position = { longitude, latitude }
  if (options.geocode) {
    const address = await reverseGeocode(longitude, latitude)
    if (address) position.address = address
  }
  return position
}

/** The address as one text: city, district, street and street number run together. */
export function addressText(a: PlaceAddress | undefined): string {
  return a ? [a.city, a.district, a.street, a.streetNum].filter(Boolean).join('') : ''
}
