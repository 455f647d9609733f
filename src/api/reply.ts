// The reply envelope and what the request client settles a call with.

export interface ApiReply<T = any> {
  code: number | string
  msg: string
  data: T
}

/** Sign-in ended: the client has shown its toast and opened the sign-in page; callers only release their flags. */
export class LoginExpired extends Error {
  // Set in the constructor: a declared field would bring a helper into the app's first file.
  declare readonly code: number
  constructor(code: number) {
    super('login expired')
    this.code = code
  }
}

/** An HTTP failure: the client has shown its toast. `statusCode` is absent when nothing came back. */
export interface HttpError {
  statusCode?: number
  errMessage: string
}

/** Codes compare by value: 1 and "1" both mean success. */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return reply != null && Number(reply.code) === 1
}

export function isLoginExpired(error: unknown): error is LoginExpired {
  return error instanceof LoginExpired
}
