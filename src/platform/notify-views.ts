import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/index.css'

// The permission explanation's notice, by Vant; loaded the first time an explanation shows.

export function drawNotice(message: string): void {
  showNotify({ type: 'primary', message, duration: 3000, className: 'zb-permission-notice' })
}

export { closeNotify }
