import { navigateTo } from '@/platform'
import type { RoutePath } from '@/routes'

export const NEAR_SHOP_PAGE = '/pages/wanle/near_shop' satisfies RoutePath

/** The stores page reads the stored user's token itself, so nothing travels with it. */
export function openNearShops(): void {
  void navigateTo({ url: NEAR_SHOP_PAGE }).catch(() => {})
}
