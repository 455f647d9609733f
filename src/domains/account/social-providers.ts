import type { OAuthProvider } from '@/platform'

// The sign-in providers the account pages use: the sign-in footer and the account security page.

export type SocialKind = 1 | 2 | 3

/** Each provider's name, the app it needs on the device (none for Apple) and the text when that app is missing. */
export const SOCIAL_PROVIDERS: Record<
  SocialKind,
  { name: OAuthProvider; app?: { pkgName: string; scheme: string }; missing?: string }
> = {
  1: {
    name: 'weixin',
    app: { pkgName: 'com.tencent.mm', scheme: 'weixin://' },
    missing: '请安装微信后再使用此功能',
  },
  2: {
    name: 'qq',
    app: { pkgName: 'com.tencent.mobileqq', scheme: 'mqq://' },
    missing: '请安装QQ后再使用此功能',
  },
  3: { name: 'apple' },
}

/** First number in the system text ("iOS 16.1" → 16); NaN when there is none. */
export function majorVersion(system: string): number {
  const m = /\d+/.exec(system)
  return m ? Number(m[0]) : NaN
}

/** Apple sign-in needs iOS 13 or later, by the number of the system's major version ("9.3" and "iOS 12.5" fail). */
export const appleSignInShown = (platform: string, system: string) =>
  platform === 'ios' && majorVersion(system) >= 13
