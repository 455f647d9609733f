import { navigateTo } from '@/platform'
import { appGlobals } from '@/app-globals'
import type { RoutePath } from '@/routes'

export const NEAR_SHOP_PAGE = '/pages/wanle/near_shop' satisfies RoutePath

/** The stores page takes the sign-in token as `token`; it travels in memory, never through the address bar. */
export function openNearShops(): void {
  void navigateTo({ url: NEAR_SHOP_PAGE, memoryQuery: { token: appGlobals.token } }).catch(() => {})
}
