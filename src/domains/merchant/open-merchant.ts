import { urouter } from '@/common/router'

/** Opens a merchant's page; every merchant card, tile and marker leads there. */
export const openMerchant = (id: number | string) =>
  urouter.navigateTo({ url: '/pages/welfare/wanle_detail', params: { id } })
