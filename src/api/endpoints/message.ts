/*
 * Holds the calls behind the message centre: listing messages by kind and page, marking them read,
 * and reading or changing the settings. The list is a GET and the rest are posted.
 */
import type { MessageFlag, MessageGroup, MessageSetting, SystemMessage } from '../types/personal'
import type { ListPage } from '../types/search'
import { startEndpoints } from '../start-endpoints'
import { alias, get, post, type EndpointTable, type NoFields } from '../endpoint'

// The message centre: system messages, their kinds, read marks and settings.

/** Exactly one flag per change. */
type OneFlag = { [F in MessageFlag]: { [K in F]: 0 | 1 } }[MessageFlag]

/**
 * Each member of OneFlag requires its flag, so an update without a flag does not compile. The
 * value is the number 0 or 1, not a boolean.
 */
const message = {
  get_message_setting: post<NoFields, MessageSetting>('/v1/49c82f8c619c6'),
  getSystemMList: get<{ msgtype: string; page: number; list_rows: number }, ListPage<SystemMessage>>(
    '/v1/f3e77677fd3e4',
  ),
  getSystemMType: post<{ type: 1 }, MessageGroup[]>('/v1/5d67ac9454d53'),
  mesgIs_read: post<NoFields, null>('/v1/5ff58a95ddc0b'),
  postOperationDelSystemMsg: post('/v1/abd0a87de6896'),
  update_message_setting: post<OneFlag, null>('/v1/30687425625ba'),
} satisfies EndpointTable

/**
 * postMessageNum shares its path with getmessage_num from the start-up table, so that key must
 * exist there.
 */
export const messageEndpoints = {
  ...message,
  getOperationGetSystemMsgType: alias(message, 'getSystemMType'),
  postMessageNum: alias(startEndpoints, 'getmessage_num'),
  postReadMessage: alias(message, 'mesgIs_read'),
} satisfies EndpointTable
