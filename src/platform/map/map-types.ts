/** A point in GCJ-02, as the app keeps every position. */
export interface LngLat {
  longitude: number
  latitude: number
}

export interface MapMarker extends LngLat {
  id: string | number
  title: string
  color?: string
}

/** The sandbox draws the map tiles itself. */
export const TILE_URL = '/sandbox-map/tiles/{z}/{x}/{y}.svg'
