import { urouter } from '@/common/router'
import { WEB_PAGE_WITH_BAR, chatAddress } from '@/domains/personal/messages'

/** The welfare side's customer-service chat, in the web page with the app's bar. */
export function openWelfareChat(): void {
  void urouter.navigateTo({ url: WEB_PAGE_WITH_BAR, params: { link: chatAddress(2) } })
}
