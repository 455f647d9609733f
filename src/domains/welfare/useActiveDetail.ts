import { computed, ref, shallowRef } from 'vue'
import { callApi, isOk } from '@/api'
import type { ExperiencePost } from '@/api/types/welfare-posts'
import type { ActiveDetail } from '@/api/types/welfare'
import { useShareQr } from '@/common/share'
import { useRequest } from '@/common/useRequest'
import { useUserStore } from '@/store/user'
import { pstatusOf, type Pstatus } from './active-action'
import { isFull } from './progress'

/**
 * An activity's detail and the signed-in user's part in it, asked again on every show: the record (under
 * "获取中..."), its first posts and, signed in, the profile's real-name state, the share QR and the enrolment
 * state. Each reply sets only its own state; `drawn` turns true when the first detail request has ended.
 */
export function useActiveDetail(id: () => string) {
  const user = useUserStore()
  const detail = useRequest(() => callApi('active_detail', { id: id() }), {
    loading: '获取中...',
    mode: 'latest',
  })
  const posts = useRequest(() => callApi('share_list', { active_id: id(), type: 0, page: 1, list_rows: 3 }), {
    mode: 'latest',
  })
  const profile = useRequest(() => callApi('postGetUserInfo', { user_id: user.userInfo?.id ?? 0 }), {
    mode: 'latest',
  })
  const enrol = useRequest(() => callApi('active_enroll_status', { active_id: id() }), { mode: 'latest' })
  const qr = useShareQr(() => ({ type: 8, id: id(), invite_code: String(user.userInfo?.invite_code ?? '') }))

  const info = shallowRef<ActiveDetail>()
  const drawn = ref(false)
  const pstatus = ref<Pstatus>()
  const certified = ref<number | string>()
  const commentList = shallowRef<ExperiencePost[]>([])
  const commentTotal = ref(0)

  async function loadDetail(): Promise<void> {
    const reply = await detail.run()
    if (reply && isOk(reply)) info.value = reply.data
    // A refusal or a failure draws the page with empty fields.
    if (detail.state.value !== 'pending') drawn.value = true
  }

  async function loadEnrolment(): Promise<void> {
    const reply = await enrol.run()
    if (reply) pstatus.value = pstatusOf(reply.code, reply.data?.status)
  }

  function load(): void {
    void loadDetail()
    void posts.run().then((reply) => {
      if (!reply || !isOk(reply)) return
      commentList.value = reply.data?.data ?? []
      commentTotal.value = Number(reply.data?.total) || 0
    })
    if (!user.token) {
      pstatus.value = undefined
      certified.value = undefined
      return
    }
    void profile.run().then((reply) => {
      if (reply && isOk(reply)) certified.value = reply.data?.certified
    })
    void qr.qrcodeIndex()
    void loadEnrolment()
  }

  const full = computed(() => isFull(info.value?.member_num, info.value?.have_num))

  return {
    info,
    drawn,
    pstatus,
    certified,
    commentList,
    commentTotal,
    full,
    qrcodeImg: qr.qrcodeImg,
    load,
    /** After a cancelled sign-up: the record and the enrolment state again. */
    reload: () => {
      void loadDetail()
      if (user.token) void loadEnrolment()
    },
  }
}
