import { createApp, h } from 'vue'
import { PLACE_SEARCH_URL, type LngLat, type PickedPlace, type PlacePickerTexts } from './map-types'

/**
 * Opens the place picker over the page, centred on `center`, with `hint` under its search when given. Resolves with
 * the picked place, or undefined when the person cancels or goes back (the browser's back button closes the
 * picker, not the page).
 */
export async function chooseLocation(options: {
  center: LngLat
  texts: PlacePickerTexts
  hint?: string
}): Promise<PickedPlace | undefined> {
  const { default: PlacePicker } = await import('./place-picker.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    // One history entry of our own, so that back closes the picker and leaves the page where it is.
    history.pushState(history.state, '', location.href)
    let open = true
    const finish = (place: PickedPlace | undefined, byBack: boolean) => {
      if (!open) return
      open = false
      window.removeEventListener('popstate', onBack)
      app.unmount()
      host.remove()
      if (!byBack) history.back()
      resolve(place)
    }
    const onBack = () => finish(undefined, true)
    window.addEventListener('popstate', onBack)
    const app = createApp({
      render: () =>
        h(PlacePicker, {
          center: options.center,
          searchUrl: PLACE_SEARCH_URL,
          texts: options.texts,
          hint: options.hint,
          onDone: (place: PickedPlace | undefined) => finish(place, false),
        }),
    })
    app.mount(host)
  })
}
