import type { PermissionStatus } from '@/platform'

export type Reading = 'authSuccess' | 'card' | 'nothing'

/**
 * What a prompt does with a permission state. iOS counts an undetermined or unreadable location as allowed
 * (the system asks by itself) but shows the card for the other facilities; on Android a failed check does nothing.
 */
export function readPermission(state: PermissionStatus, isIOS: boolean, isLocation: boolean): Reading {
  if (state === 'denied') return 'card'
  if (state === 'granted') return 'authSuccess'
  if (isIOS) return isLocation ? 'authSuccess' : 'card'
  return state === 'prompt' ? 'authSuccess' : 'nothing'
}
