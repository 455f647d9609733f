/*
 * Holds the reactive state of one organisation's detail and the requests that fill it. The load
 * functions run independently, each writing its own refs, and a call that yields no reply leaves
 * the earlier values standing. loadDetail goes one step further and asks for the sign-up state of
 * the activity it finds. Following patches the loaded record locally, whereas leaving reloads
 * detail and membership from the server.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { GalleryPicture, HistoryEntry, OrganizationDetail } from '@/api/types/organization'
import type { WelfareActive } from '@/api/types/search'
import { message } from '@/common/message'
import { actionAuth, showModal } from '@/common/util'
import { useRequest } from '@/common/useRequest'
import { useUserStore } from '@/store/user'
import { UNKNOWN_MEMBERSHIP } from './detail'

type Coordinate = number | string

/**
 * The organisation detail's record and the visitor's part in it: the membership, the current activity's sign-up
 * state and the real-name state, each asked only while it may be the visitor's; the history, gallery and strip.
 */
export function useOrganizationDetail(id: Ref<string>) {
  const user = useUserStore()
  const info = shallowRef<OrganizationDetail>()
  // Starts at the unknown value, for which membershipBlock returns no block, so nothing is offered
  // before enroll_status has answered.
  const pstatus = ref<unknown>(UNKNOWN_MEMBERSHIP)
  const remark = ref('')
  // Empty means not known yet, which offersSignUp treats as no offer; -1 means not signed up and
  // does offer it.
  const mstatus = ref<unknown>('')
  const certified = ref<unknown>('')
  // Nothing here fills the position: it is returned for the caller to set, and loadStrip sends
  // whatever it holds at that moment, empty strings included.
  const place = ref<{ longitude: Coordinate; latitude: Coordinate }>({ longitude: '', latitude: '' })
  const stripRows = shallowRef<WelfareActive[]>([])
  const pictures = shallowRef<GalleryPicture[]>([])
  const history = shallowRef<HistoryEntry[]>([])

  // The id is read inside the callback, so a later run uses the ref's current value.
  const detail = useRequest(() => callApi('organization_detail', { id: id.value }), {
    loading: '获取中...',
    mode: 'latest',
  })
  const historyReq = useRequest(() => callApi('organization_history', { id: id.value }))
  const galleryReq = useRequest(() =>
    callApi('organization_demeanour', { organization_id: id.value, page: 1, list_rows: 3 }),
  )
  // Only the latest strip request counts: the one after the position fix replaces the first.
  const stripReq = useRequest(
    () =>
      callApi('active_list', {
        type: 0,
        page: 1,
        list_rows: 3,
        longitude: place.value.longitude,
        latitude: place.value.latitude,
        organization_id: id.value,
      }),
    { mode: 'latest' },
  )
  const profile = useRequest(() => callApi('postGetUserInfo', { user_id: user.userInfo?.id ?? 0 }), {
    mode: 'latest',
  })
  const enrollReq = useRequest(() => callApi('enroll_status', { organization_id: id.value }), {
    mode: 'latest',
  })
  const signState = useRequest(
    (active_id: number | string) => callApi('active_enroll_status', { active_id }),
    { mode: 'latest' },
  )
  const leaving = useRequest(() => callApi('exit_organization', { organization_id: id.value }))
  const following = useRequest((o: OrganizationDetail) =>
    callApi('postGoodsCollection', {
      collect_id: id.value,
      collect_title: o.name,
      collect_img: o.background,
      type: 6,
      collect_logo: o.logo,
    }),
  )

  async function loadDetail() {
    const reply = await detail.run()
    if (!reply || !isOk(reply)) return
    info.value = reply.data
    const active = reply.data.active
    if (!active) return
    // The sign-up state is the user's: a visitor is not sent to sign in by asking, and has none.
    if (!user.isLogin) return void (mstatus.value = -1)
    const state = await signState.run(active.id)
    // A refusal counts as not signed up, but no reply at all keeps the previous state.
    if (state) mstatus.value = isOk(state) ? state.data?.status : -1
  }
  async function loadStrip() {
    const reply = await stripReq.run()
    if (reply && isOk(reply)) stripRows.value = reply.data?.data ?? []
  }
  async function loadMembership() {
    const reply = await enrollReq.run()
    if (!reply) return
    // A refused answer becomes -1, the state whose block invites the visitor to join, and its
    // remark is cleared so an old rejection reason cannot linger.
    pstatus.value = isOk(reply) ? reply.data?.status : -1
    remark.value = isOk(reply) ? (reply.data?.remark ?? '') : ''
  }
  async function loadProfile() {
    const reply = await profile.run()
    if (reply && isOk(reply)) certified.value = reply.data?.certified
  }
  function loadHistoryAndGallery() {
    // Neither request waits for the other, and data that is not an array becomes an empty history.
    void historyReq.run().then((r) => r && isOk(r) && (history.value = Array.isArray(r.data) ? r.data : []))
    void galleryReq.run().then((r) => r && isOk(r) && (pictures.value = r.data?.data ?? []))
  }

  /** Any code but 1 changes nothing and shows nothing; no event goes out. */
  function follow() {
    const o = info.value
    if (!o) return
    actionAuth(async () => {
      const reply = await following.run(o)
      if (!reply || !isOk(reply) || !info.value) return
      // The flag is flipped locally, 1 to 0 and anything else to 1. It spreads the current record,
      // not `o`, so a reload finished meanwhile is kept, and it assigns a new object because a
      // shallowRef does not notice a change to a nested field.
      info.value = { ...info.value, is_collect: Number(info.value.is_collect) === 1 ? 0 : 1 }
      message.info(reply.msg)
    })
  }

  async function leave() {
    const { confirm } = await showModal({
      title: '提示',
      content: '确定要退出当前组织吗？',
      confirmText: '确定',
      confirmColor: '#000',
      cancelColor: '#999',
    })
    if (!confirm) return
    const reply = await leaving.run()
    if (!reply) return
    message.info(reply.msg)
    // The server's message is shown either way, but only an accepted exit reloads the state.
    if (!isOk(reply)) return
    void loadDetail()
    void loadMembership()
  }

  return {
    info,
    pstatus,
    remark,
    mstatus,
    place,
    stripRows,
    pictures,
    history,
    detailState: detail.state,
    // A function, so callers get the current value; "1" and 1 both pass, while the initial empty
    // string gives 0 and fails.
    isCertified: () => Number(certified.value) === 1,
    loadDetail,
    loadStrip,
    loadMembership,
    loadProfile,
    loadHistoryAndGallery,
    follow,
    leave,
  }
}
