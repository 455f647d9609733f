import type { SettleApplication, SettleStatus } from '@/api/types/organization'
import { validate } from '@/common/validate'

// The settle-in application: the form's checks in order, what a status reply puts into the form, and the rows of
// the application popup.

export const emptySettle = (): SettleApplication => ({
  type_id: '',
  zuzhi_type: '',
  address: '',
  longitude: '',
  latitude: '',
  p_id: '',
  p_name: '',
  name: '',
  organization_number: '',
  contacts_name: '',
  contacts_phone: '',
  is_reset: 0,
})

/** The first failed check's text; only an empty field counts as empty. */
export function settleProblem(f: SettleApplication, agreed: boolean): string | undefined {
  if (f.type_id === '') return '请选择组织类型'
  if (!f.address) return '请选择组织所在地区'
  if (f.p_id === '') return '请选择街道办'
  if (!f.name) return '请输入组织名称'
  if (!f.contacts_name) return '请输入联系人姓名'
  if (!validate(f.contacts_phone, 'phone')) return '请输入正确的手机号'
  if (!agreed) return '请阅读同意并勾选Zorbel获取我提交的申请信息'
}

/**
 * The form after a status reply: the application under the form's names, or, with no application, every field
 * emptied but the place.
 */
export function settleFromStatus(form: SettleApplication, r: SettleStatus | undefined): SettleApplication {
  const place = { address: form.address, longitude: form.longitude, latitude: form.latitude }
  if (!r) return { ...emptySettle(), ...place, is_reset: form.is_reset }
  return {
    ...form,
    address: r.address ?? '',
    contacts_name: r.contacts_name ?? '',
    contacts_phone: r.contacts_phone ?? '',
    latitude: r.latitude ?? '',
    longitude: r.longitude ?? '',
    name: r.name ?? '',
    p_id: r.p_id ?? '',
    p_name: r.street ?? '',
    organization_number: r.organization_number ?? '',
    type_id: r.type_id ?? '',
    zuzhi_type: r.type_name ?? '',
  }
}

/** The popup's rows; the code and street rows only when they hold something. */
export function settleRows(f: SettleApplication): [string, string][] {
  const rows: [string, string | undefined][] = [
    ['组织名称', f.name],
    ['组织所在地区', f.address],
    ['组织类型', f.zuzhi_type],
    ['组织编码', f.organization_number || undefined],
    ['街道办', f.p_name || undefined],
    ['联系人', f.contacts_name],
    ['联系手机', f.contacts_phone],
  ]
  return rows.filter((r): r is [string, string] => r[1] !== undefined)
}

/** The place text: the picked place's address followed by its name. */
export const placeText = (place: { address: string; name: string }) => place.address + place.name
