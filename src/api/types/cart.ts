// The cart as the server sends it (`getCartList`), and what adding to it takes.

export type Id = number | string
export type Flag = number | string | boolean | null | undefined

/** One line of the server's `cart_list`. */
export interface CartLineRecord {
  id: Id
  goods_id: Id
  sku_id: Id
  goods_name: string
  goods_thumb: string
  sku_name: string
  keywords: string
  shop_price: string
  num: number
  stock: number
  weight: string
  is_sale: Flag
  is_valid: Flag
  disabled: Flag
  remainder: number
  active_type: Flag
  activity_id: Id
  is_new: Flag
  is_hot: Flag
  is_boutique: Flag
  has_num?: Flag
}

/** The cart's delivery rules (`info`). */
export interface CartInfo {
  free_shipping: string
  free_kg: string
  most_kg?: string
  shipping_start: string
  shipping_end: string
}

export interface CartList {
  cart_list?: CartLineRecord[]
  /** "" until the server has rules to send */
  info?: CartInfo | ''
}

/** What adding goods to the cart takes. */
export interface AddToCartFields {
  num: number
  goods_id: Id
  /** left out for an ordinary sale from the comments page, which sends `partner_id` 0 instead */
  activity_id?: Id
  partner_id?: Id
  sku_id?: Id
}
