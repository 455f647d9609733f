// Values a test sets before start-up (localStorage "__zorbel_overrides", JSON). Only test builds read them.

export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface Overrides {
  platform?: string
  osVersion?: string
  statusBarHeight?: number
  permissions?: Record<string, PermissionState>
}

export const OVERRIDES_KEY = '__zorbel_overrides'

function read(): Overrides {
  try {
    const raw = localStorage.getItem(OVERRIDES_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    return parsed && typeof parsed === 'object' ? (parsed as Overrides) : {}
  } catch {
    return {}
  }
}

export const overrides: Overrides = __TEST_HOOK__ ? read() : {}
