import { computed, ref, shallowRef } from 'vue'
import { callApi, isOk } from '@/api'
import type { AssistRow, WelfareProject } from '@/api/types/welfare'
import { message } from '@/common/message'
import { listPage, usePagedList } from '@/common/usePagedList'
import { useShareQr } from '@/common/share'
import { useRequest } from '@/common/useRequest'
import { useUserStore } from '@/store/user'
import { balanceFor } from './project'

/**
 * A project's page state: the record (under "获取中..."), the ticker's first page of assists, the paged assist list
 * and, signed in, the profile's balances and the share QR. An accepted assist asks for all of them again; the list
 * starts over at page 1, and a page still out for the old list is dropped whole.
 */
export function useProjectDetail(id: () => string) {
  const user = useUserStore()
  const detail = useRequest(() => callApi('welfare_detail', { id: id() }), {
    loading: '获取中...',
    mode: 'latest',
  })
  const ticker = useRequest(() => callApi('welfare_assist_list', { id: id(), page: 1, list_rows: 15 }), {
    mode: 'latest',
  })
  const profile = useRequest(() => callApi('postGetUserInfo', { user_id: user.userInfo?.id ?? 0 }), {
    mode: 'latest',
  })
  const qr = useShareQr(() => ({ type: 9, id: id(), invite_code: String(user.userInfo?.invite_code ?? '') }))
  const list = usePagedList({
    key: 'welfare_assist_list',
    fields: (page, list_rows) => ({ id: id(), page, list_rows }),
    pick: (data) => listPage<AssistRow>(data),
    toast: (msg) => message.info(msg),
  })

  const detailInfo = shallowRef<WelfareProject>()
  const userList = shallowRef<AssistRow[]>([])
  const gold = ref<number | string>()
  const energy = ref<number | string>()
  const headImg = ref('')
  const nickname = ref('')

  async function loadDetail(): Promise<void> {
    const reply = await detail.run()
    if (reply && isOk(reply) && reply.data) detailInfo.value = reply.data
  }

  async function loadTicker(): Promise<void> {
    const reply = await ticker.run()
    if (reply && isOk(reply)) userList.value = reply.data?.data ?? []
  }

  async function loadProfile(): Promise<void> {
    const reply = await profile.run()
    if (!reply || !isOk(reply) || !reply.data) return
    gold.value = reply.data.gold
    energy.value = reply.data.energy
    headImg.value = reply.data.head_img ?? ''
    nickname.value = reply.data.user_nickname ?? ''
  }

  /** The page's first requests. */
  function load(): void {
    void loadDetail()
    void loadTicker()
    list.getList()
  }

  /** Each show: the balances and the QR for a signed-in user; a signed-out one holds none. */
  function show(): void {
    if (!user.token) {
      gold.value = energy.value = undefined
      headImg.value = nickname.value = ''
      return
    }
    void loadProfile()
    void qr.qrcodeIndex()
  }

  /** The failure state's retry: what the first requests left unanswered is asked again. */
  function retry(): void {
    void loadDetail()
    void loadTicker()
    if (list.failed.value) list.refresh()
  }

  /** After an accepted assist. */
  function reload(): void {
    void loadDetail()
    void loadTicker()
    list.restart()
    if (user.token) void loadProfile()
  }

  const balance = computed(() =>
    balanceFor(detailInfo.value?.type, { gold: gold.value, energy: energy.value }),
  )

  return {
    detailInfo,
    detailState: detail.state,
    userList,
    list,
    gold,
    energy,
    headImg,
    nickname,
    balance,
    qrcodeImg: qr.qrcodeImg,
    load,
    retry,
    show,
    reload,
  }
}
