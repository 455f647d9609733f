// Order confirmation: the entry, the position fix, stores, points and slots, the previews after every choice, and
// the coupon, free-delivery and coin choices. Submitting and paying are `useOrderPayment`.
import { reactive } from 'vue'
import { callApi, isOk } from '@/api'
import type {
  Coupon,
  CouponLists,
  GoodsPreview,
  PickupPoint,
  PlatformShop,
  SlotDay,
  ThaliPreview,
} from '@/api/types/checkout'
import type { UserAddress } from '@/api/types/goods-detail'
import { showsWelfare } from '@/api/types/config'
import { getCurrentPosition, navigateBack, setStorageSync, showToast } from '@/platform'
import { useRequest } from '@/common/useRequest'
import {
  applyGoodsPreview,
  coinCap,
  cleanCoins,
  couponLabel,
  couponQuery,
  localDate,
  readEntry,
  type Entry,
  type PreviewState,
  type SubmitState,
} from './checkout-rules'

type Id = number | string
const toast = (title: string | undefined) => title && showToast({ title, icon: 'none' })
const POSITION_TIMEOUT = 8000

export interface CheckoutState extends PreviewState, SubmitState {
  is_show: boolean
  isHide: boolean
  todayDate: string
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

export function useCheckout() {
  const s = reactive<CheckoutState>({
    is_show: false,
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
  let entry: Entry = readEntry({})

  const config = useRequest(() => callApi('postGetConfig', { code: 'operation' }))
  const points = useRequest((f: { longitude: Id; latitude: Id }) => callApi('pickup_point_list', f))
  const shops = useRequest(
    (f: { longitude: Id; latitude: Id }) => callApi('shop_list', { ...f, sort: 'space', trade_status: 1 }),
    { mode: 'latest' },
  )
  const slots = useRequest((f: { shop_id: Id; send_type: Id }) => callApi('get_take_time', f), {
    mode: 'latest',
  })
  const shipping = useRequest(() => callApi('get_shipping_coupon'))
  const couponList = useRequest((f: ReturnType<typeof couponQuery>) => callApi('user_all_coupon', f), {
    mode: 'latest',
  })
  // Only the latest preview counts: an older reply arriving late is dropped whole.
  const goodsPreview = useRequest(
    () => {
      const choices = {
        coupon_id: s.coupon_id || 0,
        address_id: s.addressData?.address_id || 0,
        is_use_gold: s.is_use_gold,
        gold_num: s.gold_num || 0,
        send_type: s.send_type,
        shipping_coupon_id: s.shipping_coupon_id,
        shop_id: s.shop_id,
        take_date: s.take_date,
        take_time: s.take_time,
      }
      if (entry.kind === 'cart') return callApi('postCartOrderInfo', { cart_ids: entry.ids, ...choices })
      const buy = entry as Extract<Entry, { kind: 'buy' }>
      return callApi('postBuyNowOrderInfo', {
        goods_id: buy.goodsId,
        sku_id: buy.skuId,
        number: buy.number,
        activity_id: buy.activityId,
        ...choices,
      })
    },
    { mode: 'latest', loading: '' },
  )
  const thaliPreview = useRequest(
    () => {
      const t = entry as Extract<Entry, { kind: 'thali' }>
      return callApi('check_order', {
        thali_id: t.thaliId,
        activity_id: t.activityId,
        number: t.number,
        longitude: s.longitude,
        latitude: s.latitude,
        is_use_gold: s.is_use_gold || 0,
        gold_num: s.gold_num,
      })
    },
    { mode: 'latest', loading: '' },
  )

  const previewPending = () => goodsPreview.pending.value || thaliPreview.pending.value

  async function loadCoupons(): Promise<void> {
    if (!s.info) return
    const reply = await couponList.run(couponQuery(s.info))
    if (reply && isOk(reply)) {
      s.coupons = reply.data
      s.couponName = couponLabel(s.favorableMoney, s.coupons)
    }
  }

  async function previewGoods(): Promise<void> {
    const reply = await goodsPreview.run()
    if (!reply) {
      if (!goodsPreview.pending.value) s.is_show = true
      return
    }
    s.is_show = true
    if (isOk(reply)) {
      applyGoodsPreview(s, reply.data, entry.kind === 'cart')
      setStorageSync('GOODSQINGDAN', reply.data.goods ?? [])
      void loadCoupons()
    } else if (Number(reply.code) === -1) {
      s.is_tj = false
      toast(reply.msg)
    } else {
      toast(reply.msg)
      setTimeout(() => navigateBack(), 800)
    }
  }

  async function previewThali(): Promise<void> {
    const reply = await thaliPreview.run()
    if (!reply) {
      if (!thaliPreview.pending.value) s.is_show = true
      return
    }
    s.is_show = true
    if (isOk(reply)) {
      s.thaliInfo = reply.data
      s.order_type = Number(reply.data.order_type)
      s.shop_info = reply.data.shop_info ?? null
      s.thali = reply.data.thali ?? null
    } else toast(reply.msg)
  }

  /** To preview again: the set meal asks its own key. */
  const preview = () => (entry.kind === 'thali' ? previewThali() : previewGoods())

  async function fixPosition(): Promise<boolean> {
    try {
      const p = await getCurrentPosition({ type: 'gcj02', timeout: POSITION_TIMEOUT })
      s.longitude = p.longitude
      s.latitude = p.latitude
      return true
    } catch (e) {
      console.info('[checkout] no position:', e)
      return false
    }
  }

  async function loadPoints(): Promise<void> {
    if (s.longitude === '') return
    const reply = await points.run({ longitude: s.longitude, latitude: s.latitude })
    if (reply && isOk(reply)) {
      s.pointList = reply.data
      s.pointInfo = reply.data[0] ?? null
      s.point_id = reply.data[0]?.id ?? ''
    }
  }

  /** Stores near the address (delivery) or the device (pickup), then slots, then a preview. */
  async function getShopList(): Promise<void> {
    const a = s.addressData
    const fromAddress = s.send_type === 0 && a?.longitude && a?.latitude
    const at = fromAddress
      ? { longitude: a.longitude!, latitude: a.latitude! }
      : { longitude: s.longitude, latitude: s.latitude }
    const reply = at.longitude === '' ? undefined : await shops.run(at)
    if (reply && isOk(reply)) {
      s.shopList = reply.data
      if (reply.data.length) {
        s.shopInfo = reply.data[0]!
        if (s.send_type === 1) s.shop_id = reply.data[0]!.id
      }
      return getTimes()
    }
    if (reply) {
      s.shopList = []
      s.shopInfo = null
      s.shop_id = ''
    }
    // Without stores the page still gets its one preview, with those fields empty.
    return preview()
  }

  async function getTimes(): Promise<void> {
    const reply = await slots.run({ shop_id: s.shop_id, send_type: s.send_type })
    if (reply && isOk(reply) && reply.data.length) {
      s.TimeList = reply.data
      const day = reply.data[0]!
      s.take_date = day.value
      s.take_dateName = day.name
      s.take_time = day.child[0]?.value ?? ''
      s.take_timeName = day.child[0]?.name ?? ''
    }
    return preview()
  }

  async function loadShippingCoupons(): Promise<void> {
    const reply = await shipping.run()
    if (reply && isOk(reply)) {
      s.feeList = reply.data
      if (reply.data.length) s.feeName = `有${reply.data.length}张免配券可用`
    }
  }

  async function start(query: Record<string, string | undefined>): Promise<void> {
    void config.run().then((reply) => {
      if (reply) s.isHide = showsWelfare(reply.data)
    })
    s.todayDate = localDate()
    entry = readEntry(query)
    if (entry.addressId !== '') s.addressData = { address_id: entry.addressId }
    if (entry.kind === 'cart') {
      void loadShippingCoupons()
      await fixPosition()
      await loadPoints()
      return getShopList()
    }
    if (entry.kind === 'thali') {
      await fixPosition()
      return previewThali()
    }
    void previewGoods()
    void loadShippingCoupons()
    if (await fixPosition()) {
      await loadPoints()
      await getShopList()
    }
  }

  // ---- choices

  let pendingShop: PlatformShop | null = null
  let pendingPoint: PickupPoint | null = null

  async function changeTab(tab: 0 | 1): Promise<void> {
    s.send_type = tab
    s.currentIndex = 0
    s.rightIndex = 0
    pendingShop = null
    pendingPoint = null
    await previewGoods()
    await getShopList()
  }
  const selectShop = (shop: PlatformShop) => (pendingShop = shop)
  function confirmShop(): void {
    if (!pendingShop) return
    s.shopInfo = pendingShop
    s.shop_id = pendingShop.id
    void preview()
  }
  const selectPoint = (point: PickupPoint) => (pendingPoint = point)
  function confirmPoint(): void {
    if (!pendingPoint) return
    s.pointInfo = pendingPoint
    s.point_id = pendingPoint.id
  }
  function friTime(day: SlotDay, index: number): void {
    s.currentIndex = index
    s.take_date = day.value
    s.take_dateName = day.name
  }
  function secTime(slot: { name: string; value: string }, index: number): void {
    s.rightIndex = index
    s.take_time = slot.value
    s.take_timeName = slot.name
    void preview()
  }
  function applyCoupon(coupon: Coupon | null): void {
    s.coupon_id = coupon ? coupon.id : ''
    s.favorableMoney = coupon ? coupon.money : ''
    s.couponName = coupon ? `已优惠${coupon.money}元` : couponLabel('', s.coupons)
    void preview()
  }
  function applyShippingCoupon(coupon: Coupon | null): void {
    s.shipping_coupon_id = coupon ? coupon.id : ''
    s.feeName = coupon ? `已抵扣${coupon.money}元` : ''
    void preview()
  }
  function useCoins(on: boolean): void {
    s.is_use_gold = on ? 1 : 0
    void preview()
  }
  /** Cleans the typed count; more than the order is worth empties it with a message. */
  function numberFixedDigit(typed: string): void {
    const cleaned = cleanCoins(typed)
    const payable = entry.kind === 'thali' ? s.thaliInfo?.payable_money : s.info?.payable_money
    const reduce = entry.kind === 'thali' ? s.thaliInfo?.reduce_money : s.info?.reduce_money
    if (cleaned && Number(cleaned) > coinCap(payable, reduce, Number(s.is_use_gold) === 1)) {
      toast('榛币抵扣金额不可高于订单金额')
      s.gold_num = ''
    } else s.gold_num = cleaned
  }
  function selectAddress(address: UserAddress | null): void {
    s.addressData = address
    void preview()
  }
  /** The reserved contact becomes the shown address's name and mobile. */
  function confirmPhone(): void {
    if (!s.receiver_name) return void toast('请输入姓名')
    if (!s.receiver_mobile) return void toast('请输入手机号')
    s.addressData = { ...(s.addressData ?? {}), name: s.receiver_name, mobile: s.receiver_mobile }
  }

  return {
    state: s,
    entry: () => entry,
    previewPending,
    start,
    preview,
    changeTab,
    selectShop,
    confirmShop,
    selectPoint,
    confirmPoint,
    friTime,
    secTime,
    applyCoupon,
    applyShippingCoupon,
    useCoins,
    numberFixedDigit,
    selectAddress,
    confirmPhone,
    coinCap,
  }
}
