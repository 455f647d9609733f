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
