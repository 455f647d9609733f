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
