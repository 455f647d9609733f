/*
 * Checks the footer's rules as tables of inputs and results, without mounting a page or faking a
 * request. One sample profile per provider runs through both bindQuery and socialLoginFields,
 * which follows the same identity into the bind page's fields and into the sign-in request. The
 * bind address is then parsed back, and reply codes are turned into outcomes.
 */
import { describe, expect, it } from 'vitest'
import { bindPageUrl, bindQuery, footerButtons, socialLoginFields, socialOutcome } from './social'
import type { ProviderProfile } from './social'

describe('footerButtons', () => {
  // On iOS, isHide set to true is what shows WeChat and QQ. The system text may carry a prefix, as
  // in "iOS 16.1"; without a readable version Apple stays hidden.
  it.each([
    // platform, system, isHide, wechat/qq, apple
    ['android', 'Android 13', false, true, false],
    ['android', 'Android 13', true, true, false],
    ['ios', '9.3', false, false, false],
    ['ios', '9.3', true, true, false],
    ['ios', '12.4', true, true, false],
    ['ios', '13.0', false, false, true],
    ['ios', '13.0', true, true, true],
    ['ios', 'iOS 16.1', false, false, true],
    ['ios', '16.1', true, true, true],
    ['ios', 'unknown', true, true, false],
  ])('%s %s isHide=%s', (platform, system, isHide, others, apple) => {
    expect(footerButtons(platform, system, isHide)).toEqual({ wechat: others, qq: others, apple })
  })
})

const avatar = '/upload/avatar/a.svg?size=132&v=2'
const wechat: ProviderProfile = {
  kind: 1,
  profile: { unionId: 'u1', openId: 'o1', nickName: '微信用户', avatarUrl: avatar, gender: 0 },
}
/**
 * '男' gives sex '1'; other text, the empty string included, gives '2'.
 */
const qq = (gender: string): ProviderProfile => ({
  kind: 2,
  profile: { openId: 'q1', nickName: 'QQ用户', gender, figureurl_2: avatar },
})
const apple: ProviderProfile = { kind: 3, profile: { openId: 'a1' } }

describe('bindQuery', () => {
  it.each([
    [
      'wechat',
      wechat,
      { unionId: 'u1', openId: 'o1', sex: '0', nickName: '微信用户', avatarUrl: avatar, type: 1 },
    ],
    [
      'qq 男',
      qq('男'),
      { unionId: '', openId: 'q1', sex: '1', nickName: 'QQ用户', avatarUrl: avatar, type: 2 },
    ],
    [
      'qq 女',
      qq('女'),
      { unionId: '', openId: 'q1', sex: '2', nickName: 'QQ用户', avatarUrl: avatar, type: 2 },
    ],
    [
      'qq empty',
      qq(''),
      { unionId: '', openId: 'q1', sex: '2', nickName: 'QQ用户', avatarUrl: avatar, type: 2 },
    ],
    ['apple', apple, { unionId: '', openId: 'a1', sex: '1', nickName: '', avatarUrl: '', type: 3 }],
  ])('%s', (_name, profile, expected) => {
    expect(bindQuery(profile)).toEqual(expected)
  })

  it('sends QQ and Apple openId in their own identity field', () => {
    expect(socialLoginFields(wechat, '')).toEqual({
      type: 1,
      wx_unionid: 'u1',
      qq_unionid: '',
      appleid: '',
      client_id: '',
    })
    expect(socialLoginFields(qq('男'), 'c')).toEqual({
      type: 2,
      wx_unionid: '',
      qq_unionid: 'q1',
      appleid: '',
      client_id: 'c',
    })
    expect(socialLoginFields(apple, '')).toEqual({
      type: 3,
      wx_unionid: '',
      qq_unionid: '',
      appleid: 'a1',
      client_id: '',
    })
  })

  it('keeps the identities out of the bind page address and the avatar query intact', () => {
    // The avatar has its own "?" and "&". Unencoded, "v=2" would become a parameter of the page
    // and avatarUrl would end after "size=132".
    const url = bindPageUrl(bindQuery(wechat))
    expect(url).not.toMatch(/u1|o1/)
    expect(new URL(url, 'http://x').searchParams.get('avatarUrl')).toBe(avatar)
  })
})

describe('socialOutcome', () => {
  // Number('') is 0, so the empty code needs its own check to avoid 'refused'; undefined becomes
  // NaN and matches no code.
  it.each([
    [1, 'signedIn'],
    ['1', 'signedIn'],
    [-999, 'bind'],
    ['-999', 'bind'],
    [0, 'refused'],
    ['0', 'refused'],
    [2, 'ignored'],
    [undefined, 'ignored'],
    ['', 'ignored'],
  ])('code %s', (code, outcome) => {
    expect(socialOutcome(code)).toBe(outcome)
  })
})
