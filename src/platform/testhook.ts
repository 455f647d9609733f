import { appSettingsCalls } from './app-settings'
import { OVERRIDES_KEY, overrides, type Overrides } from './overrides'
import { pushOutcome, takeOutcome } from './outcomes'
import { firePushClick } from './push'
import { addressDetour, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from './router'
import { setOutcomeTaker } from './sandbox-sheet'
import { phoneCalls } from './system'

// The browser tests' handle on the app: window.__zorbel. Only test and development builds load this module.

type How = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface TestHook {
  /** Stored for the next start-up too, as values set before start are read once, at load. */
  setOverrides(values: Overrides): void
  /** Opens a page through the address gate, as the app's router does: a gated address opens the gate's page instead. */
  open(url: string, how?: How): Promise<NavResult>
  pushTap(payload?: unknown): void
  outcomes: { push(kind: string, outcome: unknown): void; take(kind: string): unknown }
  /** Each address the app asked the system settings to open. */
  appSettingsCalls: readonly string[]
  /** Each number the app handed to the dialler. */
  phoneCalls: readonly string[]
}

declare global {
  interface Window {
    __zorbel?: TestHook
  }
}

const CALLS = { navigateTo, redirectTo, reLaunch, switchTab }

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
    outcomes: { push: pushOutcome, take: takeOutcome },
    appSettingsCalls,
    phoneCalls,
  }
  setOutcomeTaker((kind) => {
    const outcome = takeOutcome(kind)
    return typeof outcome === 'string' ? outcome : undefined
  })
}
