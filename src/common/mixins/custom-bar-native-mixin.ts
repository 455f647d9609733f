import { getStorageSync, getSystemInfoSync } from '@/platform'
import { message } from '@/common/message'
import { urouter } from '@/common/router'
import { util } from '@/common/util'
import { barHeight } from './bar-heights'

/** Design units per pixel of the 750-wide design, to two decimals. */
export function proportionOf(windowWidth: number): number {
  return Math.round((750 / windowWidth) * 100) / 100
}

function readNativeI18n(): Record<string, string> {
  const stored = getStorageSync('localei18n')
  return stored && typeof stored === 'object' ? (stored as Record<string, string>) : {}
}

/** Layout of the floating map bar: status bar + 44 on every platform. It carries no request client. */
export function customBarNativeMixin() {
  const info = getSystemInfoSync()
  return {
    Proportion: proportionOf(info.windowWidth),
    StatusBar: info.statusBarHeight,
    CustomBar: barHeight('component', info.platform, info.statusBarHeight),
    WindowHeight: info.windowHeight,
    WindowWidth: info.windowWidth,
    $message: message,
    $urouter: urouter,
    $utils: util,
    nativeI18n: readNativeI18n(),
  }
}
