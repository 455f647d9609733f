import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// Vant's style entry points import CSS from inside node_modules, which the unit-test runner cannot load; import
// the style sheets themselves.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { ToastOptions } from './feedback-options'

// What the feedback module draws for toasts and the loading indicator, by Vant; loaded on the first of them, apart
// from the dialogs and sheets, so a page's first loading indicator fetches only this.

// A toast and the loading indicator are separate: hiding the loading must not take a toast with it.
allowMultipleToast(true)

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
/** Vant draws toasts as nameless dialogs; a toast is a passing status message, read out without taking focus. */
const STATUS = { role: 'status', 'aria-live': 'polite' }
const POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export function drawToast(options: ToastOptions): ToastWrapperInstance {
  return showToast({
    ...STATUS,
    message: options.title,
    type: TOAST_TYPES[options.icon ?? 'success'],
    duration: options.duration ?? 2000,
    position: POSITIONS[options.position ?? 'center'],
    forbidClick: !!options.mask,
    className: 'zb-toast',
  })
}

export function drawLoading(title: string, mask: boolean): ToastWrapperInstance {
  return showLoadingToast({ ...STATUS, message: title, forbidClick: mask, duration: 0 })
}
