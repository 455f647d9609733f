import { ref, shallowRef, type Ref } from 'vue'
import { isOk, type ApiReply } from '@/api'

export interface Section<T> {
  /** what the last successful reply brought; undefined before one */
  data: Ref<T | undefined>
  /** the section's first reply is still out: it keeps its room on screen */
  waiting: Ref<boolean>
  /** takes a reply of the section's call; a newer one wins over one still out */
  take: (reply: Promise<ApiReply>) => void
}

/** One home section fed by its call's replies: `pick` turns a successful reply's data into what the section shows. */
export function useSection<T>(name: string, pick: (data: unknown) => T): Section<T> {
  const data = shallowRef<T>()
  const waiting = ref(true)
  let latest: Promise<ApiReply> | undefined

  function take(reply: Promise<ApiReply>): void {
    latest = reply
    if (data.value === undefined) waiting.value = true
    reply.then(
      (r) => {
        if (latest !== reply) return
        if (isOk(r)) data.value = pick(r.data)
        waiting.value = false
      },
      (e: { statusCode?: number } | undefined) => {
        if (latest !== reply) return
        waiting.value = false
        console.warn('[home]', name, 'failed:', e?.statusCode ?? e)
      },
    )
  }

  return { data, waiting, take }
}
