import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showImagePreview, type OverlayProps } from 'vant'
// Vant's style entry points import CSS from inside node_modules, which the unit-test runner cannot load; import
// the style sheets themselves.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import type { ModalOptions } from './feedback-options'

// What the feedback module draws for dialogs, action sheets and picture preview, by Vant; loaded on the first of them.

/**
 * Vant's dialog points `aria-labelledby` at its title text rather than at an element, which names nothing; the
 * dialog takes its name from the text itself.
 */
function dialogName(name: string | undefined) {
  return { 'aria-label': name, 'aria-labelledby': undefined }
}

export function drawModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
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

export function drawActionSheet(options: {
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

export function drawPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
