import { computed, shallowRef } from 'vue'
import { getCurrentPosition, type LngLat } from '@/platform'

/** The merchant maps' centre before a fix: it is only drawn, never sent. */
export const MAP_DISPLAY_CENTRE: LngLat = { latitude: 34.677247, longitude: 113.80504 }

/**
 * The device position of a map page. Until a fix the requests send empty coordinates, and the map shows
 * `displayCentre`; a refused or unanswered position leaves it so.
 */
export function useMapPosition(displayCentre: LngLat = MAP_DISPLAY_CENTRE) {
  const fix = shallowRef<LngLat>()
  const centre = computed(() => fix.value ?? displayCentre)
  const sent = computed(() => ({
    longitude: fix.value ? String(fix.value.longitude) : '',
    latitude: fix.value ? String(fix.value.latitude) : '',
  }))

  /** Asks the device once; resolves either way. */
  async function locate(): Promise<void> {
    const found = await getCurrentPosition({ type: 'gcj02', geocode: true }).then(
      (p) => p,
      // No position is a normal answer here: the page goes on without one.
      () => undefined,
    )
    if (found) fix.value = { longitude: found.longitude, latitude: found.latitude }
  }

  return { fix, centre, sent, locate }
}
