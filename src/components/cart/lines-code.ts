// The lines of a cart are drawn by code fetched only for a signed-in resident; the skeleton stands in for them
// until it is in. The component is held as a value, so that the lines are drawn in the same turn as whichever of
// the cart's reply and the code comes last.
import { shallowRef, type Component } from 'vue'

/** The lines' component, once its code is in. */
export const cartLines = shallowRef<Component>()
/** The fetch has ended, with the code or without it (then the next `fetchLines` asks again). */
export const linesSettled = shallowRef(false)
let fetching: Promise<void> | undefined

export function fetchLines(): void {
  fetching ??= import('./cart-lines.vue')
    .then((m) => {
      cartLines.value = m.default
    })
    .catch((e: unknown) => {
      console.error('[cart] lines', e)
      fetching = undefined
    })
    .finally(() => (linesSettled.value = true))
}
