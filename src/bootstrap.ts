import {
  $on,
  addPermisionInterceptor,
  afterFirstScreen,
  lockPortrait,
  onPushClick,
  setAddressGate,
} from '@/platform'
import { IS_DEV, LOGIN_PAGE_URL, SYSTEM_CONFIG } from '@/config'
import { fetchTable, SESSION_ENDED, startUrls, type SessionEnded } from '@/api'
import { appGlobals } from '@/app-globals'
import { i18n, locale } from '@/i18n'
import { needsLogin, urouter } from '@/common/router'
import { DETAIL_PATH, ENTRY_PATH, tabBar } from '@/routes'
import { hasPageStart, loadPageTable } from '@/pages'
import { navigateToLogin } from '@/common/util'
import { useUserStore } from '@/store/user'

// Start-up: the app globals and permission explanations before the first page, then the launch steps.

const PERMISSION_EXPLANATIONS: [string, string][] = [
  ['chooseImage', '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['chooseVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['saveImageToPhotosAlbum', '为了保存店铺图片到手机相册, 我们需要申请您设备的存储权限'],
  ['getLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['makePhoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['startRecord', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
]

const MESSAGE_CENTRE = '/pages/service-message/message/message-type/index'

/** The screens whose first calls ship with the app: the advert (an empty address opens it), the tabs, the goods detail. */
const START_SCREENS: readonly string[] = [
  '',
  ENTRY_PATH,
  DETAIL_PATH,
  ...tabBar.list.map((item) => `/${item.pagePath}`),
]

/** When the server ends the sign-in, the user is signed out and, for an expired sign-in, sent to sign in again. */
export function watchSession(): void {
  $on(SESSION_ENDED, ({ openSignIn }: SessionEnded) => {
    useUserStore().logout()
    if (openSignIn) navigateToLogin()
  })
}

export function bootstrapServices(): void {
  watchSession()
  for (const [facility, text] of PERMISSION_EXPLANATIONS) addPermisionInterceptor(facility, text)
  appGlobals.apiUrls = startUrls
  appGlobals.IS_DEV = IS_DEV === 0 ? 0 : 1
  appGlobals.SYSTEM_CONFIG = SYSTEM_CONFIG
  appGlobals.i18n = i18n
  appGlobals.locale = locale
  // A reload or a pasted link of a login-only page passes the same gate as the router.
  setAddressGate((path) => (needsLogin(path) && !useUserStore().isLogin ? LOGIN_PAGE_URL : null))
}

/**
 * The launch hook: restore the sign-in, lock portrait, route push taps, reload a signed-in user's cart. A start on
 * another page (a shared or pushed link) fetches the endpoint table beside that page's code, or, when the page has a
 * start module (which brings the areas of its first calls and the page's file) or is the sign-in page, once its first
 * screen is drawn, with the table of page files; the screens whose first calls ship with the app fetch it when a call
 * first needs it, or once they are idle (the home tab, the goods detail).
 */
export function launchApp(): void {
  const store = useUserStore()
  store.initApp()
  lockPortrait()
  onPushClick(() => void urouter.navigateTo(MESSAGE_CENTRE))
  if (appGlobals.token) store.getCartList().catch(() => {})
  const path = location.hash.replace(/^#/, '').split('?')[0]!
  if (START_SCREENS.includes(path)) return
  // The sign-in page's first screen calls only start-up keys; its sending of the code waits for the table if need be.
  if (!hasPageStart(path) && path !== LOGIN_PAGE_URL) fetchTable()
  else
    afterFirstScreen(() => {
      fetchTable()
      loadPageTable().catch((e: unknown) => console.debug('[pages] table', e))
    })
}
