/*
 * Tests the two decisions of the activity detail as full tables: what the bottom bar offers, and
 * what a tap on sign-up leads to. Each row fixes the activity's side and lists five expected
 * results, one per enrolment state. Codes appear both as text and as numbers, since the functions
 * compare by value.
 */
import { describe, expect, it } from 'vitest'
import { bottomAction, pstatusOf, signUpGate, type BottomAction, type Pstatus } from './active-action'

/**
 * The expected arrays below follow this order; adding or moving a state means changing each row of
 * both tables.
 */
const PSTATUS: Pstatus[] = [undefined, -1, 0, 1, 2]

describe('bottom action', () => {
  // Rows: status, full, is_share; columns: pstatus none, -1, 0, 1, 2.
  const table: [number | string, boolean, number, BottomAction[]][] = [
    [0, false, 0, ['signUp', 'signUp', 'cancel', 'admitted', 'signUp']],
    [0, true, 0, ['full', 'full', 'cancel', 'admitted', 'full']],
    ['0', true, 0, ['full', 'full', 'cancel', 'admitted', 'full']],
    [1, false, 0, ['none', 'none', 'none', 'none', 'none']],
    [1, true, 0, ['none', 'none', 'none', 'none', 'none']],
    [2, false, 0, ['signUp', 'signUp', 'signUp', 'code', 'signUp']],
    [2, true, 0, ['full', 'full', 'full', 'code', 'full']],
    [3, false, 0, ['none', 'none', 'none', 'share', 'none']],
    [3, true, 1, ['none', 'none', 'none', 'shared', 'none']],
    ['3', false, '1' as unknown as number, ['none', 'none', 'none', 'shared', 'none']],
    ['', false, 0, ['none', 'none', 'none', 'none', 'none']],
  ]
  // An empty status must give "none": a plain `Number('')` is 0 and would offer sign-up.
  // `is_share` matters only at status 3 with an admitted user, where it turns "share" into
  // "shared".
  it.each(table)('status %o, full %o, is_share %o', (status, full, isShare, expected) => {
    expect(PSTATUS.map((pstatus) => bottomAction({ status, pstatus, full, isShare }))).toEqual(expected)
  })

  // The reply's code decides first: with code 0 the status 1 is ignored and the result is -1, so a
  // failed reply cannot read as admitted.
  it('reads a refused enrolment reply as no sign-up', () => {
    expect(pstatusOf(1, '0')).toBe(0)
    expect(pstatusOf('1', 2)).toBe(2)
    expect(pstatusOf(0, 1)).toBe(-1)
  })
})

// Certification is checked before the rest, so an uncertified user gets the same result in the
// five states.
describe('sign-up gate', () => {
  const form = { kind: 'form' }
  const reviewing = { kind: 'toast', text: '报名正在审核中，请等待审核' }
  const orgReviewing = { kind: 'toast', text: '组织申请正在审核中，请等待平台审核' }
  const cannot = { kind: 'cannot' }
  // Rows: certified, join_type, is_join; columns: pstatus none, -1, 0, 1, 2.
  const table: [unknown, unknown, unknown, object[]][] = [
    [0, 0, 1, Array(5).fill({ kind: 'renzheng' })],
    ['', 1, 1, Array(5).fill({ kind: 'renzheng' })],
    [1, 0, 0, [form, form, orgReviewing, form, form]],
    [1, 0, 1, [form, form, reviewing, form, form]],
    ['1', 1, 1, [form, form, reviewing, form, form]],
    [1, 1, '1', [form, form, reviewing, form, form]],
    [1, 1, 0, [cannot, cannot, orgReviewing, cannot, cannot]],
    [1, 2, '', [cannot, cannot, orgReviewing, cannot, cannot]],
  ]
  // With `join_type` 0 a pending user is not sent to the form; `is_join` then picks the wording, 1
  // for the sign-up under review and otherwise the organisation's application.
  it.each(table)('certified %o, join_type %o, is_join %o', (certified, joinType, isJoin, expected) => {
    const results = PSTATUS.map((pstatus) =>
      signUpGate({
        certified: certified as number,
        joinType: joinType as number,
        isJoin: isJoin as number,
        pstatus,
      }),
    )
    expect(results).toEqual(expected)
  })
})
