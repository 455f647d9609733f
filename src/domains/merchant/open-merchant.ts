import { urouter } from '@/common/router'

/** Opens a merchant's page; every merchant card, tile and marker leads there. */
export const openMerchant = (id: number | string) =>
  urouter.navigateTo({ url: '/pages/welfare/wanle_detail', params: { id } })

/** Opens a set meal at its own price: no rush sale. */
export const openThali = (id: number | string) =>
  urouter.navigateTo({ url: '/pages/welfare/wanle_goodsDetail', params: { id, activity_id: '' } })
