import { markRaw, reactive, type Component } from 'vue'
import { getStorageSync, setStorageSync } from './storage'
import { afterFirstScreen } from './timing'

// The tab bar's state. Which items are shown is kept across starts, so the first paint already has the items the
// last run ended with. Icons the app draws inline are not fetched; every other icon is fetched and held once the first
// screen is drawn, so the bar draws offline too.

/** Item visibility of the last run, by page path. */
const HIDDEN_KEY = 'zb_tabbar_hidden'

export interface TabBarItemConfig {
  /** Route path without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Hidden on the first start; later starts begin as the last run left the item. */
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
  /** Icons drawn inline instead of fetched, by icon path. */
  inlineIcons?: Record<string, Component>
}

export interface TabBarItemState {
  pagePath: string
  text: string
  /** The configured text: the item's name while it shows no text. */
  name: string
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
  inlineIcons: Record<string, Component>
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
  inlineIcons: {},
})

/** Icon paths are written from the site root ("/static/…"); resolve them beside the document so any base path works. */
export function iconUrl(path: string): string {
  return path.startsWith('/') ? `.${path}` : path
}

const heldIcons = new Map<string, HTMLImageElement>()
function holdIcons(...paths: string[]): void {
  for (const path of paths) {
    const url = iconUrl(path)
    if (!heldIcons.has(url) && !tabBarState.inlineIcons[path])
      heldIcons.set(url, Object.assign(new Image(), { fetchPriority: 'low', src: url }))
  }
}

function storedHidden(): Record<string, boolean> {
  const stored: unknown = getStorageSync(HIDDEN_KEY)
  return stored && typeof stored === 'object' ? (stored as Record<string, boolean>) : {}
}

function setHidden(target: TabBarItemState, hidden: boolean): void {
  target.hidden = hidden
  const stored = storedHidden()
  if (stored[target.pagePath] !== hidden) setStorageSync(HIDDEN_KEY, { ...stored, [target.pagePath]: hidden })
}

export function configureTabBar(config: TabBarConfig): void {
  const stored = storedHidden()
  // Held once the first screen is drawn, at a low priority: no first screen waits behind them.
  afterFirstScreen(() => {
    for (const item of config.list) holdIcons(item.iconPath, item.selectedIconPath)
  })
  Object.assign(tabBarState, {
    inlineIcons: markRaw({ ...config.inlineIcons }),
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
    items: config.list.map((item) => {
      const pagePath = item.pagePath.replace(/^\//, '')
      return {
        pagePath,
        text: item.text,
        name: item.text,
        iconPath: item.iconPath,
        selectedIconPath: item.selectedIconPath,
        hidden: typeof stored[pagePath] === 'boolean' ? stored[pagePath] : !!item.hidden,
        badge: '',
        redDot: false,
      }
    }),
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
  holdIcons(target.iconPath, target.selectedIconPath)
}

export function showTabBarItem(options: { index: number }): void {
  const target = item(options.index, 'showTabBarItem')
  if (target) setHidden(target, false)
}

export function hideTabBarItem(options: { index: number }): void {
  const target = item(options.index, 'hideTabBarItem')
  if (target) setHidden(target, true)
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
