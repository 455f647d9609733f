/*
 * Pins the settle-in form's rules without a page: the order of its checks, how a status reply is
 * copied into the form, and which rows the popup lists. The cases start from one filled form and
 * change only the fields under test, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest'
import type { SettleStatus } from '@/api/types/organization'
import { emptySettle, placeText, settleFromStatus, settleProblem, settleRows } from './settle'

/**
 * Builds a new form on each call, so no case can alter another's input. It passes every field
 * check and leaves the organisation code empty, which the optional-code and popup cases rely on.
 */
const filled = () => ({
  ...emptySettle(),
  type_id: 5001,
  zuzhi_type: '志愿服务队',
  address: '健康路1号县人民医院',
  longitude: 113.8,
  latitude: 34.6,
  p_id: 3,
  p_name: '青山镇',
  name: '互助会',
  contacts_name: '苏晴',
  contacts_phone: '13800139001',
})

describe('the settle-in checks', () => {
  // Each row spoils the filled form and names the first message expected; consent is given
  // throughout, so only the fields can fail.
  it.each([
    [{ type_id: '' }, '请选择组织类型'],
    [{ address: '' }, '请选择组织所在地区'],
    [{ p_id: '' }, '请选择街道办'],
    [{ name: '' }, '请输入组织名称'],
    [{ contacts_name: '' }, '请输入联系人姓名'],
    [{ contacts_phone: '1380013900' }, '请输入正确的手机号'],
    // the phone is judged only once everything before it passed
    [{ name: '', contacts_phone: 'abc' }, '请输入组织名称'],
  ])('%o → %s', (over, text) => {
    expect(settleProblem({ ...filled(), ...over }, true)).toBe(text)
  })
  it('asks for the consent last, and lets a filled form with consent pass; the code is not checked', () => {
    expect(settleProblem(filled(), false)).toBe('请阅读同意并勾选Zorbel获取我提交的申请信息')
    expect(settleProblem({ ...filled(), organization_number: '' }, true)).toBeUndefined()
  })
})

describe('the settle-in states', () => {
  const reply: SettleStatus = {
    type_id: 5002,
    type_name: '社会组织',
    address: '城西街道1号',
    longitude: 113.7,
    latitude: 34.5,
    p_id: 2,
    street: '城西街道',
    name: '邻里帮',
    organization_number: '',
    contacts_name: '顾北辰',
    contacts_phone: '13800139002',
    status: 2,
    apply_time: '2026-12-25 10:00:00',
    remark: '重复',
  }
  // A partial match is enough here: it targets the renamed fields and a few copied ones, not the
  // whole form.
  it('fills the form from a reply, street as p_name and type_name as zuzhi_type', () => {
    expect(settleFromStatus(emptySettle(), reply)).toMatchObject({
      p_name: '城西街道',
      zuzhi_type: '社会组织',
      p_id: 2,
      type_id: 5002,
      address: '城西街道1号',
      name: '邻里帮',
    })
  })
  // The filled form has type, street and contacts set, so the exact comparison shows them emptied
  // while address, longitude and latitude survive.
  it('with no application clears every field but the place', () => {
    const after = settleFromStatus(filled(), undefined)
    expect(after).toEqual({
      ...emptySettle(),
      address: '健康路1号县人民医院',
      longitude: 113.8,
      latitude: 34.6,
    })
  })
  it('leaves empty code and street rows out of the popup', () => {
    const labels = (f: ReturnType<typeof filled>) => settleRows(f).map(([label]) => label)
    // The code is already empty in the filled form, so blanking the street removes both optional
    // rows and leaves five, in display order.
    expect(labels({ ...filled(), p_name: '' })).toEqual([
      '组织名称',
      '组织所在地区',
      '组织类型',
      '联系人',
      '联系手机',
    ])
    expect(labels({ ...filled(), organization_number: 'ZZ1' })).toContain('组织编码')
  })
  it('writes the place as its address followed by its name', () => {
    expect(placeText({ address: '健康路1号', name: '县人民医院' })).toBe('健康路1号县人民医院')
  })
})
