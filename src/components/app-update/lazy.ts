import { defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type Component } from 'vue'
import { UPDATE_CHECK_DELAY } from './delay'

/**
 * The automatic update check of a tab page. Its dialog's code is fetched only when the check is due, so the first
 * screen goes without it; the check itself runs at the same moment as before.
 */
export const AppUpdate = defineComponent({
  name: 'AppUpdateWhenDue',
  setup() {
    const dialog = shallowRef<Component>()
    let timer: ReturnType<typeof setTimeout> | undefined
    onMounted(() => {
      timer = setTimeout(() => {
        void import('./app-update.vue').then((m) => (dialog.value = m.default))
      }, UPDATE_CHECK_DELAY)
    })
    onBeforeUnmount(() => clearTimeout(timer))
    return () => (dialog.value ? h(dialog.value, { auto: true, delay: 0 }) : null)
  },
})
