// The address book's rules: list order, the choose-mode result and the editor's checks.
import type { UserAddress } from '@/api/types/goods-detail'

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The first default row goes first; the others keep the server's order. */
export function defaultFirst<T extends Pick<UserAddress, 'is_default'>>(rows: T[]): T[] {
  const i = rows.findIndex((r) => same(r.is_default, 1))
  return i <= 0 ? [...rows] : [rows[i]!, ...rows.slice(0, i), ...rows.slice(i + 1)]
}

/** The row matching `id`, else the default, else the first, else null. */
export function chooseResult<T extends Pick<UserAddress, 'address_id' | 'is_default'>>(
  rows: T[],
  id: unknown,
): T | null {
  return (
    rows.find((r) => same(r.address_id, id)) ?? rows.find((r) => same(r.is_default, 1)) ?? rows[0] ?? null
  )
}

export const MOBILE = /^1[3-9]\d{9}$/

export interface AddressForm {
  name: string
  mobile: string
  title: string
  address: string
}

/** The first check that fails, with the field it empties; null when the form may be saved. */
export function addressProblem(f: AddressForm): { msg: string; clear?: 'name' | 'address' } | null {
  if (!f.name.trim()) return { msg: '请输入收货人姓名', clear: 'name' }
  if (!MOBILE.test(f.mobile)) return { msg: f.mobile ? '手机号格式不正确' : '请输入手机号' }
  if (!f.title) return { msg: '请选择地址' }
  if (!f.address.trim()) return { msg: '请输入详细地址', clear: 'address' }
  return null
}
