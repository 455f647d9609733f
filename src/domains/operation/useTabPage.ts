import { ref } from 'vue'
import { callApi, isOk } from '@/api'
import { showsWelfare } from '@/api/types/config'
import { useRequest } from '@/common/useRequest'
import { getSystemInfoSync, hideTabBarItem, onShow, setTabBarItem, showTabBarItem } from '@/platform'

/** Asks the server switch `operation`. */
export const askOperation = () => callApi('postGetConfig', { code: 'operation' })

/**
 * The show steps every tab page shares: the home item's label ("首页" on iOS only) and the server switch
 * `operation`. `isHide` is true exactly when `is_hidden` is "0" (text or number): true means "show the welfare parts".
 * A reply without data counts as off; a failed request leaves the flag and the tab bar as they were.
 * `firstReply` may hand the first show a switch reply asked ahead; with `keepWithoutData` a refusal or a reply
 * without data leaves the flag and the tab bar as they were.
 */
export function useTabPage(
  options: {
    initialIsHide?: boolean
    keepWithoutData?: boolean
    onSwitch?: (isHide: boolean) => void
    firstReply?: () => ReturnType<typeof askOperation> | undefined
  } = {},
) {
  const isHide = ref(options.initialIsHide ?? false)
  // The switch is the same for anyone: a sign-in ended meanwhile keeps its reply.
  const operation = useRequest((ahead?: ReturnType<typeof askOperation>) => ahead ?? askOperation(), {
    forAnyUser: true,
  })
  let shown = false

  onShow(() => {
    setTabBarItem({
      index: 2,
      text: getSystemInfoSync().platform === 'ios' ? '首页' : '',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home_act.png',
    })
    const ahead = shown ? undefined : options.firstReply?.()
    shown = true
    // The switch is read whatever the code says; a failed or dropped run leaves it as it was.
    void operation.run(ahead).then((reply) => {
      if (!reply || (options.keepWithoutData && (!isOk(reply) || reply.data === null))) return
      isHide.value = showsWelfare(reply.data)
      if (isHide.value) showTabBarItem({ index: 0 })
      else hideTabBarItem({ index: 0 })
      options.onSwitch?.(isHide.value)
    })
  })

  return { isHide }
}
