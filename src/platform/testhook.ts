import { appSettingsCalls } from './app-settings'
import { onCanvasExport, type CanvasExport } from './canvas'
import { OVERRIDES_KEY, overrides, type Overrides } from './overrides'
import { pushOutcome, takeOutcome } from './outcomes'
import { reportKeyboardHeight } from './keyboard'
import { firePushClick } from './push'
import { addressDetour, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from './router'
import { setOutcomeTaker } from './sandbox-sheet'
import { phoneCalls } from './device'

// The browser tests' handle on the app: window.__zorbel. Only test and development builds load this module.

type How = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface TestHook {
  /** Stored for the next start-up too, as values set before start are read once, at load. */
  setOverrides(values: Overrides): void
  /** Opens a page through the address gate, as the app's router does: a gated address opens the gate's page instead. */
  open(url: string, how?: How): Promise<NavResult>
  pushTap(payload?: unknown): void
  /** Reports a soft-keyboard height, as a phone's keyboard would (0 when it goes down). */
  keyboard(height: number): void
  outcomes: { push(kind: string, outcome: unknown): void; take(kind: string): unknown }
  /** Each address the app asked the system settings to open. */
  appSettingsCalls: readonly string[]
  /** Each number the app handed to the dialler. */
  phoneCalls: readonly string[]
  /** Writes that many bytes into the app's file cache. */
  fillCache(bytes: number): Promise<void>
  /** Each canvas export (a painted poster), in order. */
  canvasExports: readonly CanvasExport[]
}

declare global {
  interface Window {
    __zorbel?: TestHook
  }
}

const CALLS = { navigateTo, redirectTo, reLaunch, switchTab }

const canvasExports: CanvasExport[] = []

export function installTestHook(): void {
  window.__zorbel = {
    setOverrides(values) {
      Object.assign(overrides, values)
      localStorage.setItem(OVERRIDES_KEY, JSON.stringify(overrides))
    },
    open: (url, how = 'navigateTo') => {
      const detour = addressDetour(url)
      return detour ? navigateTo({ url: detour }) : CALLS[how]({ url })
    },
    pushTap: (payload) => firePushClick(payload ?? {}),
    keyboard: reportKeyboardHeight,
    outcomes: { push: pushOutcome, take: takeOutcome },
    appSettingsCalls,
    phoneCalls,
    canvasExports,
    fillCache: (bytes) => import('./cache').then((cache) => cache.fillCache(bytes)),
  }
  onCanvasExport((e) => canvasExports.push(e))
  setOutcomeTaker((kind) => {
    const outcome = takeOutcome(kind)
    return typeof outcome === 'string' ? outcome : undefined
  })
}
