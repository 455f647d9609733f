import { message } from '@/common/message'
import { urouter } from '@/common/router'
import type { RowTarget } from '@/domains/personal/collections'

/** Opens where a row leads, or says why it leads nowhere. */
export function openTarget(target: RowTarget): void {
  if ('toast' in target) message.info(target.toast)
  else void urouter.navigateTo(target)
}
