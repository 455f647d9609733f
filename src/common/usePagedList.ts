import { ref, shallowRef, type Ref } from 'vue'
import { isOk } from '@/api/reply'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** The reply envelope as the list reads it. */
export interface PageReply {
  code: number | string
  msg?: string
  data?: unknown
}

export interface PagedListOptions<T> {
  /** Asks the server for one page. A rejection means the client already told the user. */
  fetch: (page: number, size: number) => Promise<PageReply>
  /** Rows and total of a successful reply of the current list, by the page it answers; `goods_list` and `total` by default. */
  pick?: (data: unknown, page: number) => { rows: T[]; total: unknown }
  /** Shows a refusal's `msg`. */
  toast: (msg: string) => void
  size?: number
}

export interface PagedList<T> {
  lists: Ref<T[]>
  page: Ref<number>
  status: Ref<LoadStatus>
  /** True once the first reply (success or refusal) of the current list has arrived. */
  isInit: Ref<boolean>
  /** True while the last request of the current list failed without a reply (the client has told the user). */
  failed: Ref<boolean>
  /** Asks for the next page while the list has more; does nothing otherwise (reaching the bottom). */
  getList: () => void
  /** Starts over at page 1 with an empty list, so no row of the old query stays on screen (a category change). */
  reload: () => void
  /** As `reload` without asking yet: replies still out are dropped, and `getList` asks page 1 when the page is ready. */
  reset: () => void
  /** Pull-down refresh: asks again for a page that never settled, otherwise behaves as `getList`. */
  refresh: () => void
  /** Asks for page 1 again, keeping the rows on screen until its reply replaces them (after a like, a send). */
  restart: () => void
}

function goodsList<T>(data: unknown): { rows: T[]; total: unknown } {
  const d = (data ?? {}) as { goods_list?: unknown; total?: unknown }
  return { rows: Array.isArray(d.goods_list) ? (d.goods_list as T[]) : [], total: d.total }
}

/**
 * An endless list fed page by page. Every request carries a generation; `reload` and a retrying `refresh` start a
 * new one, and a reply of an older generation is dropped whole, so rows of two queries never mix and a stale reply
 * never moves the page counter. Each reply replaces or appends by the page it asked for.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? 15
  const pick = options.pick ?? goodsList<T>
  const lists = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const isInit = ref(false)
  const failed = ref(false)
  let generation = 0

  function request(): void {
    const asked = page.value
    const gen = generation
    status.value = 'loading'
    failed.value = false
    options
      .fetch(asked, size)
      .then((reply) => {
        if (gen !== generation) return
        isInit.value = true
        if (!isOk(reply)) {
          options.toast(reply.msg ?? '')
          return
        }
        const { rows, total } = pick(reply.data, asked)
        lists.value = asked === 1 ? [...rows] : [...lists.value, ...rows]
        if (lists.value.length < Number(total)) {
          status.value = 'more'
          page.value = asked + 1
        } else {
          status.value = 'noMore'
        }
      })
      .catch(() => {
        if (gen === generation) failed.value = true
      })
  }

  function getList(): void {
    if (status.value === 'more') request()
  }

  function reset(): void {
    generation++
    page.value = 1
    status.value = 'more'
    lists.value = []
    isInit.value = false
    failed.value = false
  }

  function reload(): void {
    reset()
    request()
  }

  function restart(): void {
    generation++
    page.value = 1
    request()
  }

  function refresh(): void {
    if (status.value !== 'loading') return getList()
    generation++
    request()
  }

  return { lists, page, status, isInit, failed, getList, reload, reset, refresh, restart }
}
