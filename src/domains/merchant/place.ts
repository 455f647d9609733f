import { getCurrentPosition } from '@/platform'

/** The position the local lists send: empty texts until the device gives a fix, never a made-up one. */
export interface Place {
  longitude: string
  latitude: string
}
export const NO_PLACE: Place = { longitude: '', latitude: '' }

/** The device position once; without one (refused, failing) the empty place, so the page goes on without it. */
export async function devicePlace(): Promise<Place> {
  try {
    const fix = await getCurrentPosition({ type: 'gcj02' })
    return { longitude: String(fix.longitude), latitude: String(fix.latitude) }
  } catch (e) {
    console.info('[place] no position:', e)
    return NO_PLACE
  }
}

/** A card's tag of its category and its distance; without a position there is no distance to join. */
export const placeTag = (name: string, space: string | undefined) => (space ? `${name} | ${space}` : name)
