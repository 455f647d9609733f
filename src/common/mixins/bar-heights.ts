import { getSystemInfoSync } from '@/platform'

/**
 * The navigation-bar height over the status bar, by who computes it: the app for its web-view pages, the page
 * composable of the map pages, and the component composable of their floating bar.
 */
const EXTRA = {
  app: { android: 50, other: 45 },
  page: { android: 44, other: 45 },
  component: { android: 44, other: 44 },
} as const

export type BarSource = keyof typeof EXTRA

export function barHeight(source: BarSource, platform: string, statusBar: number): number {
  const extra = EXTRA[source]
  return statusBar + (platform === 'android' ? extra.android : extra.other)
}

/** The app-wide bar heights of the web-view pages, read synchronously so every page has them from the start. */
export function appBarHeights(): { StatusBar: number; CustomBar: number } {
  const info = getSystemInfoSync()
  const StatusBar = info.statusBarHeight
  return { StatusBar, CustomBar: barHeight('app', info.platform, StatusBar) }
}
