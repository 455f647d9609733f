import { getSystemInfoSync } from '@/platform'
import type { RoutePath } from '@/routes'

// Compiled-in constants. The two hosts, the mode and the serial come from the build's VITE_* settings; by default
// the app talks to the server it was loaded from.

const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

export const dev_host: string = (env.VITE_DEV_HOST || origin()).replace(/\/+$/, '')
export const product_host: string = (env.VITE_PRODUCT_HOST || dev_host).replace(/\/+$/, '')

/** 0 release, 1 development, 2 development with `ismock` 0 on every request; other values act as 1. */
export const IS_DEV: number = Number(env.VITE_IS_DEV ?? 0) || 0

export const SERIAL: string = env.VITE_SERIAL || '7d3c2e9a4b6f48c1a0e5d2b9c8f71a36'

export const BASE_URL = dev_host
export const API_BASE_URL = BASE_URL + '/api'
export const IMG_BASE_URL = BASE_URL + '/upload/'

export const LOGIN_PAGE_URL = '/pages/user/login/login-code/index' satisfies RoutePath

/**
 * The outside customer-service web chat; pages append "/1" (shop side) or "/2" (welfare side). Sandbox builds talk
 * to the sandbox's stand-in chat on the serving origin.
 */
export const SERVICE_CHAT_URL: string = (
  env.VITE_SERVICE_CHAT_URL ||
  (__TEST_HOOK__
    ? `${BASE_URL}/code/client/zorbel-kefu`
    : 'https://chat.zorbel.example/code/client/zorbel-kefu')
).replace(/\/+$/, '')

export interface SystemConfig {
  logo: string
  platform: 'Android' | 'IOS'
}

export const SYSTEM_CONFIG: Readonly<SystemConfig> = Object.freeze({
  logo: '/static/logo.png',
  platform: getSystemInfoSync().platform === 'android' ? 'Android' : 'IOS',
})

export const needProductUrl: readonly string[] = []

export const needLoginPages: readonly RoutePath[] = [
  '/pages/user/user/attention/index',
  '/pages/welfare/zuzhi_detail',
  '/pages/welfare/gongyi_home',
  '/pages/welfare/apply_zuzhi',
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-password/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/service-message/message/message-type/index',
  '/pages/user/coupon/my-coupon/index',
  '/pages/distribution/distribution/my-distribution/index',
  '/pages/user/invite/user-invite/index',
  '/pages/welfare/gongxz',
  '/pages/user/user/authentication/index',
  '/pages/welfare/gongyi_card',
  '/pages/user/user/ruzhu/apply_courier',
  '/pages/user/user/ruzhu/apply_shop',
  '/pages/wanle/duobaobi',
  '/pages/welfare/qelbi',
  '/pages/wanle/mapHome',
  '/pages/wanle/near_shop',
  '/pages/member/vip/index',
  '/pages/member/vip/my_level',
  '/pages/member/vip/member_experience',
  '/pages/member/vip/member_quanyi',
  '/pages/welfare/shop_active',
]

export interface LanguageRecord {
  type: string
  default?: boolean
}

export const LANGUAGES: readonly LanguageRecord[] = [{ type: 'zh', default: true }]
