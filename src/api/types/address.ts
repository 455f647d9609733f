import type { UserAddress } from './goods-detail'

/** An address label; a label of the user's own has `id` 0. */
export interface AddressLabel {
  id: number | string
  name: string
}

/** What the editor saves. */
export interface AddressFields {
  name: string
  mobile: string
  is_default: '1' | '0'
  title: string
  address: string
  sex: number | string
  prefix: number | string
  longitude: number | string
  latitude: number | string
  label_name?: string
}

/** One address as the editor loads it. */
export interface EditedAddress extends UserAddress {
  sex?: number | string
  prefix?: string
  label_name?: string
}
