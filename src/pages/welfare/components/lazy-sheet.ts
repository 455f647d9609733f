import { defineComponent, h, shallowRef, type Component } from 'vue'

type Calls = Record<string, (...args: unknown[]) => unknown>

/**
 * A sheet whose code the page fetches only when it is first called (or earlier through the same loader, once the
 * page has settled). It stands in for the sheet in the template and behind its `ref`: the named calls made before
 * the code is in run once the sheet has mounted, so a tap right after the page opens is not lost.
 */
export function lazySheet<C extends Component>(
  load: () => Promise<{ default: C }>,
  calls: readonly string[],
): C {
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const sheet = shallowRef<C>()
      let instance: Calls | undefined
      let waiting: Array<(instance: Calls) => void> = []
      let loading: Promise<unknown> | undefined

      const take = (el: unknown) => {
        instance = (el as Calls | null) ?? undefined
        if (!instance) return
        const due = waiting
        waiting = []
        for (const call of due) call(instance)
      }

      function fetch() {
        loading ??= load().then(
          (m) => (sheet.value = m.default),
          (e: unknown) => {
            // Offline before the code was cached: the next call tries again.
            loading = undefined
            waiting = []
            console.warn('[sheet] not loaded:', e)
          },
        )
      }

      expose(
        Object.fromEntries(
          calls.map((name) => [
            name,
            (...args: unknown[]) => {
              if (instance) return instance[name]!(...args)
              waiting.push((i) => i[name]!(...args))
              fetch()
            },
          ]),
        ),
      )
      return () => (sheet.value ? h(sheet.value, { ...attrs, ref: take }, slots) : null)
    },
  }) as unknown as C
}

/** Runs `fn` once the browser is idle. */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => fn())
  else setTimeout(fn, 200)
}
