import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showImagePreview,
  showLoadingToast,
  showToast as vantToast,
  type OverlayProps,
  type ToastWrapperInstance,
} from 'vant'
import { onAnyPageUnload, topPage, type PageRecord } from './router'
// Vant's style entry points import CSS from inside node_modules, which the unit-test runner cannot load; import
// the style sheets themselves.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

// Toasts, loading, dialogs, action sheets and picture preview, drawn by Vant.

// A toast and the loading indicator are separate: hiding the loading must not take a toast with it.
allowMultipleToast(true)
let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
/** Vant draws toasts as nameless dialogs; a toast is a passing status message, read out without taking focus. */
const STATUS = { role: 'status', 'aria-live': 'polite' }
const POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export interface ToastOptions {
  title: string
  icon?: keyof typeof TOAST_TYPES
  /** Milliseconds; 2000 by default. */
  duration?: number
  position?: keyof typeof POSITIONS
  /** Blocks taps while shown. */
  mask?: boolean
}

/** Shows a toast in place of the previous one. An empty title draws nothing. */
export function showToast(options: ToastOptions): void {
  if (!options.title) return
  toast?.close()
  toast = vantToast({
    ...STATUS,
    message: options.title,
    type: TOAST_TYPES[options.icon ?? 'success'],
    duration: options.duration ?? 2000,
    position: POSITIONS[options.position ?? 'center'],
    forbidClick: !!options.mask,
    className: 'zb-toast',
  })
}

export function hideToast(): void {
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

function drawLoading(): void {
  const newest = owners[owners.length - 1] ?? null
  if (newest && drawn && newest.title === drawn.title && newest.mask === drawn.mask) return
  loading?.close()
  loading = newest
    ? showLoadingToast({ ...STATUS, message: newest.title ?? '', forbidClick: !!newest.mask, duration: 0 })
    : null
  drawn = newest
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

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

/**
 * Vant's dialog points `aria-labelledby` at its title text rather than at an element, which names nothing; the
 * dialog takes its name from the text itself.
 */
function dialogName(name: string | undefined) {
  return { 'aria-label': name, 'aria-labelledby': undefined }
}

/** A system dialog; its content is shown as plain text. Resolves with which button was tapped. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return showConfirmDialog({
    ...dialogName(options.title || options.content),
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonColor: options.cancelColor,
    confirmButtonColor: options.confirmColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** A titled list of choices; resolves with the tapped index, rejects with `{ errMsg }` when dismissed. */
export function showActionSheet(options: {
  title: string
  itemList: string[]
  itemColor?: string
  cancelText?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answered = false
    const cancelText = options.cancelText ?? '取消'
    const app = createApp({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            title: options.title,
            closeable: false,
            'aria-label': options.title,
            // A tap on the dimmed background cancels, as the cancel button does.
            overlayProps: { 'aria-label': cancelText } as Partial<OverlayProps>,
            actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
            cancelText,
            closeOnClickAction: true,
            teleport: 'body',
            onSelect: (_action: unknown, index: number) => {
              answered = true
              resolve({ tapIndex: index })
            },
            onClosed: () => {
              if (!answered) reject({ errMsg: 'showActionSheet:fail cancel' })
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
    show.value = true
  })
}

/** Full-screen picture viewer; `current` is the URL or the index of the first picture shown. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start })
}

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
