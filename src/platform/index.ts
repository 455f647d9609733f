// The app runtime as pages see it: import everything from '@/platform'.
export {
  configurePages,
  getCurrentPages,
  isTopPage,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type BackOptions,
  type NavOptions,
  type NavResult,
  type PageConfig,
  type PageRecord,
  type PagesOptions,
  type PageWindow,
} from './router'
export {
  boundingClientRect,
  boundingClientRects,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  useIsTopPage,
  usePage,
  useSelectorQuery,
  type Rect,
} from './page'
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
export { default as PageHost } from './PageHost.vue'
export { appSettingsCalls, openAppSettings } from './app-settings'
export { installPackage, restart, type InstallOutcome, type PackageFile } from './installer'
export { queryPermission, type PermissionStatus } from './permission-state'
export { openSandboxSheet, setOutcomeTaker, type SheetOptions } from './sandbox-sheet'
