import type { SandboxContext } from '../core/context'
import { ok } from '../core/envelope'

/** The signed-in user's cart: lines and the delivery rules shown above them. */
export default function cart({ authed }: SandboxContext): void {
  authed('getCartList', () =>
    ok({
      cart_list: [],
      info: {
        free_shipping: '100.00',
        free_kg: '5',
        most_kg: '30',
        shipping_start: '08:00',
        shipping_end: '21:00',
      },
    }),
  )
}
