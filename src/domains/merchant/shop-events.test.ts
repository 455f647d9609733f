/*
 * Checks the sign-up form's first failing toast, the order of the sent fields, the booking span
 * and the popup's lines. The functions under test are pure, so nothing is mocked and no test
 * depends on another. The form cases start from one complete form and override only what they are
 * about.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingRange,
  dayText,
  signUpFields,
  signUpLines,
  signUpProblem,
  takesSignUps,
  type SignUpForm,
} from './shop-events'

const FILLED: SignUpForm = { true_name: '林小溪', mobile: '13800138001', number: '2', time: '2027-02-14' }

describe('the sign-up form', () => {
  // [case, the form, consent, the toast]
  it.each<[string, Partial<SignUpForm>, boolean, string | undefined]>([
    ['all empty', { true_name: '', mobile: '', number: '', time: '' }, false, '请输入姓名称呼'],
    ['a name and three digits', { mobile: '138', number: '', time: '' }, false, '请输入正确的手机号'],
    ['a number that is no mobile', { mobile: '12800138001' }, true, '请输入正确的手机号'],
    ['a mobile with a space', { mobile: '13800138001 ' }, true, '请输入正确的手机号'],
    ['a name and a valid number', { number: '', time: '' }, false, '请输入参加人数'],
    ['then a count', { time: '' }, false, '请选择到店时间'],
    ['then a day', {}, false, '请阅读同意并勾选组织方获取我提交的报名信息'],
    ['a count of 0 is filled', { number: '0' }, false, '请阅读同意并勾选组织方获取我提交的报名信息'],
    ['all filled and ticked', {}, true, undefined],
    ['a count of 0, ticked: the server decides', { number: '0' }, true, undefined],
  ])('%s', (_case, over, agreed, toast) => {
    // The overrides are spread last, so they win over FILLED. Several checks may fail at once and
    // the earliest decides: an empty time without consent gives the day's toast, not the consent
    // one.
    expect(signUpProblem({ ...FILLED, ...over }, agreed)).toBe(toast)
  })

  it('sends the fields in their order', () => {
    // Comparing the key list makes the order count; toEqual on the objects themselves would pass
    // in any order.
    expect(Object.keys(signUpFields('8001', FILLED))).toEqual([
      'active_id',
      'true_name',
      'time',
      'number',
      'mobile',
    ])
  })

  it('offers today to the same day 48 months on, and sends the day as YYYY-MM-DD', () => {
    // Months count from 0 here, so this is 31 January at 15:20; the time of day must drop out of
    // minDate.
    const { minDate, maxDate } = bookingRange(new Date(2027, 0, 31, 15, 20))
    expect([dayText(minDate), dayText(maxDate)]).toEqual(['2027-01-31', '2031-01-31'])
    expect(minDate.getHours()).toBe(0)
    expect(dayText(new Date(2027, 2, 5))).toBe('2027-03-05')
  })
})

describe('the event page', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('type %s takes sign-ups: %s', (type, takes) => {
    // The undefined row passes no event at all, as before the detail has loaded.
    expect(takesSignUps(type === undefined ? undefined : { type })).toBe(takes)
  })

  it('shows the count of people as the server gives it, followed by 人', () => {
    const lines = signUpLines({
      active_id: 1,
      true_name: '林',
      mobile: '13800138001',
      number: '2',
      time: '2027-02-14',
    })
    expect(lines).toContainEqual(['参加人数', '2人'])
  })
})
