import { startEndpoints } from '../start-endpoints'
import { alias, get, post, type EndpointTable } from '../endpoint'

// The message centre: system messages, their kinds, read marks and settings.

const message = {
  get_message_setting: post('/v1/49c82f8c619c6'),
  getSystemMList: get('/v1/f3e77677fd3e4'),
  getSystemMType: post('/v1/5d67ac9454d53'),
  mesgIs_read: post('/v1/5ff58a95ddc0b'),
  postOperationDelSystemMsg: post('/v1/abd0a87de6896'),
  update_message_setting: post('/v1/30687425625ba'),
} satisfies EndpointTable

export const messageEndpoints = {
  ...message,
  getOperationGetSystemMsgType: alias(message, 'getSystemMType'),
  postMessageNum: alias(startEndpoints, 'getmessage_num'),
  postReadMessage: alias(message, 'mesgIs_read'),
} satisfies EndpointTable
