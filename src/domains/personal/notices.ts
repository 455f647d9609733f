import { computed, reactive, ref } from 'vue'
import { queryPermission } from '@/platform'
import { callApi, isOk } from '@/api'
import type { MessageFlag, MessageSetting } from '@/api/types/personal'
import { message } from '@/common/message'
import { useRequest } from '@/common/useRequest'
import { isFlagOn } from './settings'

// The notification switches of one message type and the push switch, kept on the server one flag at a time; the
// privacy page's permission answers.

export interface NoticeSwitch {
  label: string
  sub?: string
  flag: MessageFlag
}

const QUIET = '开启后，新消息尽在消息中心战士，不再接收该对象的系统通知和横幅'
const top = (label: string, topFlag: MessageFlag, quietFlag: MessageFlag): NoticeSwitch[] => [
  { label, flag: topFlag },
  { label: '消息免打扰', sub: QUIET, flag: quietFlag },
]

/** Each message type's title, its top block, its list of kinds and the list's icon. */
export const NOTICE_PAGES: Record<
  string,
  { title: string; top: NoticeSwitch[]; list: NoticeSwitch[]; icon?: string }
> = {
  1: { title: '订单动态消息设置', top: top('置顶订单动态', 'order_top', 'order_push_status'), list: [] },
  2: {
    title: '公益活动通知设置',
    top: top('置顶公益活动动态', 'active_top', 'active_push_status'),
    icon: '/static/xx_v2.png',
    list: [
      { label: '公益活动消息', flag: 'active_welfare' },
      { label: '活动签到助手', flag: 'active_sign' },
      { label: '线上公益动态', flag: 'active_online' },
    ],
  },
  3: {
    title: '优惠福利通知设置',
    top: top('置顶优惠福利动态', 'yh_top', 'yh_push_status'),
    icon: '/static/xx_v3.png',
    list: [
      { label: '优惠券信息', flag: 'yh_coupon' },
      { label: '店铺动态', flag: 'yh_shop' },
      { label: '品牌动态', flag: 'yh_brand' },
      { label: '商品动态', flag: 'yh_goods' },
      { label: '活动通知', flag: 'yh_active' },
    ],
  },
  4: {
    title: '成长收益设置',
    top: top('置顶成长收益动态', 'profit_top', 'profit_push_status'),
    icon: '/static/xx_v5.png',
    list: [
      { label: '会员中心通知', flag: 'profit_member' },
      { label: '我的团队通知', flag: 'profit_team' },
    ],
  },
}

/** The page of a `status`; any other value has none (an empty title and no switches). */
export const noticePage = (status: unknown) => NOTICE_PAGES[String(status ?? '').trim()]

/**
 * The account's flags as switches. Nothing shows before the first answer; a switch moves at once and sends only
 * its flag; an accepted change reloads the record, a refused one stays where it was put.
 */
export function useMessageSettings() {
  const flags = reactive<Partial<Record<MessageFlag, boolean>>>({})
  const is_show = ref(false)
  const reading = useRequest(() => callApi('get_message_setting'), { mode: 'latest', loading: '' })
  const updating = useRequest((fields: Partial<Record<MessageFlag, 0 | 1>>) =>
    callApi('update_message_setting', fields as never),
  )

  async function load(): Promise<void> {
    const reply = await reading.run()
    if (reply && isOk(reply)) {
      const record: MessageSetting = reply.data ?? {}
      for (const key of Object.keys(record) as (keyof MessageSetting)[])
        if (!['last_login_time', 'wx_openid', 'qq_unionid', 'appleid'].includes(key))
          flags[key as MessageFlag] = isFlagOn(record[key])
    }
    if (reading.state.value !== 'idle') is_show.value = true
  }

  async function change(flag: MessageFlag, on: boolean): Promise<void> {
    flags[flag] = on
    const reply = await updating.run({ [flag]: on ? 1 : 0 })
    if (!reply) return
    if (isOk(reply)) void load()
    message.info(reply.msg)
  }

  const failed = computed(() => reading.state.value === 'failed')
  return { flags, is_show, failed, load, change }
}

export interface PermissionAnswer {
  code: number
  data?: number
}

const PERMISSION_IDS: Record<string, string> = { location: 'ACCESS_FINE_LOCATION', camera: 'CAMERA' }
const ANSWERS: Record<string, PermissionAnswer> = {
  granted: { code: 1, data: 1 },
  prompt: { code: 1, data: 0 },
  denied: { code: 1, data: -1 },
}

/** The permission-state answer by name; a browser needs no permission to choose files, so "storage" is granted. */
export async function askPermission(name: 'location' | 'camera' | 'storage'): Promise<PermissionAnswer> {
  if (name === 'storage') return ANSWERS.granted!
  return ANSWERS[await queryPermission(PERMISSION_IDS[name]!)] ?? { code: 0 }
}

export const isGranted = (answer: PermissionAnswer) => answer.code === 1 && answer.data === 1
