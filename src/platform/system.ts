import { overrides } from './overrides'

// Device facts and small device services, answered from what a browser knows.

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Lower case: "android", "ios", "windows", "mac", "linux" or "other". */
  platform: string
  /** e.g. "Android 13", "iOS 16.1". */
  system: string
  osVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: SafeAreaInsets
}

const OS_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
  linux: 'Linux',
}

export function platformFromUserAgent(ua: string): { platform: string; osVersion: string } {
  let m = /Android[ /]?([\d.]*)/i.exec(ua)
  if (m) return { platform: 'android', osVersion: m[1] ?? '' }
  m = /(?:iPhone|iPad|iPod).*?OS ([\d_]+)/i.exec(ua)
  if (m) return { platform: 'ios', osVersion: m[1]!.replace(/_/g, '.') }
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', osVersion: '' }
  m = /Windows NT ([\d.]+)/i.exec(ua)
  if (m) return { platform: 'windows', osVersion: m[1]! }
  m = /Mac OS X ([\d_.]+)/i.exec(ua)
  if (m) return { platform: 'mac', osVersion: m[1]!.replace(/_/g, '.') }
  if (/Linux/i.test(ua)) return { platform: 'linux', osVersion: '' }
  return { platform: 'other', osVersion: '' }
}

let insets: SafeAreaInsets | null = null

/** Measured once: the screen is locked to portrait, so the insets do not change. */
function safeAreaInsets(): SafeAreaInsets {
  if (insets) return insets
  if (!document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  insets = {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  }
  probe.remove()
  return insets
}

interface Viewport {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

function readViewport(): Viewport {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
  }
}

// Read at start and on each resize, not on every call: reading the window's size while a page has just been drawn
// would make the browser lay it out at once.
let viewport = readViewport()
window.addEventListener('resize', () => (viewport = readViewport()))

export function getSystemInfoSync(): SystemInfo {
  const detected = platformFromUserAgent(navigator.userAgent)
  const platform = (overrides.platform ?? detected.platform).toLowerCase()
  const osVersion = overrides.osVersion ?? (overrides.platform ? '' : detected.osVersion)
  const name = OS_NAMES[platform] ?? platform
  return {
    platform,
    system: osVersion ? `${name} ${osVersion}` : name,
    osVersion,
    statusBarHeight: overrides.statusBarHeight ?? 0,
    ...viewport,
    safeAreaInsets: safeAreaInsets(),
  }
}

/** Locks the screen to portrait where the browser allows it; elsewhere only a diagnostic line. */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  if (!orientation?.lock) {
    console.debug('[system] orientation lock is not available')
    return
  }
  orientation
    .lock('portrait-primary')
    .catch((e: unknown) => console.debug('[system] orientation lock refused:', e))
}

// ---- network

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
    .connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  const effective = connection?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  return 'unknown'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: networkType() })
}

/** Calls back on each change of connectivity; returns the function that stops listening. */
export function onNetworkStatusChange(
  cb: (status: { isConnected: boolean; networkType: NetworkType }) => void,
): () => void {
  const handler = () => cb({ isConnected: navigator.onLine, networkType: networkType() })
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}

// ---- app identity

export interface AppIdentity {
  versionCode: number
  versionName: string
}

let identity: AppIdentity = { versionCode: 0, versionName: '' }

export function configureApp(app: AppIdentity): void {
  identity = { ...app }
}

export function appIdentity(): AppIdentity {
  return { ...identity }
}
