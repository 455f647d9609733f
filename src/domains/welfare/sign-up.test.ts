/*
 * Checks which message a sign-up form gets, laying each case's change over one valid form so that
 * a row names only the fields it alters.
 */
import { describe, expect, it } from 'vitest'
import { signUpProblem, type SignUpForm } from './sign-up'

const filled: SignUpForm = {
  true_name: '顾北辰',
  mobile: '13800139002',
  age: '36',
  invite_code: '',
  agreed: true,
}

describe('sign-up checks', () => {
  it.each<[string, Partial<SignUpForm>, string | undefined]>([
    ['everything empty', { true_name: '', mobile: '', age: '', agreed: false }, '请输入真实姓名'],
    ['a name and a short mobile', { mobile: '1380013900', age: '', agreed: false }, '请输入正确的手机号'],
    ['a mobile of letters', { mobile: 'abcdefghijk' }, '请输入正确的手机号'],
    ['no age', { age: '', agreed: false }, '请输入年龄'],
    ['everything but the tick', { agreed: false }, '请阅读同意并勾选组织方获取我提交的报名信息'],
    ['a filled form without a code', {}, undefined],
    ['a filled form with a code', { invite_code: 'ZB1900' }, undefined],
  ])('%s', (_case, change, expected) => {
    // Rows that break several fields pin the order of the checks: with name, mobile, age and tick
    // all missing, only the name's message returns.
    expect(signUpProblem({ ...filled, ...change })).toBe(expected)
  })
})
