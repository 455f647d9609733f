import { ref } from 'vue'
import { callApi, type ApiReply } from '@/api'
import { showsWelfare, type ServerConfig } from '@/api/types/config'
import { getSystemInfoSync, hideTabBarItem, onShow, setTabBarItem, showTabBarItem } from '@/platform'

/** Asks the server switch `operation`. */
export const askOperation = () => callApi('postGetConfig', { code: 'operation' })

/**
 * The show steps every tab page shares: the home item's label ("首页" on iOS only) and the server switch
 * `operation`. `isHide` is true exactly when `is_hidden` is "0" (text or number): true means "show the welfare parts".
 * A reply without data counts as off; a failed request leaves the flag and the tab bar as they were.
 * `firstReply` may hand the first show a switch reply asked ahead.
 */
export function useTabPage(
  options: {
    initialIsHide?: boolean
    onSwitch?: (isHide: boolean) => void
    firstReply?: () => Promise<ApiReply<ServerConfig>> | undefined
  } = {},
) {
  const isHide = ref(options.initialIsHide ?? false)
  let shown = false

  onShow(() => {
    setTabBarItem({
      index: 2,
      text: getSystemInfoSync().platform === 'ios' ? '首页' : '',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home_act.png',
    })
    const asked = (!shown && options.firstReply?.()) || askOperation()
    shown = true
    asked
      .then((reply) => {
        isHide.value = showsWelfare(reply.data)
        if (isHide.value) showTabBarItem({ index: 0 })
        else hideTabBarItem({ index: 0 })
        options.onSwitch?.(isHide.value)
      })
      .catch(() => {})
  })

  return { isHide }
}
