// The activity detail's bottom action and its sign-up gate, from the activity's state, the user's enrolment state
// and the places. Codes and flags arrive as text or numbers and are compared by value.

type Value = number | string | null | undefined

/** The user's enrolment state: a sign-up's `status` (0 pending, 1 admitted, 2 refused), -1 none, undefined not known. */
export type Pstatus = number | undefined

/** The enrolment state a reply gives: the record's status on code 1, else -1. */
export const pstatusOf = (code: Value, status: Value): number => (Number(code) === 1 ? Number(status) : -1)

export type BottomAction =
  | 'none'
  /** "取消报名" */
  | 'cancel'
  /** "您已被主办方录取" over "请保持手机通畅" */
  | 'admitted'
  /** "已满员", greyed */
  | 'full'
  /** "点击报名" */
  | 'signUp'
  /** "活动进行中" over "点击查看活动码" */
  | 'code'
  /** "分享活动感受" */
  | 'share'
  /** "已分享", greyed */
  | 'shared'

const is = (value: Value, n: number) =>
  value !== null && value !== undefined && value !== '' && Number(value) === n

/** What the bottom bar offers. */
export function bottomAction(a: {
  status: Value
  pstatus: Pstatus
  full: boolean
  isShare: Value
}): BottomAction {
  const join = a.full ? 'full' : 'signUp'
  if (is(a.status, 0)) {
    if (is(a.pstatus, 0)) return 'cancel'
    if (is(a.pstatus, 1)) return 'admitted'
    return join
  }
  if (is(a.status, 2)) return is(a.pstatus, 1) ? 'code' : join
  if (is(a.status, 3) && is(a.pstatus, 1)) return is(a.isShare, 1) ? 'shared' : 'share'
  return 'none'
}

export type GateResult =
  | { kind: 'renzheng' }
  | { kind: 'form' }
  | { kind: 'toast'; text: string }
  /** the "无法报名" popup */
  | { kind: 'cannot' }

/** The sign-up gate of a signed-in user; a `pstatus` without a value is not pending. */
export function signUpGate(a: {
  certified: Value
  joinType: Value
  isJoin: Value
  pstatus: Pstatus
}): GateResult {
  const pending = is(a.pstatus, 0)
  if (!is(a.certified, 1)) return { kind: 'renzheng' }
  if (is(a.joinType, 0) && !pending) return { kind: 'form' }
  if (is(a.isJoin, 1))
    return pending ? { kind: 'toast', text: '报名正在审核中，请等待审核' } : { kind: 'form' }
  return pending ? { kind: 'toast', text: '组织申请正在审核中，请等待平台审核' } : { kind: 'cannot' }
}
