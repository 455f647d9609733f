/*
 * Pins the order and wording of the courier and shop form checks. Each row changes a valid form,
 * sets the consent tick and expects the first failing message, or undefined when the form may be
 * submitted.
 */
import { describe, expect, it } from 'vitest'
import type { CourierForm, ShopForm } from '@/api/types/personal'
import { courierProblem, shopProblem } from './applications'

const COURIER: CourierForm = {
  type: '全职派送员',
  name: '苏晴',
  mobile: '13800139001',
  age: '26',
  education: '',
  address: '城东街道',
  auth_type: 2,
}
const SHOP: ShopForm = {
  contacts_name: '苏女士',
  contacts_phone: '13800139001',
  category_id: 5001,
  store_name: '苏记面馆',
  business_hours: '一年',
  store_address: '幸福路1号苏记面馆',
  longitude: 113.8,
  latitude: 34.6,
}
const AGREE = '请阅读同意并勾选Zorbel获取我提交的申请信息'

describe('the courier form’s checks, in order', () => {
  // The first row breaks two fields to show that the earlier one wins. The blank name with no tick
  // reaches the consent message, which proves that a space counts as a name.
  it.each<[Partial<CourierForm>, boolean, string | undefined]>([
    [{ type: '', name: '' }, true, '请选择派送员类型'],
    [{ name: '' }, true, '请输入真实名称'],
    [{ name: ' ' }, false, AGREE],
    [{ mobile: '' }, true, '请输入联系电话'],
    [{ mobile: '1380013900' }, true, '请输入正确的手机号'],
    [{ age: '' }, true, '请输入年龄'],
    [{ address: '' }, true, '请输入居住地片区'],
    [{}, false, AGREE],
    [{ education: '' }, true, undefined],
  ])('%o, ticked %s → %s', (change, agreed, msg) => {
    expect(courierProblem({ ...COURIER, ...change }, agreed)).toBe(msg)
  })
})

describe('the shop form’s checks, in order', () => {
  // The second column is the picked place's name, passed apart from the form: with it empty the
  // address check fails even though `store_address` is filled. An empty phone gets the format
  // message, as this form has no separate one.
  it.each<[Partial<ShopForm>, string, boolean, string | undefined]>([
    [{ category_id: '', store_name: '' }, '苏记面馆', true, '请选择店铺类型'],
    [{ store_name: '' }, '苏记面馆', true, '请输入店铺名称'],
    [{}, '', true, '请选择店铺所在地址'],
    [{ business_hours: '' }, '苏记面馆', true, '请选择店铺经营时间'],
    [{ contacts_name: '' }, '苏记面馆', true, '请输入联系人姓名'],
    [{ contacts_phone: '' }, '苏记面馆', true, '请输入正确的手机号'],
    [{}, '苏记面馆', false, AGREE],
    [{}, '苏记面馆', true, undefined],
  ])('%o, place %o, ticked %s → %s', (change, place, agreed, msg) => {
    expect(shopProblem({ ...SHOP, ...change }, place, agreed)).toBe(msg)
  })
})
