import { defineStore } from 'pinia'
import { showTabBar } from '@/platform'

// One app-wide confirmation dialog, drawn by <show-modal>. Text fields merge into the state and stay; the result
// callback belongs to the dialog it was opened with.

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalState {
  show: boolean
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /** The option record's `success`: the caller's result callback. */
  callback: ((result: ModalResult) => void) | null
  mask_noclick: boolean
  hideTabBar: boolean
}

export type ModalOptions = Partial<Omit<ModalState, 'show' | 'callback'>> & {
  success?: (result: ModalResult) => void
}

export const useModalStore = defineStore('modal', {
  state: (): ModalState => ({
    show: false,
    title: '标题',
    content: '内容',
    showCancel: true,
    cancelText: '取消',
    // The grey, darkened to stay readable on the dialog's white (4.5:1).
    cancelColor: '#767676',
    confirmText: '确定',
    confirmColor: '#000',
    callback: null,
    mask_noclick: false,
    hideTabBar: false,
  }),
  actions: {
    showModal(options: ModalOptions) {
      const { success, ...fields } = options
      this.$patch({ ...fields, callback: success ?? null })
      this.show = true
    },
    success(choice: string) {
      const confirm = choice === 'confirm'
      this.callback?.({ confirm, cancel: !confirm })
    },
    hideModal() {
      if (this.hideTabBar) showTabBar()
      this.show = false
    },
  },
})
