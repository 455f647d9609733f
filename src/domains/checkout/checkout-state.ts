// The order confirmation page's state: what the previews, places and choices fill in, and what the order sends.
import { reactive } from 'vue'
import type {
  Coupon,
  CouponLists,
  GoodsPreview,
  PickupPoint,
  PlatformShop,
  SlotDay,
  ThaliPreview,
} from '@/api/types/checkout'
import { localDate, type Entry, type PreviewState, type SubmitState } from './checkout-rules'

export interface CheckoutState extends PreviewState, SubmitState {
  is_show: boolean
  /** the first preview failed to arrive: the page offers a retry instead of an empty order */
  loadFailed: boolean
  isHide: boolean
  todayDate: string
  /** the device position; empty while the device gives none */
  longitude: number | ''
  latitude: number | ''
  pointList: PickupPoint[]
  pointInfo: PickupPoint | null
  shopList: PlatformShop[]
  shopInfo: PlatformShop | null
  TimeList: SlotDay[]
  take_dateName: string
  take_timeName: string
  currentIndex: number
  rightIndex: number
  couponName: string
  coupons: CouponLists | undefined
  favorableMoney: string
  feeName: string
  feeList: Coupon[]
  thali: ThaliPreview['thali'] | null
  shop_info: ThaliPreview['shop_info'] | null
  thaliInfo: ThaliPreview | null
  info: GoodsPreview | null
}

export function checkoutState(): CheckoutState {
  return reactive<CheckoutState>({
    is_show: false,
    loadFailed: false,
    isHide: false,
    todayDate: localDate(),
    order_type: '',
    is_delivery: '',
    shop_id: '',
    send_type: 0,
    is_tj: true,
    noku: false,
    noKuList: [],
    goodslist: [],
    addressData: {},
    receiver_name: '',
    receiver_mobile: '',
    info: null,
    pay_type: 1,
    coupon_id: 0,
    is_use_gold: '',
    gold_num: '',
    remark: '',
    shipping_coupon_id: '',
    take_date: '',
    take_time: '',
    point_id: '',
    longitude: '',
    latitude: '',
    pointList: [],
    pointInfo: null,
    shopList: [],
    shopInfo: null,
    TimeList: [],
    take_dateName: '',
    take_timeName: '',
    currentIndex: 0,
    rightIndex: 0,
    couponName: '',
    coupons: undefined,
    favorableMoney: '',
    feeName: '',
    feeList: [],
    thali: null,
    shop_info: null,
    thaliInfo: null,
  })
}

/** What an entry sets before any reply: the address it names goes with the first preview. */
export function openOn(s: CheckoutState, entry: Entry): void {
  if (entry.addressId !== '') s.addressData = { address_id: entry.addressId }
}
