import { optionalNum, record } from '../read'

/** A server switch (`postGetConfig`); the code `operation` carries `is_hidden`. */
export interface ServerConfig {
  /** undefined when the reply carries no switch */
  is_hidden?: number
  [field: string]: unknown
}

/** A reply without data stays without it: some pages keep their switch then. */
export function readConfig(data: unknown): ServerConfig | null {
  if (data == null) return null
  const r = record(data)
  return { ...r, is_hidden: optionalNum(r.is_hidden) }
}

/**
 * The switch `operation` shows the welfare parts exactly when `is_hidden` is 0 (or "0"); a reply without the switch
 * hides them.
 */
export function showsWelfare(config: unknown): boolean {
  return readConfig(config)?.is_hidden === 0
}
