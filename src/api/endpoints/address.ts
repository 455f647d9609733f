/*
 * Gives each address key its POST path and its field and reply types. Editing takes the same
 * fields as adding plus the `address_id`.
 */
import type { AddressFields, AddressLabel, EditedAddress } from '../types/address'
import { post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// The resident's delivery addresses.

const address = {
  getLabel: post<NoFields, AddressLabel[]>('/v1/316953ef7c291'),
  postUserAddressAddAddress: post<AddressFields, null>('/v1/bb22cda15d139'),
  postUserAddressDelAddress: post<{ address_ids: Id }, null>('/v1/e2748afbec866'),
  postUserAddressEditAddress: post<AddressFields & { address_id: Id }, null>('/v1/27557c2d4b819'),
  postUserAddressGetOneAddress: post<{ address_id: Id }, EditedAddress>('/v1/b08a585ee9090'),
  updateDefaultAddress: post('/v1/65a8ff7bc73c9'),
} satisfies EndpointTable

/**
 * No key here has an alias; one would be added beside the spread.
 */
export const addressEndpoints = {
  ...address,
} satisfies EndpointTable
