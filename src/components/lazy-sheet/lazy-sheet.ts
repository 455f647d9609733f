import { defineComponent, h, nextTick, shallowRef, type Component } from 'vue'

type Calls = Record<string, (...args: unknown[]) => unknown>

export interface LazySheet<C> {
  /** Stands in for the sheet in the template and behind its `ref`; the sheet mounts once its code is in. */
  component: C
  /** Fetches the code once; true once it is in. A failed fetch (offline) is tried again by the next call. */
  load: () => Promise<boolean>
}

/**
 * A sheet whose code is fetched when the page asks for it, or on the first of the named calls on its `ref`. Calls
 * made before the code is in run once the sheet has mounted, so a tap right after the page opens is not lost.
 */
export function lazySheet<C extends Component>(
  fetchCode: () => Promise<{ default: C }>,
  calls: readonly string[] = [],
): LazySheet<C> {
  const code = shallowRef<C>()
  let loading: Promise<boolean> | undefined
  let instance: Calls | undefined
  let waiting: Array<(sheet: Calls) => void> = []

  function load(): Promise<boolean> {
    loading ??= fetchCode().then(
      (m) => {
        code.value = m.default
        return true
      },
      (e: unknown) => {
        loading = undefined
        waiting = []
        console.warn('[sheet] not loaded:', e)
        return false
      },
    )
    return loading
  }

  let latest: Calls | undefined
  function take(el: unknown) {
    latest = (el as Calls | null) ?? undefined
    if (!latest) return void (instance = undefined)
    const sheet = latest
    // A function ref is called before the sheet's own template refs are set: the kept calls wait for the render's end.
    void nextTick(() => {
      if (latest !== sheet) return
      instance = sheet
      const due = waiting
      waiting = []
      for (const call of due) call(sheet)
    })
  }

  const component = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const call =
        (name: string) =>
        (...args: unknown[]) => {
          if (instance) return instance[name]!(...args)
          waiting.push((sheet) => sheet[name]!(...args))
          void load()
        }
      expose(Object.fromEntries(calls.map((name) => [name, call(name)])))
      return () => (code.value ? h(code.value, { ...attrs, ref: take }, slots) : null)
    },
  }) as unknown as C

  return { component, load }
}
