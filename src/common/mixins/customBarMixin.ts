import { getSystemInfoSync } from '@/platform'
import { http } from '@/api'
import { message } from '@/common/message'
import { urouter } from '@/common/router'
import { barHeight } from './bar-heights'

/** Layout of the map pages: their own bar height (status bar + 44 on Android, + 45 elsewhere), read at once. */
export function customBarMixin() {
  const info = getSystemInfoSync()
  return {
    StatusBar: info.statusBarHeight,
    CustomBar: barHeight('page', info.platform, info.statusBarHeight),
    WindowHeight: info.windowHeight,
    $message: message,
    $urouter: urouter,
    $api: http,
  }
}
