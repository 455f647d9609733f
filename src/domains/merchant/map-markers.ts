import type { MapMarker } from '@/platform'
import type { PlatformShop } from '@/api/types/checkout'
import type { StoreNear, WanleShop } from '@/api/types/merchant'

// The markers of the merchant and store maps, one per row; a row without a usable position gets none.

const BUBBLE = { borderRadius: 5, padding: 7, bgColor: '#FFFFFF' }

function at(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | undefined {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return latitude !== '' && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : undefined
}

function pictureMarker(
  id: MapMarker['id'],
  place: ReturnType<typeof at>,
  icon: string | undefined,
  name: string,
) {
  if (!place) return []
  return [
    {
      id,
      ...place,
      title: name,
      iconPath: icon || undefined,
      width: 42,
      height: 42,
      callout: { content: name, ...BUBBLE },
    },
  ] satisfies MapMarker[]
}

/** A merchant: its `icon` at 42 × 42 with its `store_name` in an always-open bubble. */
export const merchantMarkers = (rows: readonly WanleShop[]): MapMarker[] =>
  rows.flatMap((r) => pictureMarker(r.id, at(r.latitude, r.longitude), r.icon, r.store_name))

/** A platform store: its `shop_logo` at 42 × 42 with its `shop_name`. */
export const storeMarkers = (rows: readonly PlatformShop[]): MapMarker[] =>
  rows.flatMap((r) => pictureMarker(r.id, at(r.latitude, r.longitude), r.shop_logo, r.shop_name))

/** A store of the store map: a drawn pin at `grid` ("latitude,longitude") with an orange pill of its name. */
export const storeMapMarkers = (rows: readonly StoreNear[]): MapMarker[] =>
  rows.flatMap((r, index) => {
    const [lat, lng, extra] = String(r.grid ?? '').split(',')
    const place = extra === undefined ? at(lat?.trim() ?? '', lng?.trim() ?? '') : undefined
    if (!place) return []
    return [
      {
        id: index,
        ...place,
        title: r.storeName,
        callout: { content: r.storeName, bgColor: '#FF671F', color: '#fff', padding: 8, borderRadius: 200 },
      },
    ]
  })
