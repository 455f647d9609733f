import { defineAsyncComponent } from 'vue'

// The update check waits 2500 ms after the page appears, so its code stays out of the first screen.
export const AppUpdate = defineAsyncComponent(() => import('./app-update.vue'))
