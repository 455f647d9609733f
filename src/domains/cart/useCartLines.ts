// The server's cart as the page holds it: its lines and delivery rules, their loading, and quantity changes.
import { computed, effectScope, ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { CartList } from '@/api/types/cart'
import { useRequest, type UseRequest } from '@/common/useRequest'
import { getStorageSync, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { initCheckedType, type CartInfo, type CartLine, type Id } from './cart-rules'
import { createQuantitySync } from './quantity'

export const CART_CHECKED_CACHE = 'cart_checked_cache'

const linesOf = (data: CartList | undefined) => (Array.isArray(data?.cart_list) ? data.cart_list : [])

export function useCartLines(options: { onEmpty: () => void }) {
  const store = useUserStore()
  const cartList = ref<CartLine[]>([])
  const infoData = ref<CartInfo | ''>('')
  /** A reply, taken or refused, has come for the user held. */
  const loaded = ref(false)
  // Of overlapping reloads the one asked last counts.
  const list = useRequest(() => callApi('getCartList'), { mode: 'latest' })
  /** The cart has never loaded for this user and its last request failed. */
  const failed = computed(() => !loaded.value && list.state.value === 'failed')

  const lineOf = (id: Id) => cartList.value.find((l) => l.id === id)

  async function reload(): Promise<void> {
    const reply = await list.run()
    if (!reply) return
    if (isOk(reply)) {
      const lines = linesOf(reply.data)
      infoData.value = reply.data?.info ?? ''
      if (!lines.length) options.onEmpty()
      cartList.value = initCheckedType(lines, getStorageSync(CART_CHECKED_CACHE)).map((l) => ({
        ...l,
        num: quantity.pendingValue(l.id) ?? l.num,
      }))
      store.setCartLines(lines)
    }
    loaded.value = true
  }

  /** Another user (or nobody): nothing held for the last one stays. */
  function clear(): void {
    cartList.value = []
    infoData.value = ''
    loaded.value = false
  }

  // One quantity request per line at a time (the sync sees to it), lines side by side: each line gets a request
  // of its own, ended with the page.
  const scope = effectScope()
  const quantityCalls = new Map<Id, UseRequest<[line: CartLine, num: number], unknown>>()
  function quantityCall(id: Id) {
    let call = quantityCalls.get(id)
    if (!call) {
      call = scope.run(() =>
        useRequest((line: CartLine, num: number) =>
          callApi('postSetCartNumber', { cart_id: line.id, sku_id: line.sku_id, num }),
        ),
      )!
      quantityCalls.set(id, call)
    }
    return call
  }

  const quantity = createQuantitySync({
    send: async (id, num) => {
      const line = lineOf(id)
      const reply = line && (await quantityCall(id).run(line, num))
      if (!reply) return 'lost'
      if (isOk(reply)) return 'held'
      if (String(reply.code) !== '-1') return 'refused'
      if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
      cartList.value = []
      void reload()
      return 'reset'
    },
    show: (id, num) => {
      const line = lineOf(id)
      if (line) line.num = num
    },
    // the store's count follows the server; a failure there the request client has told
    settled: () => void store.getCartList().catch(() => {}),
  })

  /** The line's number box reported a new value. */
  function numberChange(value: number, index: number): void {
    const line = cartList.value[index]
    if (line) quantity.change(line.id, line.num, value)
  }

  return { cartList, infoData, loaded, failed, reload, clear, numberChange }
}

export type CartLines = ReturnType<typeof useCartLines>
