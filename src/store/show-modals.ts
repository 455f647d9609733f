import { hideTabBar } from '@/platform'
import { useModalStore, type ModalOptions } from './modal'

// Opening the app's dialog from a page; the store itself (./modal) ships with the app's first file, which never opens
// it this way.

/** Opens the dialog; anything but an option record is refused and opens nothing. */
export function showModals(options: unknown): void {
  if (options === null || typeof options !== 'object' || Array.isArray(options))
    throw new Error('配置项必须为对象传入的值为：' + typeName(options))
  const record = options as ModalOptions
  if (record.hideTabBar) hideTabBar()
  useModalStore().showModal(record)
}

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}
