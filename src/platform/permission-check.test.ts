/*
 * Checks that a location permission still open to asking counts as usable, while a denied one
 * gives -1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { overrides } from './overrides'
import { permissionCheck } from './permission-check'

afterEach(() => {
  // `overrides` is shared, so a leftover state would answer later queries.
  delete overrides.permissions
})

describe('permission check', () => {
  it.each([
    ['granted', 1],
    ['prompt', 1],
    ['denied', -1],
  ] as const)('location %s gives %s', async (state, data) => {
    overrides.permissions = { ACCESS_FINE_LOCATION: state }
    expect(await permissionCheck('location')).toEqual({ code: 1, data })
  })
})
