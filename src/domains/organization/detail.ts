import type { OrganizationDetail } from '@/api/types/organization'
import type { Organization } from '@/api/types/search'
import type { UserInfo } from '@/api/types/user'

// The organisation detail's rules: the membership block by state, the place line, the strip header, the
// countdown of the current activity and the share record of type 7.

/** No `enroll_status` answer yet; a signed-out visitor never asks, so it stays. */
export const UNKNOWN_MEMBERSHIP = '-99'

export type MembershipAction = 'join' | 'leave' | 'none'
export interface MembershipBlock {
  main: string
  second: string
  action: MembershipAction
}

/** The bottom block of a membership state (compared by value, so "1" is 1); none for "-99" or any other value. */
export function membershipBlock(state: unknown, remark = ''): MembershipBlock | undefined {
  if (String(state).trim() === '' || state === null || state === undefined) return undefined
  switch (Number(state)) {
    case -1:
      return { main: '点击报名', second: '请仔细查看报名须知后进行报名', action: 'join' }
    case 0:
      return { main: '您已成功申请', second: '请耐心等待审核', action: 'none' }
    case 1:
      return { main: '您已加入该组织', second: '', action: 'leave' }
    case 2:
      return { main: '申请已被拒绝', second: `拒绝原因:${remark}`, action: 'join' }
  }
}

/** The detail and the cards join the four parts with nothing between. */
export const placeLine = (o: Pick<Organization, 'province' | 'city' | 'district' | 'address'> | undefined) =>
  o ? `${o.province ?? ''}${o.city ?? ''}${o.district ?? ''}${o.address ?? ''}` : ''

/** The strip holds at most three rows, and its header counts them. */
export const stripTitle = (rows: number) => `${Math.min(rows, 3)}个活动`

/** "去报名" for a sign-up state of -1 or 2, else "查看详情" (also while the state is unknown). */
export const offersSignUp = (mstatus: unknown) =>
  mstatus !== '' && mstatus !== undefined && (Number(mstatus) === -1 || Number(mstatus) === 2)

const two = (n: number) => String(n).padStart(2, '0')
/** Hours, minutes and seconds left, without a day field or colons: "29时05分09秒". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`
}

/** The share record of type 7; the user's fields are empty for a signed-out visitor. */
export function organizationShareRecord(
  o: OrganizationDetail | undefined,
  user: UserInfo | null,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: o?.background ?? '',
    goodsName: '邀请您参加组织',
    title: o?.name ?? '',
    time: o?.address ?? '',
    type_name: o?.type_name ?? '',
    code,
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    thumb: o?.background ?? '',
    invite_code: user?.invite_code ?? '',
  }
}
