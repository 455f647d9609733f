import { computed, ref, shallowRef } from 'vue'
import {
  chooseVideo,
  getCurrentPosition,
  getSystemInfoSync,
  onUnload,
  scanCode,
  type ChosenFile,
  type LngLat,
  type MapCircle,
  type MapMarker,
} from '@/platform'
import { isOk } from '@/api'
import { directCall, storedToken } from '@/api/direct'
import type { ActiveCode, CheckinState } from '@/api/types/checkin'
import { COUNTY_SEAT } from '@/page-config'
import { message } from '@/common/message'
import { uploadVideo } from '@/common/upload-video'
import { useRequest } from '@/common/useRequest'
import { checkinStatus, type CheckinStatus } from '@/domains/welfare/checkin-status'

// The check-in page's state: the code, the position sent, the last state reply and the status decided from it.
// Its three requests go directly with the stored token. The refresh every 5 s works on the device alone.

export const REFRESH_MS = 5000
const SHEET_MAP_HEIGHT = 520

export type Phase = 'code' | 'pledge' | 'sheet'

const nowSeconds = () => Math.floor(Date.now() / 1000)

export function useCheckin() {
  const info = getSystemInfoSync()
  const android = info.platform === 'android'
  let token = ''

  const codeList = shallowRef<ActiveCode[]>([])
  const activeCode = ref('')
  /** The device position last read; nothing is sent in its place before a fix. */
  const sent = shallowRef<LngLat>()
  /** The map's centre; the county seat before any position, for display only. */
  const centre = shallowRef<LngLat>({ ...COUNTY_SEAT })
  const detail = shallowRef<CheckinState>()
  const status = ref<CheckinStatus>()
  const phase = ref<Phase>('code')
  const isAgree = ref(false)
  const focused = ref(true)
  const mapHeight = ref(info.windowHeight)
  /** Percent of the video sent so far, while an upload is out. */
  const uploading = ref<number>()
  let curTime = nowSeconds()
  let timer: ReturnType<typeof setTimeout> | undefined

  const codes = useRequest(() => directCall('active_code_list', undefined, token))
  const clockIn = useRequest((code: string, at: LngLat | undefined) =>
    directCall(
      'active_clock_in',
      { active_code: code, longitude: at?.longitude ?? '', latitude: at?.latitude ?? '' },
      token,
    ),
  )
  const signing = useRequest((active_id: CheckinState['id'], type: 1 | 2, video: string) =>
    directCall('sign_in', { active_id, type, video }, token),
  )

  let locating: Promise<LngLat | undefined> | undefined
  /** One position question at a time; a refusal or no answer in time gives none. */
  function locate(): Promise<LngLat | undefined> {
    // the range is judged from this fix: never an earlier one
    locating ??= getCurrentPosition({ maximumAge: 0 })
      .then(
        ({ longitude, latitude }): LngLat => ({ longitude, latitude }),
        () => undefined,
      )
      .finally(() => (locating = undefined))
    return locating
  }

  async function freshPosition(): Promise<LngLat | undefined> {
    const fix = await locate()
    if (fix) sent.value = fix
    return sent.value
  }

  const position = computed<LngLat | undefined>(() => {
    const d = detail.value
    const longitude = Number(d?.longitude)
    const latitude = Number(d?.latitude)
    return d && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
  })
  const markers = computed<MapMarker[]>(() =>
    position.value
      ? [
          {
            id: 0,
            ...position.value,
            title: detail.value!.name,
            iconPath: '/static/welfare/dt_bj.png',
            width: 18,
            height: 22,
          },
        ]
      : [],
  )
  const circles = computed<MapCircle[]>(() =>
    position.value
      ? [
          {
            ...position.value,
            radius: Number(detail.value!.active_radius) || 0,
            color: '#ddeadc',
            strokeWidth: 1,
            fillColor: android ? '#ddeadc7A' : 'rgba(221,234,220,0.5)',
          },
        ]
      : [],
  )

  /** The state query: from the code panel (first) or after signing and on the refresh icon (refresh). */
  async function query(mode: 'first' | 'refresh'): Promise<void> {
    const at = sent.value ?? (await freshPosition())
    const reply = await clockIn.run(activeCode.value, at)
    if (!reply) return
    if (!isOk(reply) || !reply.data) return message.info(reply.msg ?? '')
    focused.value = false
    if (mode === 'first') phase.value = 'pledge'
    detail.value = reply.data
    if (position.value) centre.value = position.value
    status.value = checkinStatus(reply.data, curTime, status.value)
  }

  function enter(code: string): void {
    activeCode.value = code
    void query('first')
  }

  /** The scanned text is the code, whole; a cancelled scan gives the entry its focus back. */
  async function scan(): Promise<void> {
    focused.value = false
    let text: string
    try {
      text = (await scanCode({ onlyFromCamera: true })).result
    } catch (e) {
      if ((e as { errMsg?: string } | undefined)?.errMsg?.endsWith('cancel')) focused.value = true
      return
    }
    enter(text)
  }

  function tick(): void {
    void freshPosition()
    curTime = nowSeconds()
    if (detail.value) status.value = checkinStatus(detail.value, curTime, status.value)
    timer = setTimeout(tick, REFRESH_MS)
  }

  function begin(): void {
    if (!isAgree.value) return message.info('先请阅读并同意《志愿者签到承诺书》')
    phase.value = 'sheet'
    mapHeight.value = SHEET_MAP_HEIGHT
    clearTimeout(timer)
    timer = setTimeout(tick, REFRESH_MS)
  }

  /** The bar's refresh icon: a new position, then a new state query once a code has been accepted. */
  async function refreshMap(): Promise<void> {
    const at = await freshPosition()
    if (at && phase.value === 'code') centre.value = at
    if (detail.value) await query('refresh')
  }

  /** Signing in (1) or out (2); an activity that asks for a video takes one from the camera first. */
  async function sign(type: 1 | 2, chosen?: Promise<ChosenFile>): Promise<void> {
    const d = detail.value
    if (!d) return
    let video = ''
    if (chosen) {
      let clip: ChosenFile
      try {
        clip = await chosen
      } catch {
        return
      }
      uploading.value = 0
      const stored = await uploadVideo(clip.file, (p) => (uploading.value = p)).finally(
        () => (uploading.value = undefined),
      )
      if (!stored) return message.info('上传失败')
      video = stored.file
    }
    const reply = await signing.run(d.id, type, video)
    if (!reply) return
    message.info(reply.msg ?? '')
    if (isOk(reply)) await query('refresh')
  }

  /** Opened from the tap itself: a browser takes a camera only from the tap that asks for it. */
  function tapSign(type: 1 | 2): void {
    const d = detail.value
    // one sign at a time: a tap while a video goes up or a sign is out does nothing
    if (!d || uploading.value !== undefined || signing.pending.value) return
    const needsVideo = Number(d.sign_type) !== 1
    void sign(type, needsVideo ? chooseVideo({ sourceType: ['camera'] }) : undefined)
  }

  function load(): void {
    token = storedToken()
    curTime = nowSeconds()
    void codes.run().then((reply) => {
      if (reply && isOk(reply) && Array.isArray(reply.data)) codeList.value = reply.data
    })
    void locate().then((fix) => {
      if (!fix) return
      sent.value = fix
      centre.value = fix
    })
  }

  /** Each show: the map fills the window while the code panel is open; the entry takes the focus again. */
  function show(): void {
    mapHeight.value = phase.value === 'code' ? info.windowHeight : SHEET_MAP_HEIGHT
    if (phase.value === 'code') focused.value = true
  }

  onUnload(() => {
    clearTimeout(timer)
    focused.value = true
  })

  return {
    codeList,
    activeCode,
    sent,
    centre,
    detail,
    status,
    phase,
    isAgree,
    focused,
    mapHeight,
    uploading,
    markers,
    circles,
    signing: signing.pending,
    load,
    show,
    enter,
    scan,
    begin,
    refreshMap,
    tapSign,
  }
}
