/** The reply every endpoint gives, with HTTP 200: `code` 1 is success, anything else carries `msg` for the user. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<null> {
  return { code, msg, data: null }
}

/** Sign-in refusals: the app treats -201 and -202 as expiry with its own text, and shows `msg` for -203. */
export const NOT_SIGNED_IN = -201
export const TOKEN_EXPIRED = -202
export const TOKEN_ENDED = -203
