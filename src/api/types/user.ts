/** The signed-in user as every sign-in reply carries it in `data.userinfo`. */
export interface UserInfo {
  id: number
  user_token: string
  invite_code: string
  head_img: string
  user_nickname: string
  user_name?: string
  user_email?: string
  mobile: string
  sex?: number
  birthday?: string
  address?: string
  address_code?: string
  is_member?: number | string
  [field: string]: unknown
}

/** What every sign-in reply carries. */
export interface SignIn {
  userinfo: UserInfo
  /** 1 for an account the sign-in has just created */
  is_register?: number | string
}

/** An article of a column (`postOperationGetColumn`). */
export interface Article {
  name?: string
  content?: string
}

/** A WeChat sign-in bound to a phone number. */
export interface WechatBindFields {
  unionId: string
  mobile: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number | string
  password: string
  type: number
  code: string
  province: string
  client_id: string
  city: string
  invite_code: string
  bind_type: number | string
}
