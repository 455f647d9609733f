import { ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk, type ApiData, type ApiFields, type ApiKey, type ApiReply } from '@/api'
import { useRequest } from './useRequest'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** What one reply brings: its rows and the number of rows in the whole list, or whether another page follows. */
export interface PageRows<T> {
  rows?: T[]
  total?: unknown
  /** Set for a list that pages without a total; otherwise more follow while fewer rows are held than `total`. */
  more?: boolean
}

export interface PagedListOptions<K extends ApiKey, T, F extends ApiFields<K> = ApiFields<K>> {
  key: K
  /** The fields of one page's request. */
  fields: (page: number, size: number) => F
  /** Rows and total of a successful reply, by the page it answers. */
  pick: (data: ApiData<K>, page: number) => PageRows<T>
  /** Shows a refusal's `msg`. */
  toast: (msg: string) => void
  /** Rows per page; `DEFAULT_PAGE_ROWS` when not given. */
  size?: number
  /** The rows are the same whoever is signed in: a sign-in or sign-out meanwhile keeps the reply. */
  forAnyUser?: boolean
  /** A reply asked for before the list was made (at start-up): the next page asked takes it instead of sending. */
  ahead?: () => Promise<ApiReply<ApiData<K>>> | undefined
  /** Sends a page another way than the request client (the direct calls of the natively rendered pages). */
  send?: (fields: F) => Promise<ApiReply<ApiData<K>>>
  /** Title of a loading indicator held while a page is out. */
  loading?: string
}

export interface PagedList<T> {
  lists: Ref<T[]>
  page: Ref<number>
  status: Ref<LoadStatus>
  /** True once the first reply (success or refusal) of the current list has arrived. */
  isInit: Ref<boolean>
  /** True while the last request of the current list failed without a reply (the client has told the user). */
  failed: Ref<boolean>
  /** The `msg` of a refusal of the current list, until the next request goes out. */
  refusal: Ref<string | undefined>
  /** A page is out. */
  pending: Readonly<Ref<boolean>>
  /** Asks for the next page while the list has more; does nothing otherwise (reaching the bottom). */
  getList: () => void
  /** Starts over at page 1 with an empty list, so no row of the old query stays on screen (a category change). */
  reload: () => void
  /** As `reload` without asking yet: the reply out is dropped, and `getList` asks page 1 when the page is ready. */
  reset: () => void
  /** Pull-down refresh: asks again for a page that never settled, otherwise behaves as `getList`. */
  refresh: () => void
  /** Asks for page 1 again, keeping the rows on screen until its reply replaces them (after a like, a send). */
  restart: () => void
}

type KeysOf<U> = U extends object ? keyof U : never
/** Field names a key does not take: a returned object literal is not checked for them, so the options are. */
type NoOtherFields<K extends ApiKey, F> = [Exclude<KeysOf<F>, KeysOf<ApiFields<K>>>] extends [never]
  ? unknown
  : { fields: (page: number, size: number) => { [P in Exclude<KeysOf<F>, KeysOf<ApiFields<K>>>]: never } }

/** The rows of a `{ data, total }` page. */
export const listPage = <T>(data: { data?: T[]; total?: unknown }): PageRows<T> => ({
  rows: data.data,
  total: data.total,
})

/** Rows per page of a list that does not say. */
export const DEFAULT_PAGE_ROWS = 15

/** The rows of a `{ goods_list, total }` page. */
export const goodsPage = <T>(data: { goods_list?: T[]; total?: unknown }): PageRows<T> => ({
  rows: data.goods_list,
  total: data.total,
})

/**
 * An endless list of one endpoint, fed page by page through the request-state layer: a new request supersedes the
 * one out, and a late reply, a reply after unload or one asked for another signed-in user is dropped whole, so rows
 * of two queries never mix and a stale reply never moves the page counter.
 */
export function usePagedList<K extends ApiKey, T, F extends ApiFields<K>>(
  options: PagedListOptions<K, T, F> & NoOtherFields<K, F>,
): PagedList<T> {
  const size = options.size ?? DEFAULT_PAGE_ROWS
  const lists = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const isInit = ref(false)
  const failed = ref(false)
  const refusal = ref<string>()
  const send = options.send ?? ((fields: F) => callApi(options.key, fields))
  const request = useRequest((asked: number) => options.ahead?.() ?? send(options.fields(asked, size)), {
    mode: 'latest',
    forAnyUser: options.forAnyUser,
    loading: options.loading,
  })

  function take(data: ApiData<K>, asked: number): void {
    const picked = data !== null && typeof data === 'object' ? options.pick(data, asked) : {}
    const rows = Array.isArray(picked.rows) ? picked.rows : []
    lists.value = asked === 1 ? [...rows] : [...lists.value, ...rows]
    if (picked.more ?? lists.value.length < Number(picked.total)) {
      status.value = 'more'
      page.value = asked + 1
    } else {
      status.value = 'noMore'
    }
  }

  async function ask(): Promise<void> {
    const asked = page.value
    status.value = 'loading'
    failed.value = false
    refusal.value = undefined
    const reply = await request.run(asked)
    if (!reply) {
      // The state is the latest run's. Idle: dropped for another user (or cancelled), so the page may be asked
      // again; pending or settled: a later request took over and handles its own reply.
      const state = request.state.value
      if (state === 'idle') status.value = 'more'
      if (state !== 'failed') return
      failed.value = true
      // A later page that failed is asked again by scrolling on; a first page waits for the page's own retry.
      if (lists.value.length) status.value = 'more'
      return
    }
    isInit.value = true
    if (!isOk(reply)) {
      refusal.value = reply.msg ?? ''
      return options.toast(refusal.value)
    }
    take(reply.data, asked)
  }

  function getList(): void {
    if (status.value === 'more') void ask()
  }

  function reset(): void {
    request.cancel()
    page.value = 1
    status.value = 'more'
    lists.value = []
    isInit.value = false
    failed.value = false
    refusal.value = undefined
  }

  function reload(): void {
    reset()
    void ask()
  }

  function restart(): void {
    page.value = 1
    void ask()
  }

  function refresh(): void {
    if (status.value !== 'loading') return getList()
    void ask()
  }

  return {
    lists,
    page,
    status,
    isInit,
    failed,
    refusal,
    pending: request.pending,
    getList,
    reload,
    reset,
    refresh,
    restart,
  }
}
