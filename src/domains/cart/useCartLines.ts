// The server's cart as the page holds it: its lines and delivery rules, their loading, and quantity changes.
import { ref } from 'vue'
import { callApi, isOk } from '@/api'
import { getStorageSync, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { initCheckedType, type CartInfo, type CartLine, type Id } from './cart-rules'
import { createQuantitySync } from './quantity'

export const CART_CHECKED_CACHE = 'cart_checked_cache'

type ServerLine = Omit<CartLine, 'checked' | 'delChecked'>
export type LoadState = 'idle' | 'pending' | 'done' | 'failed'

export function useCartLines(options: { onEmpty: () => void }) {
  const store = useUserStore()
  const cartList = ref<CartLine[]>([])
  const infoData = ref<CartInfo | ''>('')
  /** A reply, taken or refused, has come for the user held. */
  const loaded = ref(false)
  const loadState = ref<LoadState>('idle')

  const lineOf = (id: Id) => cartList.value.find((l) => l.id === id)

  function reload(): void {
    loadState.value = 'pending'
    callApi('getCartList')
      .then((reply) => {
        loadState.value = 'done'
        if (isOk(reply)) {
          const data = (reply.data ?? {}) as { cart_list?: unknown; info?: CartInfo }
          const list = Array.isArray(data.cart_list) ? (data.cart_list as ServerLine[]) : []
          infoData.value = data.info ?? ''
          if (!list.length) options.onEmpty()
          cartList.value = initCheckedType(list, getStorageSync(CART_CHECKED_CACHE)).map((l) => ({
            ...l,
            num: quantity.pendingValue(l.id) ?? l.num,
          }))
          store.setCartLines(list)
        }
        loaded.value = true
      })
      .catch(() => {
        loadState.value = 'failed'
      })
  }

  /** Another user (or nobody): nothing held for the last one stays. */
  function clear(): void {
    cartList.value = []
    infoData.value = ''
    loaded.value = false
    loadState.value = 'idle'
  }

  const quantity = createQuantitySync({
    send: (id, num) => {
      const line = lineOf(id)
      if (!line) return Promise.resolve('lost')
      return callApi('postSetCartNumber', { cart_id: id, sku_id: line.sku_id, num }).then(
        (reply) => {
          if (isOk(reply)) return 'held'
          if (String(reply.code) !== '-1') return 'refused'
          if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
          cartList.value = []
          reload()
          return 'reset'
        },
        () => 'lost',
      )
    },
    show: (id, num) => {
      const line = lineOf(id)
      if (line) line.num = num
    },
    settled: () => void store.getCartList().catch(() => {}),
  })

  /** The line's number box reported a new value. */
  function numberChange(value: number, index: number): void {
    const line = cartList.value[index]
    if (line) quantity.change(line.id, line.num, value)
  }

  return { cartList, infoData, loaded, loadState, reload, clear, numberChange }
}

export type CartLines = ReturnType<typeof useCartLines>
