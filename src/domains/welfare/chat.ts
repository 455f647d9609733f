import { urouter } from '@/common/router'
import { WEB_PAGE_WITH_BAR, chatAddress } from '@/domains/personal/messages'

const openChat = (side: 1 | 2) =>
  void urouter.navigateTo({ url: WEB_PAGE_WITH_BAR, params: { link: chatAddress(side) } })

/** The welfare side's customer-service chat, in the web page with the app's bar. */
export function openWelfareChat(): void {
  openChat(2)
}

/** The welfare home's chat: the other variant, "/1". */
export function openWelfareHomeChat(): void {
  openChat(1)
}
