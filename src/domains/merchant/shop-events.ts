// A merchant's event and the sign-up for it: the form's checks, the days a visit may be booked, the popup's lines
// and the share card.
import dayjs from 'dayjs'
import type { ShopActiveDetail, ShopDetail, ShopSignUp, ShopSignUpFields } from '@/api/types/merchant'
import type { UserInfo } from '@/api/types/user'
import { validate } from '@/common/validate'

/** How far ahead the calendar offers days. */
export const BOOKING_MONTHS = 48

export type SignUpForm = Omit<ShopSignUpFields, 'active_id'>

/** The first failing check's toast, in the form's order; none when the form may be sent. A count of 0 is filled. */
export function signUpProblem(form: SignUpForm, agreed: boolean): string | undefined {
  if (form.true_name === '') return '请输入姓名称呼'
  if (!validate(form.mobile, 'phone')) return '请输入正确的手机号'
  if (form.number === '') return '请输入参加人数'
  if (form.time === '') return '请选择到店时间'
  if (!agreed) return '请阅读同意并勾选组织方获取我提交的报名信息'
  return undefined
}

/** The fields of a sign-up in the order they are sent. */
export const signUpFields = (activeId: string, form: SignUpForm): ShopSignUpFields => ({
  active_id: activeId,
  true_name: form.true_name,
  time: form.time,
  number: form.number,
  mobile: form.mobile,
})

/** The calendar's span: today to the same day 48 months on. */
export function bookingRange(today: Date): { minDate: Date; maxDate: Date } {
  const first = dayjs(today).startOf('day')
  return { minDate: first.toDate(), maxDate: first.add(BOOKING_MONTHS, 'month').toDate() }
}

export const dayText = (day: Date) => dayjs(day).format('YYYY-MM-DD')

/** 1 signed up, 0 not, '' while the server has not answered. */
export type SignState = '' | 0 | 1

/** The popup's lines; the count as the server gives it, followed by "人". */
export function signUpLines(r: ShopSignUp | undefined): [string, string][] {
  return [
    ['报名人', r?.true_name ?? ''],
    ['联系手机', r?.mobile ?? ''],
    ['参加人数', `${r?.number ?? ''}人`],
    ['到店时间', r?.time ?? ''],
  ]
}

export const takesSignUps = (event: Pick<ShopActiveDetail, 'type'> | undefined) => String(event?.type) === '1'

/** The share card of an event. */
export function eventShareRecord(
  event: ShopActiveDetail | undefined,
  shop: ShopDetail | undefined,
  user: UserInfo | null,
  code: string,
): Record<string, string> {
  const picture = shop?.image?.[0] ?? ''
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: picture,
    thumb: picture,
    goodsName: '给您分享了店铺活动',
    shareName: '给您分享了店铺活动',
    title: event?.name ?? '',
    store_name: shop?.store_name ?? '',
    store_address: shop?.store_address ?? '',
    category_name: shop?.category_name ?? '',
    code,
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
