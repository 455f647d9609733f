import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { HOME_PATH } from '@/routes'
import { message } from './message'

/**
 * Leaves a page whose record the server refused and tells why 800 ms later; with nothing beneath it (a shared
 * link, a reload) the home tab opens.
 */
export function leavePage(msg: string): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch({ url: HOME_PATH })
  setTimeout(() => message.info(msg), 800)
}
