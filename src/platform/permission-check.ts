import { queryPermission } from './permission-state'

const IDS: Record<string, string> = { location: 'ACCESS_FINE_LOCATION', camera: 'CAMERA' }

/**
 * Whether the app may use a device facility: `data` 1 when it is granted or may still be asked for (or the
 * browser cannot tell), -1 when it is denied for good.
 */
export async function permissionCheck(name: string): Promise<{ code: 1; data: 1 | -1 }> {
  const state = await queryPermission(IDS[name] ?? name)
  return { code: 1, data: state === 'denied' ? -1 : 1 }
}
