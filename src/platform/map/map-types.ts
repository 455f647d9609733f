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
  /** An always-open text callout, drawn as plain text; a tap on it reports `calloutTap`. */
  callout?: { content: string; padding?: number; borderRadius?: number; bgColor?: string; color?: string }
  /** An always-open callout the page draws itself, in the view's `callout` slot. */
  customCallout?: boolean
}

/** A circle around a point, its radius in metres. Colours are CSS colours and may carry their own alpha. */
export interface MapCircle extends LngLat {
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

/** The sandbox draws the map tiles itself. */
export const TILE_URL = '/sandbox-map/tiles/{z}/{x}/{y}.svg'

/** What the place picker returns. */
export interface PickedPlace extends LngLat {
  name: string
  address: string
}

/** The picker's texts, in the app's language. */
export interface PlacePickerTexts {
  title: string
  search: string
  confirm: string
  cancel: string
}

/** The sandbox's place search: GET with `longitude`, `latitude`, `keyword`. */
export const PLACE_SEARCH_URL = '/sandbox-map/places'
