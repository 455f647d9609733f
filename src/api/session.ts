import { appGlobals } from '@/app-globals'

// Who is signed in, as the request clients and the store read it.

/** Storage key of the signed-in user's record. */
export const USER_INFO = 'USER_INFO'

/**
 * Captures who is signed in now; the check it returns stays true while that same sign-in lasts. A reply asked for
 * one user is never shown to another (or to nobody).
 */
export function sameUser(): () => boolean {
  const token = appGlobals.token
  return () => appGlobals.token === token
}
