/*
 * Defines the personal centre's calls in a single table: collections, footprints, messages,
 * account binding and the courier and shop applications. Field and reply types used by several
 * entries are named once at the top, so a key and its second names stay typed alike. No entry
 * passes a reader.
 */
import type {
  CollectionItem,
  CourierApplication,
  CourierForm,
  FootprintGroups,
  MessageFlag,
  MessageGroup,
  MessageSetting,
  ShopApplication,
  ShopForm,
  SystemMessage,
} from '../types/personal'
import type { ListPage } from '../types/search'
import { alias, get, post, type Id, type NoFields } from '../endpoint'

// The personal centre's keys: favourites, follows and footprints; the message centre; the about page; settings
// and account security; the courier and shop applications.

type CollectionListFields = { type: number; page: number; list_rows: number }
/**
 * Shared by the GET entry and the two posted names for the same list, so the three cannot drift
 * apart in reply type.
 */
type CollectionList = ListPage<CollectionItem>
/**
 * Both fields are required: aid alone does not say which type of collection it belongs to as far
 * as this call is concerned.
 */
type CancelFields = { type: number; aid: Id }
/** Exactly one flag per change. */
type OneFlag = { [F in MessageFlag]: { [K in F]: 0 | 1 } }[MessageFlag]
/**
 * Binding needs both identifiers besides the kind, while unbinding sends bind_type alone. The two
 * calls accept the same three kinds, so a fourth has to be added in both places.
 */
type BindFields = { bind_type: 1 | 2 | 3; unionId: string; openId: string }
/**
 * msgtype is a string here, although getSystemMType takes the numeric literal 1 as its type.
 */
type MessageListFields = { msgtype: string; page: number; list_rows: number }

/**
 * Each alias names its canonical key and repeats the whole endpoint, path included. The path
 * /v1/5d89f2123b6be therefore stands in three entries, and a change to it has to be made in all
 * three.
 */
export const personalEndpoints = {
  get_collection_list: get<CollectionListFields, CollectionList>('/v1/5d89f2123b6be'),
  GetUserAddonsGetCollectionList: alias(
    'get_collection_list',
    post<CollectionListFields, CollectionList>('/v1/5d89f2123b6be'),
  ),
  getAttention: alias('get_collection_list', post<CollectionListFields, CollectionList>('/v1/5d89f2123b6be')),
  cancel_collection: post<CancelFields, null>('/v1/5d8a1c18cf048'),
  PostUserAddonsCancelCollection: alias('cancel_collection', post<CancelFields, null>('/v1/5d8a1c18cf048')),
  cancelAttention: alias('cancel_collection', post<CancelFields, null>('/v1/5d8a1c18cf048')),
  postFootprint: post<{ type: number }, FootprintGroups>('/v1/325c595952dc6'),
  clear_foot_print: post<{ type: number }, null>('/v1/ba6d2a4a0786c'),
  getSystemMType: post<{ type: 1 }, MessageGroup[]>('/v1/5d67ac9454d53'),
  getOperationGetSystemMsgType: alias(
    'getSystemMType',
    post<{ type: 1 }, MessageGroup[]>('/v1/5d67ac9454d53'),
  ),
  getSystemMList: get<MessageListFields, ListPage<SystemMessage>>('/v1/f3e77677fd3e4'),
  mesgIs_read: post<NoFields, null>('/v1/5ff58a95ddc0b'),
  postReadMessage: alias('mesgIs_read', post<NoFields, null>('/v1/5ff58a95ddc0b')),
  aboutUs: post<NoFields, { platform_phone?: string }>('/v1/57a9190b29b39'),
  get_message_setting: post<NoFields, MessageSetting>('/v1/49c82f8c619c6'),
  update_message_setting: post<OneFlag, null>('/v1/30687425625ba'),
  user_logout: post<NoFields, null>('/v1/0513a7940b08c'),
  bind_account: post<BindFields, null>('/v1/0b6ca88e2ada7'),
  unbind_account: post<{ bind_type: 1 | 2 | 3 }, null>('/v1/c0579b95ce940'),
  zxSubmit: post<NoFields, null>('/v1/61e6600c49b33'),
  zrbunsubscribe: alias('zxSubmit', post<NoFields, null>('/v1/61e6600c49b33')),
  certification_status: post<{ auth_type: 2 }, CourierApplication>('/v1/9e556cca986a5'),
  qCertification: post<CourierForm, null>('/v1/5d6baaec27b0d'),
  postUserAuthentication: alias('qCertification', post<CourierForm, null>('/v1/5d6baaec27b0d')),
  cancel_certification: post<NoFields, null>('/v1/7a86a6e4f5c61'),
  shop_joinin_state: post<NoFields, ShopApplication>('/v1/71fc45a4d3f0c'),
  shop_register: post<ShopForm, null>('/v1/79105925c3e86'),
  cancel_shop_settled: post<NoFields, null>('/v1/2786e6ed90b94'),
}
