// The app's endpoint registry, as the sandbox dispatches by it.
import { apiUrls, GET_KEYS } from '../../src/api/registry'
import type { Registry } from './dispatch'

export const registry: Registry = { paths: apiUrls, getKeys: new Set<string>(GET_KEYS) }
