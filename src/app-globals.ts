import type { UserInfo } from '@/api/types/user'

// The process-wide record every module may read. The bootstrap writes the first five; the user store keeps
// `token` and `userInfo` in step with the sign-in.

export interface AppGlobals {
  /** key → path: the start-up keys, then the whole table once it has loaded */
  apiUrls: Readonly<Record<string, string>>
  IS_DEV: 0 | 1
  SYSTEM_CONFIG: Readonly<{ logo: string; platform: string }>
  i18n: Readonly<Record<string, string>>
  locale: string
  token: string
  userInfo: UserInfo | null
}

export const appGlobals: AppGlobals = {
  apiUrls: {},
  IS_DEV: 0,
  SYSTEM_CONFIG: { logo: '', platform: '' },
  i18n: {},
  locale: 'zh',
  token: '',
  userInfo: null,
}

/** Storage key of the signed-in user's record. */
export const USER_INFO = 'USER_INFO'

/**
 * Captures who is signed in now; the check it returns stays true while that same sign-in lasts. A reply asked for
 * one user is never shown to another (or to nobody).
 */
export function sameUser(): () => boolean {
  const token = appGlobals.token
  return () => appGlobals.token === token
}
