import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/global.css'
import App from './App.vue'
import { configureApp, configurePages } from '@/platform'
import { pageTable } from './pages'
import { ENTRY_PATH, HOME_PATH, tabBar } from './routes'

configureApp({ versionCode: 148, versionName: '1.4.8' })
configurePages({
  pages: pageTable,
  homePath: HOME_PATH.slice(1),
  entryPath: ENTRY_PATH.slice(1),
  tabBar,
  onRefused: (url) => console.warn('[routes] refused', url),
})

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
