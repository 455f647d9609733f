import { ref } from 'vue'
import { callApi } from '@/api'
import { showsWelfare } from '@/api/types/config'
import { getSystemInfoSync, hideTabBarItem, onShow, setTabBarItem, showTabBarItem } from '@/platform'

/**
 * The show steps every tab page shares: the home item's label ("首页" on iOS only) and the server switch
 * `operation`. `isHide` is true exactly when `is_hidden` is "0" (text or number): true means "show the welfare parts".
 * A reply without data counts as off; a failed request leaves the flag and the tab bar as they were.
 */
export function useTabPage(options: { initialIsHide?: boolean; onSwitch?: (isHide: boolean) => void } = {}) {
  const isHide = ref(options.initialIsHide ?? false)

  onShow(() => {
    setTabBarItem({
      index: 2,
      text: getSystemInfoSync().platform === 'ios' ? '首页' : '',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home_act.png',
    })
    callApi('postGetConfig', { code: 'operation' })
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
