import { BASE_URL, IS_DEV } from '@/config'
import { isAllowedPackageUrl } from './rules'

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** Hosts that may serve app packages: the setting `VITE_PACKAGE_HOSTS` (comma-separated), else the server's host. */
const hosts = ((import.meta.env as Record<string, string | undefined>).VITE_PACKAGE_HOSTS || hostOf(BASE_URL))
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)

// Development and test builds also take the sandbox's own http origin.
const devOrigin = __TEST_HOOK__ || Number(IS_DEV) !== 0 ? originOf(BASE_URL) : null

export function packageUrlAllowed(url: string): boolean {
  return isAllowedPackageUrl(url, hosts, devOrigin)
}

let silentClaimed = false

/** At most one quiet download and install per app run, however many tab pages check. */
export function claimSilentUpdate(): boolean {
  if (silentClaimed) return false
  silentClaimed = true
  return true
}
