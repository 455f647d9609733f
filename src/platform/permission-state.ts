import { overrides } from './overrides'

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown'

// Device permission ids the browser can answer, by the name of its Permissions API.
const BROWSER_NAMES: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
}

/**
 * The state of a device permission. Location services count as switched on. Ids the browser cannot answer, a
 * missing Permissions API or a failed query give "unknown"; a test override wins over everything.
 */
export async function queryPermission(id: string): Promise<PermissionStatus> {
  const forced = overrides.permissions?.[id]
  if (forced) return forced
  const name = Object.hasOwn(BROWSER_NAMES, id) ? BROWSER_NAMES[id] : undefined
  if (!name || !navigator.permissions?.query) return 'unknown'
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted' || status.state === 'denied' || status.state === 'prompt'
      ? status.state
      : 'unknown'
  } catch {
    return 'unknown'
  }
}
