type Text = string | number

/** The flat record a sharing page hands to the share sheet; every field may be missing. */
export interface ShareInfo {
  avatar?: string
  name?: string
  goodsName?: string
  shareName?: string
  title?: string
  time?: string
  desc?: string
  Image?: string
  thumb?: string
  /** Address of the QR picture. */
  code?: string
  /** The invite code as a list of its characters (codes 14 and 15). */
  invite_code?: string | string[]
  yao_code?: string
  type_name?: string
  status?: Text
  have_num?: Text
  target_num?: Text
  category_name?: string
  star?: string
  store_name?: string
  store_address?: string
  pname?: string
  sub_title?: string
  price?: Text
  market_price?: Text
  market_p?: Text
  is_new?: Text
  is_hot?: Text
  is_duo?: Text
  activity_type?: Text
  surplus_time?: Text
  activity_id?: Text
  remainder?: Text
  assist_number?: Text
  /** the assisted project's kind: 1 榛币, 2 energy */
  type?: Text
  upload?: string
  summary?: string
  href?: string
}
