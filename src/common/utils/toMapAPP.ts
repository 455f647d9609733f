/*
 * Lets the user pick a map app from an action sheet, builds that app's link for the place and asks
 * the platform to open it. The sheet's index is turned into the button number that the link
 * builder switches on, so the order of the app names and the case numbers must stay in step. A
 * dismissed sheet ends silently, a failed launch in a notice.
 */
import { getSystemInfoSync, openAppUrl, showActionSheet, showModal } from '@/platform'
import { MAP_KEY } from '@/page-config'

// Hands a place (GCJ-02) to an outside map app for navigation.

const APPS = ['腾讯地图', '百度地图', '高德地图'] as const

/** Button 1 Tencent, 2 Baidu, 3 AMap; any other button builds nothing. Every value goes in as a URI component. */
export function mapAppUri(
  button: number,
  place: { lat: number | string; lng: number | string; name: string },
  platform: string,
): string | undefined {
  // A name holding "&" or "=" would otherwise split into extra query parameters.
  const e = encodeURIComponent
  const lat = e(place.lat)
  const lng = e(place.lng)
  const name = e(place.name)
  const android = platform === 'android'
  switch (button) {
    case 1:
      return `qqmap://map/geocoder?coord=${lat},${lng}&referer=${e(MAP_KEY)}`
    case 2:
      return android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case 3:
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
  }
  return undefined
}

export default async function toMapAPP(
  latitude: number | string,
  longitude: number | string,
  name: string,
): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({
      title: '选择地图应用',
      itemList: [...APPS],
      cancelText: '取消',
    }))
  } catch {
    return // cancelled
  }
  // The sheet counts from 0 and the buttons from 1: the third entry has index 2 and becomes button
  // 3, AMap.
  const uri = mapAppUri(tapIndex + 1, { lat: latitude, lng: longitude, name }, getSystemInfoSync().platform)
  if (!uri) return
  if (!(await openAppUrl(uri))) await showModal({ content: '本机未安装该地图应用', showCancel: false })
}
