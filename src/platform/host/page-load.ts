import { defineComponent, h, inject, markRaw, nextTick, shallowRef, type Component } from 'vue'
import { callHooks, PAGE_KEY, type PageModule } from '../page-record'

// A page's code is fetched on its first open. When that fails (no network), the page still opens, showing the
// app's notice for it, whose retry fetches the code again; the address bar then names the page that is shown.

/** Drawn in place of a page whose code could not be loaded; `retry` loads it again. */
export type LoadFailedProps = { retry: () => Promise<void> }

function componentOf(loaded: PageModule): Component {
  return (loaded as { default?: Component }).default ?? (loaded as Component)
}

/** The page's component, or, when its code does not load and the app gave a notice for that, a stand-in. */
export async function loadPage(load: () => Promise<PageModule>, notice?: Component): Promise<Component> {
  try {
    return componentOf(await load())
  } catch (e) {
    if (!notice) throw e
    console.error('[pages] load:', e)
    return standIn(load, notice)
  }
}

function standIn(load: () => Promise<PageModule>, notice: Component): Component {
  return defineComponent({
    name: 'PageLoadFailed',
    setup() {
      const page = inject(PAGE_KEY)!
      const loaded = shallowRef<Component | null>(null)
      let trying: Promise<void> | null = null

      async function tryAgain(): Promise<void> {
        try {
          loaded.value = markRaw(componentOf(await load()) as object) as Component
        } catch (e) {
          console.error('[pages] load:', e)
          return
        }
        // The page started before its code was there: give it the start its hooks missed.
        await nextTick()
        callHooks(page, 'load', { ...page.options })
        if (page.visible) callHooks(page, 'show')
        await nextTick()
        callHooks(page, 'ready')
      }
      const retry = () => (trying ??= tryAgain().finally(() => (trying = null)))

      return () => (loaded.value ? h(loaded.value) : h(notice, { retry } satisfies LoadFailedProps))
    },
  })
}
