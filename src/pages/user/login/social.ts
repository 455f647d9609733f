// Pure rules of the quick sign-in footer and the hand-over to the bind-phone page.

import type { RoutePath } from '@/routes'
import { appleSignInShown, type SocialKind } from '@/domains/account/social-providers'

export type { SocialKind }

export interface FooterButtons {
  wechat: boolean
  qq: boolean
  apple: boolean
}

/** WeChat and QQ stand everywhere but iOS, where the server switch decides; Apple needs iOS 13 or later. */
export function footerButtons(platform: string, system: string, isHide: boolean): FooterButtons {
  const ios = platform === 'ios'
  const other = !ios || isHide
  return { wechat: other, qq: other, apple: appleSignInShown(platform, system) }
}

/** The profile fields each provider hands back after a successful sign-in. */
export interface WechatProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number | string
}
export interface QQProfile {
  openId: string
  nickName: string
  gender: string
  figureurl_2: string
}
export interface AppleProfile {
  openId: string
}

export type ProviderProfile =
  { kind: 1; profile: WechatProfile } | { kind: 2; profile: QQProfile } | { kind: 3; profile: AppleProfile }

/** What the bind-phone page needs to finish a sign-in whose identity has no phone yet. */
export interface BindQuery {
  unionId: string
  openId: string
  sex: string
  nickName: string
  avatarUrl: string
  type: SocialKind
}

export function bindQuery(p: ProviderProfile): BindQuery {
  switch (p.kind) {
    case 1:
      return {
        unionId: p.profile.unionId,
        openId: p.profile.openId,
        sex: String(p.profile.gender),
        nickName: p.profile.nickName,
        avatarUrl: p.profile.avatarUrl,
        type: 1,
      }
    case 2:
      return {
        unionId: '',
        openId: p.profile.openId,
        sex: p.profile.gender === '男' ? '1' : '2',
        nickName: p.profile.nickName,
        avatarUrl: p.profile.figureurl_2,
        type: 2,
      }
    case 3:
      return { unionId: '', openId: p.profile.openId, sex: '1', nickName: '', avatarUrl: '', type: 3 }
  }
}

/** The identity fields of `postUserSocialLogin`: QQ and Apple send their openId. */
export function socialLoginFields(p: ProviderProfile, clientId: string) {
  return {
    type: p.kind,
    wx_unionid: p.kind === 1 ? p.profile.unionId : '',
    qq_unionid: p.kind === 2 ? p.profile.openId : '',
    appleid: p.kind === 3 ? p.profile.openId : '',
    client_id: clientId,
  }
}

export type SocialOutcome = 'signedIn' | 'bind' | 'refused' | 'ignored'

/** Reply codes compared by value, so "-999" counts as -999. */
export function socialOutcome(code: unknown): SocialOutcome {
  const n = Number(code)
  if (n === 1) return 'signedIn'
  if (n === -999) return 'bind'
  if (code !== '' && code !== null && n === 0) return 'refused'
  return 'ignored'
}

export const BIND_PAGE = '/pages/user/login/bind-phone/index' satisfies RoutePath

/** The bind page's address: everything but the identities (which travel in memory), each value encoded once. */
export function bindPageUrl(q: BindQuery): string {
  const fields = { sex: q.sex, nickName: q.nickName, avatarUrl: q.avatarUrl, type: String(q.type) }
  const query = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${BIND_PAGE}?${query.join('&')}`
}
