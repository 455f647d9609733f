import { BASE_URL, SERVICE_CHAT_URL } from '@/config'

// Outside the start-up configuration: only the web-view pages and the face page need it.

const originOf = (address: string) => {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * Origins the in-app web view frames (comma-separated `VITE_FRAMEABLE_ORIGINS`, else the server's and the chat's):
 * an app cannot tell that another site refused framing, so other addresses open in the browser instead.
 */
export const FRAMEABLE_ORIGINS: readonly string[] = Object.freeze(
  (import.meta.env.VITE_FRAMEABLE_ORIGINS || `${originOf(BASE_URL)},${originOf(SERVICE_CHAT_URL)}`)
    .split(',')
    .map((o) => originOf(o.trim()))
    .filter(Boolean),
)
