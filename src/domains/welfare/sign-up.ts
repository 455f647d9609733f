import { validate } from '@/common/validate'

// The sign-up form's checks, in the order the form runs them; the first that fails is the one shown.

export interface SignUpForm {
  true_name: string
  mobile: string
  age: string
  invite_code: string
  agreed: boolean
}

/** Input limits of the four fields, in characters. */
export const SIGN_UP_LIMITS = { true_name: 8, mobile: 11, age: 3, invite_code: 6 } as const

/** The toast of the first check that fails, or undefined when the form may be sent. Nothing is trimmed. */
export function signUpProblem(form: SignUpForm): string | undefined {
  if (!form.true_name) return '请输入真实姓名'
  if (!validate(form.mobile, 'phone')) return '请输入正确的手机号'
  if (!form.age) return '请输入年龄'
  if (!form.agreed) return '请阅读同意并勾选组织方获取我提交的报名信息'
  return undefined
}

/** The state text of a sign-up; none for an unknown state. */
export function enrolText(status: unknown): string {
  return ({ 0: '已报名', 1: '已录取', 2: '已拒绝' } as Record<string, string>)[String(status)] ?? ''
}
