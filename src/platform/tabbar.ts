import { reactive } from 'vue'

export interface TabBarItemConfig {
  /** Route path without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Hidden at start. */
  hidden?: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: 'white' | 'black' | string
  height?: string
  fontSize?: string
  redDotColor?: string
  list: TabBarItemConfig[]
}

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  hidden: boolean
  badge: string
  redDot: boolean
}

interface TabBarState {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  fontSize: string
  redDotColor: string
  items: TabBarItemState[]
  visible: boolean
}

export const tabBarState: TabBarState = reactive({
  color: '#999999',
  selectedColor: '#000000',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  height: '50px',
  fontSize: '13px',
  redDotColor: '#f23030',
  items: [],
  visible: true,
})

export function configureTabBar(config: TabBarConfig): void {
  Object.assign(tabBarState, {
    color: config.color,
    selectedColor: config.selectedColor,
    backgroundColor: config.backgroundColor,
    borderColor:
      config.borderStyle === 'black'
        ? 'rgba(0, 0, 0, 0.33)'
        : config.borderStyle === 'white' || !config.borderStyle
          ? '#FFFFFF'
          : config.borderStyle,
    height: config.height ?? '50px',
    fontSize: config.fontSize ?? '10px',
    redDotColor: config.redDotColor ?? '#f23030',
    visible: true,
    items: config.list.map((item) => ({
      pagePath: item.pagePath.replace(/^\//, ''),
      text: item.text,
      iconPath: item.iconPath,
      selectedIconPath: item.selectedIconPath,
      hidden: !!item.hidden,
      badge: '',
      redDot: false,
    })),
  })
}

function item(index: number, call: string): TabBarItemState | undefined {
  const found = tabBarState.items[index]
  if (!found) console.debug(`[tabbar] ${call}: no item at index ${index}`)
  return found
}

export function setTabBarItem(options: {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}): void {
  const target = item(options.index, 'setTabBarItem')
  if (!target) return
  if (options.text !== undefined) target.text = options.text
  if (options.iconPath !== undefined) target.iconPath = options.iconPath
  if (options.selectedIconPath !== undefined) target.selectedIconPath = options.selectedIconPath
}

export function showTabBarItem(options: { index: number }): void {
  const target = item(options.index, 'showTabBarItem')
  if (target) target.hidden = false
}

export function hideTabBarItem(options: { index: number }): void {
  const target = item(options.index, 'hideTabBarItem')
  if (target) target.hidden = true
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  const target = item(options.index, 'setTabBarBadge')
  if (target) {
    target.badge = String(options.text)
    target.redDot = false
  }
}

export function removeTabBarBadge(options: { index: number }): void {
  const target = item(options.index, 'removeTabBarBadge')
  if (target) target.badge = ''
}

export function showTabBarRedDot(options: { index: number }): void {
  const target = item(options.index, 'showTabBarRedDot')
  if (target) {
    target.redDot = true
    target.badge = ''
  }
}

export function hideTabBarRedDot(options: { index: number }): void {
  const target = item(options.index, 'hideTabBarRedDot')
  if (target) target.redDot = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}
