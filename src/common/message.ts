/*
 * Shows one-line toasts through the platform's showToast, plain or with a success icon.
 */
import { showToast } from '@/platform'

// The one-text toast service.
export const message = {
  info: (title: string) => showToast({ title, icon: 'none' }),
  success: (title: string) => showToast({ title, icon: 'success' }),
}
