// The app runtime as pages see it: import everything from '@/platform'.
export {
  configurePages,
  getCurrentPages,
  isTopPage,
  navigateBack,
  navigateTo,
  openAhead,
  prefetchPages,
  reLaunch,
  redirectTo,
  setAddressGate,
  switchTab,
  type AddressGate,
  type BackOptions,
  type NavOptions,
  type NavResult,
  type PageConfig,
  type PageRecord,
  type PagesOptions,
  type PageWindow,
} from './router'
export { splitAddress, type PageAddress } from './query'
export {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageScrollTo,
  useIsTopPage,
  usePage,
  usePopupLayer,
} from './page'
export { boundingClientRect, boundingClientRects, useSelectorQuery, type Rect } from './selector-query'
export { PAGE_KEY } from './page-record'
export {
  startPullDownRefresh,
  stopPullDownRefresh,
  usePullRefresher,
  type PullRefresher,
  type PullStatus,
} from './host/pull-down'
export {
  configureTabBar,
  hideTabBar,
  hideTabBarItem,
  hideTabBarRedDot,
  removeTabBarBadge,
  setTabBarBadge,
  setTabBarItem,
  showTabBar,
  showTabBarItem,
  showTabBarRedDot,
  tabBarState,
  type TabBarConfig,
  type TabBarItemConfig,
} from './tabbar'
export {
  appIdentity,
  configureApp,
  getNetworkType,
  getSystemInfoSync,
  lockPortrait,
  onNetworkStatusChange,
  type AppIdentity,
  type NetworkType,
  type SystemInfo,
} from './system'
export { makePhoneCall, openURL, setClipboardData } from './device'
export { default as PageHost } from './PageHost.vue'
export { default as WebView } from './WebView.vue'
export type { LoadFailedProps } from './host/page-load'
export { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
export { $emit, $off, $on, $once } from './events'
export { request, type HttpFailure, type HttpResponse, type Method, type RequestOptions } from './http'
export {
  downloadFile,
  uploadFile,
  type DownloadProgress,
  type DownloadResult,
  type DownloadTask,
  type UploadOptions,
  type UploadTask,
} from './transfer'
export { hideKeyboard, previewImage, showActionSheet } from './sheets'
export {
  hideLoading,
  hideToast,
  openLoading,
  showLoading,
  showModal,
  showToast,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
} from './feedback'
export { addPermisionInterceptor } from './permission-explanations'
export { requestPermission } from './permission'
export {
  addressText,
  getCurrentPosition,
  type LocationOptions,
  type PlaceAddress,
  type Position,
} from './location'
export {
  getProvider,
  getUserInfo,
  isAppInstalled,
  login,
  type OAuthProfile,
  type OAuthProvider,
} from './social'
export { chooseImage, chooseVideo, type ChosenFile, type ChooseOptions } from './chooser'
export { onKeyboardHeightChange } from './keyboard'
export { getPushClientId, onPushClick } from './push'
export { takeOutcome } from './outcomes'
export type { Overrides, PermissionState } from './overrides'
export { appSettingsCalls, openAppSettings } from './app-settings'
/** The app's own file cache, loaded when a page asks for it (the start does not need it). */
export const fileCache = () => import('./cache')
export type { CacheEntry } from './cache'
export { installPackage, restart, type InstallOutcome, type PackageFile } from './installer'
export { queryPermission, type PermissionStatus } from './permission-state'
export { openAppUrl } from './app-url'
export { createCanvas, onCanvasExport, releaseTempFile, type Canvas2D, type CanvasExport } from './canvas'
export { getImageInfo, saveImageToPhotosAlbum, type ImageInfo } from './media'
export { share, type ShareOptions, type ShareProvider } from './share'
export { openSandboxSheet, setOutcomeTaker, type SheetOptions } from './sandbox-sheet'
export { requestCamera, setStatusBarColor, tempFileBlob, tempFilePath } from './media'
export { scanCode, type ScanCodeOptions, type ScanCodeResult } from './scan'
export { requestPayment, type PaymentOptions, type PayProvider } from './payment'
export { MapView } from './map'
export {
  TILE_URL,
  type LngLat,
  type MapCircle,
  type MapMarker,
  type PickedPlace,
  type PlacePickerTexts,
} from './map/map-types'
export { chooseLocation } from './map/choose-place'
export { permissionCheck } from './permission-check'
export { afterFirstScreen, afterNextPaint, nextTask, whenIdle } from './timing'
export { afterPicturePainted } from './picture-paint'

// The browser tests' hook; the release build drops this import and the module with it.
if (__TEST_HOOK__) void import('./testhook').then((m) => m.installTestHook())
