/*
 * Groups the calls for adverts, articles, hot words, feedback and share codes. Its exported table
 * is also a source for others: the distribution table aliases postOperationGetColumn from it, so
 * renaming that key reaches beyond this module.
 */
import type { Article } from '../types/user'
import { startEndpoints } from '../start-endpoints'
import { alias, post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// What the operators publish and the app's own services: adverts, articles and columns, hot words, share and
// invitation codes, feedback.

const operation = {
  myFeedback: post('/v1/2731bf83ac74d'),
  postAppShareCode: post('/v1/b7debcce675ee'),
  postCustomerInfo: post('/v1/6c630a13e8665'),
  postHomeGrid: post('/v1/63163a0bd4360'),
  postOperationgetArticleColumn: post('/v1/99b9445863d5f'),
  postOperationGetArticleDetail: post('/v1/b0944ecc13f08'),
  postOperationGetColumn: post<{ category_id: Id }, Article>('/v1/5d63befcb25d9'),
  aboutUs: post<NoFields, { platform_phone?: string }>('/v1/57a9190b29b39'),
  postOperationGetColumnArticleList: post('/v1/76a97e2300e00'),
  postSearchHistoryRecommend: post('/v1/c70a730fab6d9'),
  postSearchScanCode: post('/v1/3a1240846bf1e'),
  postShareCode: post('/v1/666c8dc4e2fb6'),
  qrcodeIndex: post<{ path: string; param: string }, string>('/v1/5fe465c1a1967'),
} satisfies EndpointTable

/**
 * inviteFriendCode takes the same two strings as qrcodeIndex, path and param, and is typed to
 * resolve with a string. The first two aliases take their paths from the start-up table, so a path
 * changed there changes here too.
 */
export const operationEndpoints = {
  ...operation,
  get_hotSearch: alias(startEndpoints, 'get_hot_search'),
  getAds: alias(startEndpoints, 'postOperationGetAds'),
  inviteFriendCode: alias(operation, 'qrcodeIndex'),
} satisfies EndpointTable
