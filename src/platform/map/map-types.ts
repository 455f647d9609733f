/** A point in GCJ-02, as the app keeps every position. */
export interface LngLat {
  longitude: number
  latitude: number
}

export interface MapMarker extends LngLat {
  id: string | number
  title: string
  color?: string
  /** A picture in place of the drawn pin, at this size in px. */
  iconPath?: string
  width?: number
  height?: number
  /** An always-open text callout. */
  callout?: { content: string; padding?: number }
  /** An always-open callout the page draws itself, in the view's `callout` slot. */
  customCallout?: boolean
}

/** The sandbox draws the map tiles itself. */
export const TILE_URL = '/sandbox-map/tiles/{z}/{x}/{y}.svg'
