import { nextTick, shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A component of the tab that only a tap needs, behind its template ref: its code is fetched on the first `use`,
 * which then runs once the component is mounted. A `use` made while the code is on its way is dropped, so a
 * second tap opens nothing twice; a fetch that fails leaves the next tap to ask again.
 */
export function useOnFirstUse<T>(
  load: () => Promise<{ default: Component }>,
  instance: Readonly<ShallowRef<T | null>>,
) {
  const component = shallowRef<Component>()
  let fetching = false

  async function use(act: (mounted: T) => unknown): Promise<void> {
    if (instance.value) return void act(instance.value)
    if (fetching) return
    fetching = true
    try {
      component.value = (await load()).default
      await nextTick()
    } catch (e) {
      console.error('[my] on-tap code', e)
      return
    } finally {
      fetching = false
    }
    if (instance.value) act(instance.value)
  }

  return { component, use }
}
