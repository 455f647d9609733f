/*
 * Ties each account key to the path it is posted to and to the types of its request fields and
 * reply data. The types exist only at compile time: no entry here passes a reader to `post`, so
 * `data` reaches the caller just as the server sent it. A key written without type arguments takes
 * any form fields or none, and its data is `unknown` until the caller narrows it. The table is
 * built in two steps, because `alias` copies from entries that must already exist.
 */
import type { CourierApplication, CourierForm } from '../types/personal'
import type { ProfileChange, UserProfile } from '../types/profile'
import type { IdName } from '../types/search'
import type { SignIn, UserInfo, WechatBindFields } from '../types/user'
import { alias, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// The account: sign-in and sign-out, the profile, real-name verification, passwords, the phone number, closing the
// account.

const account = {
  zxStatus: post('/v1/9c7cbaf020e90'),
  zxSubmit: post<NoFields, null>('/v1/61e6600c49b33'),
  get_street_list: post<NoFields, IdName[]>('/v1/656883b60348e'),
  chatShop: post('/v1/340d0faa9a7b7'),
  getMsgList: post('/v1/61ee459047f6b'),
  bind_account: post<{ bind_type: 1 | 2 | 3; unionId: string; openId: string }, null>('/v1/0b6ca88e2ada7'),
  cancel_certification: post<NoFields, null>('/v1/7a86a6e4f5c61'),
  certification_status: post<{ auth_type: 2 }, CourierApplication>('/v1/9e556cca986a5'),
  editUserinfo: post<ProfileChange, { userinfo: UserInfo }>('/v1/6c712aa24e5ca'),
  GetVerifyCode: post<
    { is_test: number; mobile: string; type: '3' | '5'; user_id?: Id },
    { code?: number | string } | null
  >('/v1/3b4cf856ed6e4'),
  postForgetPassword: post('/v1/47a5f823a31cc'),
  postForgetPasswordCode: post<{ password: string; password_code: string }, unknown>('/v1/f9ead800c92c5'),
  postGetUserInfo: post<{ user_id: Id }, UserProfile>('/v1/5c78c4772da97'),
  postloginByAccount: post<{ mobile: string; password: string; client_id: string }, SignIn>(
    '/v1/3630b71b097db',
  ),
  postLoginByWechat: post<WechatBindFields, SignIn>('/v1/e099cb9978b83'),
  postloginIsHavePassword: post('/v1/fc8a7190cadfa'),
  postUserBiological: post('/v1/e542908713dbc'),
  postUserCheck_pay_password: post('/v1/5f64a4d364b44'),
  PostUserCheckVerifyCode: post('/v1/b64ec8bef9660'),
  postUserGet_user_phone: post('/v1/9efcb30cc3913'),
  postUserMobileLogin: post<{ mobile: string; code: string; client_id: string; user_source: string }, SignIn>(
    '/v1/2c4f672c27d9e',
  ),
  postUserSet_pay_password: post('/v1/2853cf0aa2479'),
  postUserSocialLogin: post<
    { type: number; wx_unionid: string; qq_unionid: string; appleid: string; client_id: string },
    SignIn
  >('/v1/c1d866aec54b7'),
  postUserUpdate_old_password: post('/v1/d72ff3770db4b'),
  postUserUpdate_pay_password: post('/v1/ef99bdabbd87f'),
  PostUserUpdateMobile: post<{ mobile: string; code: string }, unknown>('/v1/eb4277ec280b4'),
  qCertification: post<CourierForm, null>('/v1/5d6baaec27b0d'),
  set_client_id: post('/v1/5d8b062aefc08'),
  set_user_lastid: post<{ invite_code: string }, unknown>('/v1/8e0876dcedd92'),
  unbind_account: post<{ bind_type: 1 | 2 | 3 }, null>('/v1/c0579b95ce940'),
  user_certification: post<NoFields, string>('/v1/bf0e6018b99c7'),
  user_logout: post<NoFields, null>('/v1/0513a7940b08c'),
} satisfies EndpointTable

/**
 * Each alias copies its canonical entry, so `isSetPay` posts to `/v1/5f64a4d364b44`, the path of
 * `postUserCheck_pay_password`, and a changed path or type there reaches both keys. The second
 * argument must be a key of `account`; a misspelt one fails the type check. `satisfies` checks the
 * entries without widening them, which keeps the exact key names and field types for callers.
 */
export const accountEndpoints = {
  ...account,
  isSetPay: alias(account, 'postUserCheck_pay_password'),
  postUserAuthentication: alias(account, 'qCertification'),
  postUserSet_client_id: alias(account, 'set_client_id'),
  zrbunsubscribe: alias(account, 'zxSubmit'),
} satisfies EndpointTable
