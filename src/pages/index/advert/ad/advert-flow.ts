import { reactive } from 'vue'

export interface AdvertEntry {
  type?: unknown
  thumb?: string
  video?: string
  href?: string
  is_login?: unknown
}

export interface AdvertDeps {
  /** The advert slot's reply; none (or a rejection) when the request failed. */
  load: () => Promise<{ code?: unknown; data?: unknown } | undefined>
  /** Turns a server picture path into an address. */
  picture: (path: string) => string
  /** True while the advert page is the top page. */
  isTop: () => boolean
  /** Leaves the advert for good. */
  leave: () => void
  /** Opens the advert's link; true when a page opens over the advert (the sign-in page included). */
  open: (href: string, needsLogin: boolean) => boolean
}

export const LOAD_WAIT_MS = 3000
export const SKIP_SECONDS = 5

/**
 * The start-up advert: it loads one entry, shows a picture with a five-second countdown or a video, and moves on
 * exactly once, and only while it is the top page (else at its next show).
 */
export function createAdvertFlow(deps: AdvertDeps) {
  const state = reactive({
    isShow: false,
    adType: 0,
    pic: '',
    video: '',
    jumpTime: SKIP_SECONDS,
    isSound: true,
    paused: false,
  })
  let href = ''
  let needsLogin = false
  let settled = false
  let left = false
  let pending = false
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let tickTimer: ReturnType<typeof setInterval> | undefined

  function stopTimers() {
    clearTimeout(waitTimer)
    clearInterval(tickTimer)
    waitTimer = tickTimer = undefined
  }

  function moveOn() {
    if (left) return
    if (!deps.isTop()) {
      pending = true
      return
    }
    left = true
    stopTimers()
    deps.leave()
  }

  function show(entry: AdvertEntry) {
    const type = Number(entry.type)
    if (type !== 1 && type !== 2) return moveOn()
    href = String(entry.href ?? '')
    needsLogin = Number(entry.is_login) === 1
    state.adType = type
    if (type === 1) {
      state.pic = deps.picture(String(entry.thumb ?? ''))
      state.jumpTime = SKIP_SECONDS
      tickTimer = setInterval(() => {
        state.jumpTime = Math.max(0, state.jumpTime - 1)
        if (state.jumpTime === 0) {
          clearInterval(tickTimer)
          moveOn()
        }
      }, 1000)
    } else {
      state.video = String(entry.video ?? '')
    }
    state.isShow = true
  }

  function start() {
    waitTimer = setTimeout(() => {
      if (settled) return
      settled = true
      moveOn()
    }, LOAD_WAIT_MS)
    deps
      .load()
      .then((reply) => {
        if (settled || left) return
        settled = true
        clearTimeout(waitTimer)
        const list =
          reply && Number(reply.code) === 1 && Array.isArray(reply.data) ? (reply.data as AdvertEntry[]) : []
        const first = list[0]
        if (first && typeof first === 'object') show(first)
        else moveOn()
      })
      .catch(() => {
        if (settled || left) return
        settled = true
        clearTimeout(waitTimer)
        moveOn()
      })
  }

  /** A tap on the picture or the video: an opened link stops the countdown and the video. */
  function goAdDetail() {
    if (left || !state.isShow || !deps.open(href, needsLogin)) return
    clearInterval(tickTimer)
    state.paused = true
    pending = true
  }

  function onShow() {
    if (pending) {
      pending = false
      moveOn()
    }
  }

  return {
    state,
    start,
    onShow,
    goAdDetail,
    jump: moveOn,
    ended: moveOn,
    playError: moveOn,
    imageError: moveOn,
    offSound: () => (state.isSound = false),
    onSound: () => (state.isSound = true),
    dispose: stopTimers,
  }
}
