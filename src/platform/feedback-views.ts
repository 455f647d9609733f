import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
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
import type { ModalOptions, ToastOptions } from './feedback'

// What the feedback module draws, by Vant; loaded on the first toast, loading, dialog, sheet or preview.

// A toast and the loading indicator are separate: hiding the loading must not take a toast with it.
allowMultipleToast(true)

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export function drawToast(options: ToastOptions): ToastWrapperInstance {
  return showToast({
    message: options.title,
    type: TOAST_TYPES[options.icon ?? 'success'],
    duration: options.duration ?? 2000,
    position: POSITIONS[options.position ?? 'center'],
    forbidClick: !!options.mask,
    className: 'zb-toast',
  })
}

export function drawLoading(title: string, mask: boolean): ToastWrapperInstance {
  return showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function drawModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return showConfirmDialog({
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

export function drawActionSheet(options: {
  itemList: string[]
  itemColor?: string
  cancelText?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answered = false
    const app = createApp({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
            cancelText: options.cancelText ?? '取消',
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

export function drawPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
