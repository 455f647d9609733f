import type { ModalOptions, ToastOptions } from './feedback-options'
import { onAnyPageUnload, topPage, type PageRecord } from './router'
import { nextTask } from './timing'

export type { ModalOptions, ToastOptions }

// Toasts, loading and dialogs (action sheets and picture preview: ./sheets). Vant draws them (./toast-views,
// ./feedback-views); their code loads on the first use, not with the app.

/** Drawing code fetched once; a failed fetch (offline) is tried again on the next use. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
const toastViews = loadOnce(() => import('./toast-views'))
/** The dialogs' code; ./sheets draws with it too. */
export const views = loadOnce(() => import('./feedback-views'))

export const notLoaded = (e: unknown) => console.warn('[feedback] not shown:', e)

interface Closable {
  close(): void
}
let toast: Closable | null = null
/** Counts toast calls, so that a toast whose code arrives after a later call is not drawn. */
let toastTurn = 0
let loading: Closable | null = null

/** Shows a toast in place of the previous one. An empty title draws nothing. */
export function showToast(options: ToastOptions): void {
  if (!options.title) return
  const turn = ++toastTurn
  void toastViews().then((v) => {
    if (turn !== toastTurn) return
    toast?.close()
    toast = v.drawToast(options)
  }, notLoaded)
}

export function hideToast(): void {
  toastTurn++
  toast?.close()
  toast = null
}

export interface LoadingOptions {
  title?: string
  /** Blocks taps while shown. */
  mask?: boolean
}

interface LoadingOwner extends LoadingOptions {
  page: PageRecord | undefined
}

/** Everyone holding the loading indicator, oldest first; the newest one's title is shown. */
const owners: LoadingOwner[] = []
let drawn: LoadingOwner | null = null

/**
 * Draws the newest holder's indicator, or none; called after every change, it reads the holders as they are, in the
 * next task: a hold that ends in the task that took it (a call answered by a reply at hand) draws nothing, and its
 * code is not fetched for it.
 */
function drawLoading(): void {
  void nextTask().then(() => {
    if (!owners.length && !drawn) return
    return toastViews().then((v) => {
      const newest = owners[owners.length - 1] ?? null
      if (newest && drawn && newest.title === drawn.title && newest.mask === drawn.mask) return
      loading?.close()
      loading = newest ? v.drawLoading(newest.title ?? '', !!newest.mask) : null
      drawn = newest
    }, notLoaded)
  })
}

function release(owner: LoadingOwner): void {
  const at = owners.indexOf(owner)
  if (at < 0) return
  owners.splice(at, 1)
  drawLoading()
}

/**
 * Holds the loading indicator until the returned function is called. The indicator stays while anyone holds it,
 * so one caller's hide never closes another's; a hold taken while a page is on top ends when that page unloads.
 */
export function openLoading(options: LoadingOptions = {}): () => void {
  const owner: LoadingOwner = { title: options.title ?? '', mask: !!options.mask, page: topPage.value }
  owners.push(owner)
  drawLoading()
  return () => release(owner)
}

onAnyPageUnload((page) => owners.filter((o) => o.page === page).forEach(release))

/** The one hold that `showLoading` and `hideLoading` share, for callers that pair the two. */
let sharedHold: (() => void) | null = null

export function showLoading(options: LoadingOptions = {}): void {
  sharedHold?.()
  sharedHold = openLoading(options)
}

export function hideLoading(): void {
  sharedHold?.()
  sharedHold = null
}

/** A system dialog; its content is shown as plain text. Resolves with which button was tapped. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return views().then((v) => v.drawModal(options))
}
