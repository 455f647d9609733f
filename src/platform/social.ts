import { request } from './http'
import { takeOutcome } from './outcomes'
import { openSandboxSheet } from './sandbox-sheet'

// SANDBOX social sign-in. A browser has no WeChat, QQ or Apple sign-in, so this stand-in shows a labelled sheet and
// asks the sandbox server to issue the identity; the server then accepts that identity for a while. Tests answer the
// sheet through the outcome queue ("oauth:login"), and can make the app look missing ("oauth:installed" → "missing")
// or the provider list fail ("oauth:providers" → "fail").

export type OAuthProvider = 'weixin' | 'qq' | 'apple'
export type OAuthProfile = Record<string, string | number>

const AUTHORIZE_URL = '/api/sandbox/oauth/authorize'
const NAMES: Record<OAuthProvider, string> = { weixin: '微信', qq: 'QQ', apple: 'Apple' }

const profiles = new Map<OAuthProvider, OAuthProfile>()

/** Whether the provider's app is on the device (Android package name or iOS URL scheme). */
export function isAppInstalled(_app: { pkgName?: string; scheme?: string }): boolean {
  return takeOutcome('oauth:installed') !== 'missing'
}

export function getProvider(_options: { service: 'oauth' }): Promise<{ provider: OAuthProvider[] }> {
  if (takeOutcome('oauth:providers') === 'fail') return Promise.reject({ errMsg: 'getProvider:fail' })
  return Promise.resolve({ provider: ['weixin', 'qq', 'apple'] })
}

/** Signs in with the provider; rejects when the person cancels or the provider fails. */
export async function login(options: { provider: OAuthProvider }): Promise<{ errMsg: string }> {
  const { provider } = options
  const choice = await openSandboxSheet({
    kind: 'oauth:login',
    title: `沙盒：${NAMES[provider]}登录`,
    lines: ['不会询问真实平台：由沙盒服务器签发身份。'],
    choices: [
      { value: 'bound', label: '已绑定的身份' },
      { value: 'new', label: '新身份' },
      { value: 'cancel', label: '取消' },
      { value: 'fail', label: '失败' },
    ],
  })
  if (choice === 'cancel') throw { errMsg: 'login:fail cancel' }
  if (choice === 'fail') throw { errMsg: 'login:fail provider error' }
  const res = await request({ url: AUTHORIZE_URL, method: 'POST', data: { provider, identity: choice } })
  const body = 'statusCode' in res ? (res.data as { code?: number; data?: OAuthProfile }) : undefined
  if (body?.code !== 1 || !body.data) throw { errMsg: 'login:fail sandbox provider unreachable' }
  profiles.set(provider, body.data)
  return { errMsg: 'login:ok' }
}

/** The profile of the user signed in with the provider, shaped as that provider names its fields. */
export function getUserInfo(options: { provider: OAuthProvider }): Promise<{ userInfo: OAuthProfile }> {
  const profile = profiles.get(options.provider)
  return profile
    ? Promise.resolve({ userInfo: profile })
    : Promise.reject({ errMsg: 'getUserInfo:fail not signed in' })
}
