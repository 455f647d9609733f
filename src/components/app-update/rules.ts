/** The update record of the check reply. */
export interface UpdateRecord {
  is_take?: unknown
  type?: unknown
  version?: unknown
  readme?: unknown
  url?: unknown
}

export type UpdatePlan =
  | { kind: 'none' }
  | { kind: 'latest' }
  | { kind: 'dialog'; content: string; apkUrl: string }
  | { kind: 'silent'; url: string }

/** Reads the check reply: anything but `code` 1 with `is_take` 1 ends the check without a word. */
export function planUpdate(body: unknown, versionCode: number, auto: boolean): UpdatePlan {
  if (!body || typeof body !== 'object') return { kind: 'none' }
  const { code, data } = body as { code?: unknown; data?: UpdateRecord }
  if (Number(code) !== 1 || !data || typeof data !== 'object' || Number(data.is_take) !== 1)
    return { kind: 'none' }
  const newer = Number(data.version) > versionCode
  if (!newer) return auto ? { kind: 'none' } : { kind: 'latest' }
  const url = String(data.url ?? '')
  if (Number(data.type) === 2) return { kind: 'dialog', content: String(data.readme ?? ''), apkUrl: url }
  return { kind: 'silent', url }
}

export function clientOf(systemPlatform: string): 2 | 3 {
  return systemPlatform === 'Android' ? 3 : 2
}

/**
 * Code that the app installs comes only over https from a configured host; development and test builds also take
 * the sandbox's own http origin.
 */
export function isAllowedPackageUrl(
  url: string,
  hosts: readonly string[],
  devOrigin: string | null,
): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:' && hosts.includes(parsed.host)) return true
  return devOrigin !== null && parsed.protocol === 'http:' && parsed.origin === devOrigin
}
