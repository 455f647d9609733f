import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/global.css'
import App from './App.vue'
import './common/sw'
import FuNotwork from './components/fu-notwork/fu-notwork.vue'
import { TAB_ICONS } from './components/tab-icons/tab-icons'
import { configureApp, configurePages, nextTask } from '@/platform'
import { bootstrapServices, launchApp } from './bootstrap'
import { pageTable } from './pages'
import { startFirstScreen } from './pages/index/start-up'
import { ENTRY_PATH, HOME_PATH, tabBar } from './routes'
import { appBarHeights } from './common/mixins/bar-heights'

// Mouse drags act as touches on screens without touch, so swipes work in a desktop browser too.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

configureApp({ versionCode: 148, versionName: '1.4.8' })
configurePages({
  pages: pageTable,
  homePath: HOME_PATH.slice(1),
  entryPath: ENTRY_PATH.slice(1),
  tabBar: { ...tabBar, inlineIcons: TAB_ICONS },
  onRefused: (url) => console.warn('[routes] refused', url),
  // Part of the first load, so that it is there when a page's code cannot be fetched.
  loadFailed: FuNotwork,
})
bootstrapServices()

const app = createApp(App)
app.use(createPinia())
Object.assign(app.config.globalProperties, appBarHeights(), { isShowLoading: true })
launchApp()
startFirstScreen(location.hash)
// The first screen's calls are out: the app is drawn in a task of its own.
void nextTask().then(() => app.mount('#app'))
