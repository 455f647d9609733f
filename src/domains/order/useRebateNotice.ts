// The 榛币 rebate notice over the order pages: shown when the profile holds an unseen rebate, dismissed once.
import { reactive } from 'vue'
import { isOk } from '@/api'
import { record } from '@/api/read'
import type { MsgLog } from '@/api/types/order'
import { urouter } from '@/common/router'
import { useRequest } from '@/common/useRequest'
import type { Sender } from './sender'

/**
 * `userId` is a function so that each profile request reads the id current at that moment, not the
 * one at setup.
 */
export function useRebateNotice(send: Sender, userId: () => number | string) {
  const rebate = reactive({ show: false, log: null as MsgLog | null })
  const profile = useRequest(() => send('postGetUserInfo', { user_id: userId() }), { mode: 'latest' })
  const dismissing = useRequest((aid: MsgLog['aid']) => send('cancelQelBi', { aid: aid ?? '' }), {
    mode: 'latest',
  })

  async function getInfo(): Promise<void> {
    const reply = await profile.run()
    if (!reply || !isOk(reply)) return
    const log = record(record(reply.data).msg_log) as MsgLog
    // Written as a negated comparison so that a missing amount is stopped too: Number(undefined)
    // is NaN, NaN > 0 is false, and the notice stays hidden. A plain `<= 0` test would let NaN
    // through.
    if (!(Number(log.before_money) > 0)) return
    rebate.log = log
    rebate.show = true
  }

  function dismiss(): void {
    void dismissing.run(rebate.log?.aid)
  }

  /** One closing, one dismissal. */
  function closeQelbi(): void {
    // Hiding comes before the dismissal, so a second close finds `show` false and sends nothing.
    if (!rebate.show) return
    rebate.show = false
    dismiss()
  }

  function toNext(): void {
    dismiss()
    void urouter.navigateTo({ url: '/pages/welfare/qelbi_detail', params: { type: 1 } })
  }

  return { rebate, getInfo, closeQelbi, toNext }
}
