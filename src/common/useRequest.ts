import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onUnload, openLoading, usePage } from '@/platform'
import { isLoginExpired, isOk, type ApiReply } from '@/api'
import { sameUser } from '@/api/session'

// The request-state layer: every call a page makes on a tap or a show goes through one of these.

export type RequestState = 'idle' | 'pending' | 'done' | 'refused' | 'failed'

export interface RequestOptions {
  /** Title of a loading indicator this call holds while it is out. */
  loading?: string
  /** exclusive: a run while one is out is ignored and sends nothing; latest: a new run supersedes the one out. */
  mode?: 'exclusive' | 'latest'
  /** The reply still counts after its page or component is gone: what the server did must not be lost (a sign-in). */
  outlive?: boolean
  /** The reply is the same whoever is signed in (an advert slot): a sign-in or sign-out meanwhile keeps it. */
  forAnyUser?: boolean
}

/** A programming fault is worth a console line; HTTP failures and login expiry the request client has reported. */
function reportFault(error: unknown): void {
  if (error instanceof Error && !isLoginExpired(error)) console.error('[request]', error)
}

export interface UseRequest<A extends unknown[], T> {
  /** Data of the last successful reply. */
  data: Ref<T | undefined>
  state: Ref<RequestState>
  /** Message of the last refusal. */
  error: Ref<string | undefined>
  pending: Readonly<Ref<boolean>>
  /**
   * Resolves with the reply of a success or a refusal, and with undefined when the run was ignored (one is out),
   * dropped (unloaded, superseded, or the signed-in user changed) or failed (the request client has told the
   * user). Never rejects.
   */
  run: (...args: A) => Promise<ApiReply<T> | undefined>
  /** The run out no longer counts: its reply is dropped as a superseded one is, and the state goes back to idle. */
  cancel: () => void
}

export function useRequest<A extends unknown[], T>(
  call: (...args: A) => Promise<ApiReply<T>>,
  options: RequestOptions = {},
): UseRequest<A, T> {
  const data = shallowRef<T>()
  const state = ref<RequestState>('idle')
  const error = ref<string>()
  const pending = computed(() => state.value === 'pending')

  /** Number of the run whose reply counts; a superseded or unloaded run holds an older one. */
  let current = 0
  let out = false
  let alive = true
  let hideLoading: (() => void) | null = null

  function settle(next: RequestState): void {
    out = false
    state.value = next
    hideLoading?.()
    hideLoading = null
  }

  function end(): void {
    if (!alive) return
    alive = false
    if (options.outlive) {
      hideLoading?.()
      hideLoading = null
      return
    }
    current++
    if (out) settle('idle')
  }
  if (usePage()) onUnload(end)
  if (getCurrentScope()) onScopeDispose(end)

  async function run(...args: A): Promise<ApiReply<T> | undefined> {
    if (!alive || (out && options.mode !== 'latest')) return undefined
    const ticket = ++current
    const stillSameUser = sameUser()
    out = true
    state.value = 'pending'
    if (options.loading !== undefined && !hideLoading) hideLoading = openLoading({ title: options.loading })
    let reply: ApiReply<T> | undefined
    try {
      reply = await call(...args)
    } catch (e) {
      reportFault(e)
    }
    if (ticket !== current) return undefined
    if (!options.forAnyUser && !stillSameUser()) return void settle('idle')
    if (!reply) return void settle('failed')
    if (isOk(reply)) {
      data.value = reply.data
      error.value = undefined
      settle('done')
    } else {
      error.value = reply.msg
      settle('refused')
    }
    return reply
  }

  function cancel(): void {
    current++
    settle('idle')
  }

  return { data, state, error, pending, run, cancel }
}
