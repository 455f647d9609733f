// The rules of order confirmation that need no server: which entry opened it, how a preview reply changes the
// page, the coin field, the coupon label, the order fields and the checks before submitting.
import type { UserAddress } from '@/api/types/goods-detail'
import type {
  BuyNowFields,
  CartPreviewFields,
  CouponLists,
  GoodsPreview,
  PreviewChoices,
  PreviewLine,
} from '@/api/types/checkout'
import type { AddOrderFields } from '@/api/types/order'

type Query = Readonly<Record<string, string | undefined>>
type Id = number | string

export type Entry =
  | { kind: 'cart'; ids: string; addressId: string }
  | { kind: 'thali'; thaliId: string; number: string; activityId: string; addressId: string }
  | { kind: 'buy'; goodsId: string; number: string; skuId: string; activityId: string; addressId: string }

const given = (v: string | undefined) => v !== undefined && v !== ''
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The entries in the order they are told apart: the cart, a set meal, else buy now. */
export function readEntry(q: Query): Entry {
  const addressId = q.address_id ?? ''
  if (q.type === 'cart' && given(q.ids)) return { kind: 'cart', ids: q.ids!, addressId }
  if (same(q.is_wl, 2))
    return {
      kind: 'thali',
      thaliId: q.thali_id ?? '',
      number: q.number ?? '',
      activityId: q.activity_id ?? '',
      addressId,
    }
  return {
    kind: 'buy',
    goodsId: q.goods_id ?? '',
    number: q.number ?? '',
    skuId: q.sku_id ?? '',
    activityId: q.activity_id ?? '',
    addressId,
  }
}

/** The part of the page a goods preview decides. */
export interface PreviewState {
  order_type: number | ''
  is_delivery: number | ''
  shop_id: Id
  send_type: 0 | 1
  is_tj: boolean
  noku: boolean
  noKuList: PreviewLine[]
  goodslist: PreviewLine[]
  addressData: Partial<UserAddress> | null
  receiver_name: string
  receiver_mobile: string
  info: GoodsPreview | null
}

export const isAddressRecord = (a: unknown): a is UserAddress =>
  !!a && typeof a === 'object' && !Array.isArray(a)

/** Applies a code-1 goods preview. The cart sets `is_tj` from its lines alone and forces pickup only by delivery. */
export function applyGoodsPreview(s: PreviewState, data: GoodsPreview, fromCart: boolean): void {
  s.order_type = Number(data.order_type)
  if (!fromCart && s.order_type === 3) s.send_type = 1
  s.is_delivery = Number(data.is_delivery)
  s.shop_id = data.shop_id ?? ''
  if (s.is_delivery === 0) s.send_type = 1
  const coinGoods = s.order_type === 8
  const goods = data.goods ?? []
  if (fromCart) {
    s.is_tj = !goods.some((l) => same(l.status, 0))
  } else {
    s.is_tj = !same(data.delivery_status, 0)
  }
  s.goodslist = goods.slice(0, 3)
  s.noKuList = []
  for (const line of goods) {
    // Only buy now lists the lines out of stock; the cart shows them greyed on its own.
    if (!fromCart && same(line.status, 0) && !coinGoods && s.send_type !== 1) {
      s.noKuList.push(line)
      s.noku = true
    }
    if (!fromCart && (same(line.status, 0) || same(line.delivery_status, 0)) && !coinGoods) s.is_tj = false
  }
  if (isAddressRecord(data.address)) {
    s.addressData = data.address
    s.receiver_name = data.address.name
    s.receiver_mobile = data.address.mobile
  }
  s.info = data
}

/** The coin field keeps digits only: one leading "0", any "." and every other character go. */
export function cleanCoins(typed: string): string {
  return typed.replace(/^0/, '').replace(/\D/g, '')
}

/**
 * The most coins worth the amount before coins: the payable amount with the deduction in force given back, each
 * coin worth 0.1 yuan.
 */
export function coinCap(
  payable: string | undefined,
  reduce: string | undefined,
  usingCoins: boolean,
): number {
  const before = Number(payable || 0) + (usingCoins ? Number(reduce || 0) : 0)
  return Math.round(before * 10)
}

export function couponLabel(applied: string, lists: CouponLists | undefined): string {
  if (applied) return `已抵扣${applied}元`
  const n = lists?.usable_coupon.length ?? 0
  return n ? `有${n}张优惠券可用` : '无可用优惠券'
}

export const COUPON_TYPES: Record<string, string> = {
  '0': '通用券',
  '1': '品牌券',
  '2': '品类券',
  '3': '商品券',
  '4': '免配券',
}

/** The id lists of the coupon query, from every line of the preview. */
export function couponQuery(info: GoodsPreview) {
  const lines = info.goods ?? []
  const join = (pick: (l: PreviewLine) => unknown) => lines.map((l) => String(pick(l) ?? '')).join(',')
  return {
    money: info.goods_money ?? '0',
    goods_ids: join((l) => l.id),
    brand_ids: join((l) => l.brand_id),
    category_ids: join((l) => l.cid),
  }
}

/** Everything the page holds that `add_order` sends, for every order type. */
export interface SubmitState {
  order_type: number | ''
  pay_type: 1 | 2
  coupon_id: Id
  is_use_gold: Id
  gold_num: string
  remark: string
  send_type: 0 | 1
  shipping_coupon_id: Id
  shop_id: Id
  receiver_mobile: string
  receiver_name: string
  addressData: Partial<UserAddress> | null
  take_date: string
  take_time: string
  point_id: Id
}

/** A goods preview's fields: the entry's purchase with the page's choices. */
export function goodsPreviewFields(
  entry: Exclude<Entry, { kind: 'thali' }>,
  s: SubmitState,
): CartPreviewFields | BuyNowFields {
  const choices: PreviewChoices = {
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
  if (entry.kind === 'cart') return { cart_ids: entry.ids, ...choices }
  return {
    goods_id: entry.goodsId,
    sku_id: entry.skuId,
    number: entry.number,
    activity_id: entry.activityId,
    ...choices,
  }
}

export function addOrderFields(s: SubmitState, entry: Entry): AddOrderFields {
  return {
    order_type: s.order_type,
    pay_type: s.pay_type === 1 ? 'wxpay' : 'alipay',
    coupon_id: s.coupon_id,
    is_use_gold: s.is_use_gold,
    gold_num: s.gold_num || 0,
    remark: s.remark,
    thali_id: entry.kind === 'thali' ? entry.thaliId : '',
    activity_id: entry.kind === 'cart' ? '' : entry.activityId,
    number: entry.kind === 'cart' ? '' : entry.number,
    shipping_coupon_id: s.shipping_coupon_id,
    send_type: s.send_type,
    goods_id: entry.kind === 'buy' ? entry.goodsId : '',
    sku_id: entry.kind === 'buy' ? entry.skuId : '',
    shop_id: s.shop_id,
    receiver_mobile: s.receiver_mobile,
    receiver_name: s.receiver_name,
    address_id: s.addressData?.address_id || 0,
    take_date: s.take_date,
    take_time: s.take_time,
    point_id: s.point_id,
    cart_ids: entry.kind === 'cart' ? entry.ids : '',
  }
}

/** The first reason not to submit, or '' to go on. Set meals have no checks. */
export function submitProblem(s: SubmitState): string {
  if (s.order_type === 9) return ''
  if (s.send_type === 0) {
    const id = s.addressData?.address_id
    if (!s.addressData || !id || same(id, 0)) return '请选择可用收货地址'
  } else {
    if (!s.receiver_name) return '请输入预留姓名'
    if (!s.receiver_mobile) return '请输入预留手机号'
  }
  return ''
}

/** "2026-12-27": the device's local date, as the slots name their days. */
export function localDate(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
