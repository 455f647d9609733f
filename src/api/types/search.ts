// Records of the search lists and of their filter options (only the fields the pages use).
import type { GoodsItem } from './goods-item'

type Id = number | string

/** A page of a search list: the rows and the number of rows in the whole list. */
export interface ListPage<T> {
  data?: T[]
  total?: number | string
}

/** Fields every search list carries. */
export interface ListFields {
  page: number
  list_rows: number
  keyword: string
}

/** A goods row of a search: a goods card with the activity it is sold in (empty when none). */
export interface GoodsRow extends GoodsItem {
  goods_id?: Id
  activity_id?: Id
  is_valid?: Id
}

/** A local merchant. */
export interface PartnerShop {
  id: Id
  store_logo: string
  store_name: string
  store_address: string
  category_name: string
  space: string
  trade_status: Id
  cost_money: string
  close_show: string
  latitude?: number | string
  longitude?: number | string
}

/** A set meal of a local merchant. */
export interface Thali {
  id: Id
  thumb: string
  name: string
  category_name: string
  space: string
  shop_price: string
  market_price: string
}

export interface Organization {
  id: Id
  advert_img: string
  type_name?: string
  logo: string
  name: string
  province: string
  city: string
  district: string
  address: string
  hour_number: Id
  user_number: Id
  background?: string
}

export interface WelfareActive {
  id: Id
  thumb: string
  type_name: string
  status_name: string
  name: string
  organization_logo: string
  organization_name: string
  address: string
  space: string
}

export interface NewsArticle {
  id: Id
  thumb: string
  like_count: Id
  click_count: Id
  title: string
  organization_logo: string
  organization_name: string
  time: string
}

/** An entry of an option list (streets, categories, organisation types, service fields). */
export interface IdName {
  id: Id
  name: string
}

/** An option with a picture (activity categories, organisation types). */
export interface IdNameImg extends IdName {
  img: string
}

export interface ScreenData {
  price?: { name: string; min_price: Id; max_price: Id }[]
  active?: { name: string; value: Id }[]
  store_serve?: string[]
}

export interface GoodsListFields extends Partial<ListFields> {
  /** a category: its goods and its children's */
  cid?: Id
  /** 1: only the goods a brand recommends */
  is_recommend?: number
  sort?: Id
  order?: 'asc' | 'desc'
  brand_id?: Id
  min_price?: Id
  max_price?: Id
  is_boutique?: number
  goods_type?: number
  is_new?: number
  is_hot?: number
  /** 1: the goods the welfare tab recommends */
  is_recommend_gy?: 1 | ''
}

export interface PlaceFields {
  longitude: Id
  latitude: Id
}

export interface ShopListFields extends ListFields, PlaceFields {
  category_id: Id
  sort: string
  min_price: Id
  max_price: Id
  active: Id
  store_serve: string
}

/** The search sends every key; the set-meal result page sends the page and the position only. */
export interface ThaliListFields extends Omit<ListFields, 'keyword'>, PlaceFields {
  keyword?: string
  category_id?: Id
  sort?: string
}

export interface OrganizationListFields extends Partial<ListFields>, Partial<PlaceFields> {
  /** 0 the plain list, 1 the ranking by hours, 2 nearest first */
  type: 0 | 1 | 2
  type_id?: Id
  town?: Id
  sort?: string
}

export interface ActiveListFields extends Partial<ListFields>, Partial<PlaceFields> {
  /** 0 the plain list, 2 nearest first */
  type: 0 | 2
  type_id?: Id
  address?: Id
  sort?: string
  /** "YYYY-MM-DD": the activities held that day */
  active_date?: string
  organization_id?: Id
  status?: Id
}

export interface ArticleListFields extends Partial<ListFields> {
  address?: Id
  sort?: string
}
