import type { OrderRecord } from '@/api/types/order'
import { codeIs, codeOf } from './order-record'

// The delivery map's markers: the store, the courier and the receiver, by how far the order has come.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface OrderMarker extends LatLng {
  id: number
  iconPath: string
  width: number
  height: number
  title?: string
  /** An always-open text callout (the web detail page). */
  callout?: { content: string; padding?: number }
  /** Marks the marker whose custom callout shows (the map page). */
  customCallout?: boolean
  goods_status?: OrderRecord['goods_status']
  shipping_status?: OrderRecord['shipping_status']
  rider_id?: OrderRecord['rider_id']
}

export interface MarkerSet {
  markers: OrderMarker[]
  /** Undefined when the centre stays where it was (a courier without a position). */
  centre?: LatLng
}

const ICON = {
  store: { iconPath: '/static/plv_ic1.png', width: 36, height: 36 },
  courier: { iconPath: '/static/plv_ic2.png', width: 34, height: 40 },
  receiver: { iconPath: '/static/plv_ic3.png', width: 40, height: 40 },
  delivered: { iconPath: '/static/plv_ic4.png', width: 32, height: 32 },
} as const

/** A place with a usable position; a record without one (a courier not yet located) gives none. */
export function positionOf(
  place: { latitude?: unknown; longitude?: unknown } | undefined,
): LatLng | undefined {
  if (!place) return undefined
  const latitude = codeOf(place.latitude)
  const longitude = codeOf(place.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

type MarkerOrder = Pick<
  OrderRecord,
  'goods_status' | 'shipping_status' | 'rider_id' | 'shop_info' | 'rider' | 'order_info'
>

type Draft = Omit<OrderMarker, 'latitude' | 'longitude'> & { at?: LatLng }

type Stage = 'preparing' | 'fetching' | 'unassigned' | 'delivering' | 'other'

/** The rows of the marker tables. */
function stageOf(order: MarkerOrder): Stage {
  const goods = codeOf(order.goods_status)
  const shipping = codeOf(order.shipping_status)
  if (goods === 0) return 'preparing'
  if (goods === 1 && shipping === 0) return codeOf(order.rider_id) > 0 ? 'fetching' : 'unassigned'
  if (goods === 1 && shipping === 1) return 'delivering'
  return 'other'
}

/** Drafts without a position are left out: the map cannot place them. */
function place(drafts: Draft[], centre: LatLng | undefined): MarkerSet {
  const markers = drafts.flatMap(({ at, ...marker }) => (at ? [{ ...marker, ...at }] : []))
  return { markers, centre }
}

/** Always-open text callouts and a courier "骑手待接单" when one is known but has not taken the order. */
export function detailMarkers(order: MarkerOrder): MarkerSet {
  const store = positionOf(order.shop_info)
  const rider = positionOf(order.rider)
  const receiver = positionOf(order.order_info)
  const stage = stageOf(order)
  if (stage === 'preparing')
    return place(
      [{ id: 1, ...ICON.store, at: store, title: '店铺备货中', callout: { content: '店铺备货中...' } }],
      store,
    )
  if (stage === 'fetching' || stage === 'unassigned') {
    const text = stage === 'fetching' ? '骑手取货中' : '骑手待接单'
    return place(
      [
        { id: 1, ...ICON.store, at: store },
        { id: 2, ...ICON.courier, at: rider, title: text, callout: { content: text } },
      ],
      store,
    )
  }
  if (stage === 'delivering')
    return place(
      [
        { id: 1, ...ICON.receiver, at: receiver },
        {
          id: 2,
          ...ICON.courier,
          at: rider,
          title: '骑手派送中',
          callout: { content: '骑手派送中', padding: 12 },
        },
      ],
      rider,
    )
  return place(
    [
      {
        id: 1,
        ...ICON.delivered,
        at: receiver,
        title: '订单已送达',
        callout: { content: '订单已送达', padding: 12 },
      },
    ],
    receiver,
  )
}

/** The map page's markers: custom callouts chosen by the order values each marker carries. */
export function mapMarkers(order: MarkerOrder): MarkerSet {
  const codes = {
    goods_status: order.goods_status,
    shipping_status: order.shipping_status,
    rider_id: order.rider_id,
  }
  const store = positionOf(order.shop_info)
  const rider = positionOf(order.rider)
  const receiver = positionOf(order.order_info)
  const stage = stageOf(order)
  const withCodes = (drafts: Draft[], centre: LatLng | undefined) =>
    place(
      drafts.map((d) => ({ ...d, ...codes })),
      centre,
    )
  if (stage === 'preparing' || stage === 'unassigned')
    return withCodes([{ id: 5, ...ICON.store, at: store, title: '店铺备货中', customCallout: true }], store)
  if (stage === 'fetching')
    return withCodes(
      [
        { id: 1, ...ICON.store, at: store },
        { id: 2, ...ICON.courier, at: rider, title: '骑手取货中', customCallout: true },
      ],
      store,
    )
  if (stage === 'delivering')
    return withCodes(
      [
        { id: 1, ...ICON.receiver, at: receiver },
        { id: 2, ...ICON.courier, at: rider, title: '骑手派送中', customCallout: true },
      ],
      rider,
    )
  return withCodes(
    [{ id: 1, ...ICON.delivered, at: receiver, title: '订单已送达', customCallout: true }],
    receiver,
  )
}

export type CalloutKind = 'preparing' | 'fetching' | 'delivering' | 'delivered'

/** The content of a map-page callout, from the codes on its marker; undefined leaves the box empty. */
export function calloutKind(
  marker: Pick<OrderMarker, 'goods_status' | 'shipping_status' | 'rider_id'>,
): CalloutKind | undefined {
  const goods = codeOf(marker.goods_status)
  const shipping = codeOf(marker.shipping_status)
  const rider = codeOf(marker.rider_id)
  if (goods === 0 || (rider === 0 && goods === 1 && shipping === 0)) return 'preparing'
  if (goods === 1 && shipping === 0 && rider > 0) return 'fetching'
  if (goods === 1 && shipping === 1 && rider > 0) return 'delivering'
  if (goods === 2 && shipping === 1) return 'delivered'
  return undefined
}

/** A callout tap dials the courier, except on the store marker of a preparing order. */
export const calloutDials = (markerId: number) => markerId !== 5

/** Callout width in design units: wider for the preparing store. */
export const calloutWidth = (marker: Pick<OrderMarker, 'goods_status'>) =>
  codeIs(marker.goods_status, 0) ? 281 : 241
