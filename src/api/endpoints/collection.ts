/*
 * Covers collecting and un-collecting goods and shops, listing them, and reading or clearing
 * footprints. Most calls carry a numeric type beside their other fields, and the list is paged by
 * page and list_rows. The list is read with GET under its canonical key, while the other entries
 * are posted.
 */
import type { CollectionItem, FootprintGroups } from '../types/personal'
import type { ListPage } from '../types/search'
import { alias, get, post, type EndpointTable, type Id } from '../endpoint'

// What a resident keeps: collected goods and shops, and the footprints of goods seen.

const collection = {
  cancel_collection: post<{ type: number; aid: Id }, null>('/v1/5d8a1c18cf048'),
  clear_foot_print: post<{ type: number }, null>('/v1/ba6d2a4a0786c'),
  del_collection: post('/v1/44f89a5d4512a'),
  get_collection_list: get<{ type: number; page: number; list_rows: number }, ListPage<CollectionItem>>(
    '/v1/5d89f2123b6be',
  ),
  postFootprint: post<{ type: number }, FootprintGroups>('/v1/325c595952dc6'),
  postGoodsCollection: post<
    {
      /**
       * Required whatever is collected, unlike sku_id and activity_id, which may be left out.
       */
      collect_id: Id
      /** goods only */
      sku_id?: Id
      /**
       * Title and picture travel with the request, so the caller must have both at hand when it
       * collects something.
       */
      collect_title: string
      collect_img: string
      /** an organisation's logo, shown beside its picture in the follows */
      collect_logo?: string
      activity_id?: Id
      type: number
    },
    unknown
  >('/v1/5d89f462c9c21'),
  setCollection: post('/v1/96edeee313911'),
} satisfies EndpointTable

/**
 * Aliases share the target's path but are posted even when the target is a GET: getAttention posts
 * to /v1/5d89f2123b6be, which get_collection_list reads with GET. Swapping one key for the other
 * therefore changes the method.
 */
export const collectionEndpoints = {
  ...collection,
  GetUserAddonsGetCollectionList: alias(collection, 'get_collection_list'),
  getAttention: alias(collection, 'get_collection_list'),
  PostUserAddonsCancelCollection: alias(collection, 'cancel_collection'),
  cancelAttention: alias(collection, 'cancel_collection'),
  postUserAddonsSetCollection: alias(collection, 'postGoodsCollection'),
  set_collection: alias(collection, 'postGoodsCollection'),
} satisfies EndpointTable
